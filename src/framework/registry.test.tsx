/*
 * Exercises the controller registry by itself, then the screen stack rendered through StackView,
 * where the two meet. A page registers a Counter under its label as the tag while it first
 * renders, and pop or replaceAll deletes that Counter together with the route. Counter logs its
 * own lifecycle calls, so the tests can read from its events what ran and in which order.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Registry, resetRegistry } from './registry';
import { definePage, screenOf, ScreenStack, screenStack } from './screen_stack';
import { StackView, useController } from './stack_view';
import { useState } from 'react';

class Counter {
  /**
   * Registry keys start with this name, so deleteNamed('Counter', 'b') reaches the same entry as
   * the class with tag b.
   */
  static readonly typeName = 'Counter';
  events: string[] = [];
  onInit() {
    this.events.push('init');
  }
  onClose() {
    this.events.push('close');
  }
}

beforeEach(() => {
  resetRegistry();
  // pop returns false once a single entry is left, which ends the loop; a root screen, if there is
  // one, stays.
  while (screenStack.pop());
});

describe('registry', () => {
  it('keys by type and tag; a second put keeps the first', () => {
    const a = Registry.put(new Counter(), { tag: 'a' });
    // put returns the registered instance before it gets to onInit, so this second Counter is
    // dropped and a logs a single init.
    const again = Registry.put(new Counter(), { tag: 'a' });
    const b = Registry.put(new Counter(), { tag: 'b' });
    expect(again).toBe(a);
    expect(Registry.find(Counter, { tag: 'b' })).toBe(b);
    expect(a.events).toEqual(['init']);
    expect(Registry.delete(Counter, { tag: 'a' })).toBe(true);
    expect(a.events).toEqual(['init', 'close']);
    expect(Registry.isRegistered(Counter, { tag: 'a' })).toBe(false);
    expect(() => Registry.find(Counter, { tag: 'a' })).toThrow();
    expect(Registry.deleteNamed('Counter', 'b')).toBe(true);
  });
});

describe('screen stack', () => {
  const Page = definePage('ProbePage', function ProbePage({ label }: { label: string }) {
    const c = useController(Counter, () => new Counter(), { tag: label });
    const [n, setN] = useState(0);
    // The text is label, clicks and logged events. put runs onInit during the first render, so a
    // new home page reads home:0:1.
    return (
      <button onClick={() => setN(n + 1)}>
        {label}:{n}:{c.events.length}
      </button>
    );
  });

  it('keeps lower screens mounted, scopes controllers to routes and resolves push with the pop result', async () => {
    const stack = new ScreenStack();
    render(<StackView stack={stack} />);
    // void keeps the promise out of act: it stays pending until the screen leaves the stack, and
    // act would wait for it.
    act(() => void stack.replaceAll(screenOf(Page, { label: 'home' })));
    act(() => screen.getByText('home:0:1').click());
    let result: Promise<unknown> | undefined;
    act(() => {
      result = stack.push(screenOf(Page, { label: 'chat' }));
    });
    // Both routes have the same name; controllers are tied to the entry's unique key, so popping
    // chat leaves home's Counter registered.
    expect(stack.routeNames).toEqual(['/ProbePage', '/ProbePage']);
    const chat = Registry.find(Counter, { tag: 'chat' });
    act(() => void stack.pop('done'));
    await expect(result).resolves.toBe('done');
    expect(chat.events).toEqual(['init', 'close']);
    expect(Registry.isRegistered(Counter, { tag: 'chat' })).toBe(false);
    // The lower screen kept its state.
    expect(screen.getByText('home:1:1')).toBeVisible();
    expect(stack.pop()).toBe(false);
  });

  it('replaceAll removes every route and its controllers', () => {
    const stack = new ScreenStack();
    render(<StackView stack={stack} />);
    act(() => void stack.replaceAll(screenOf(Page, { label: 'a' })));
    act(() => void stack.push(screenOf(Page, { label: 'b' })));
    // Routes are removed from the top down, b before a, each taking its Counter with it; c
    // registers its own when its page renders.
    act(() => void stack.replaceAll(screenOf(Page, { label: 'c' })));
    expect(Registry.isRegistered(Counter, { tag: 'a' })).toBe(false);
    expect(Registry.isRegistered(Counter, { tag: 'b' })).toBe(false);
    expect(stack.entries).toHaveLength(1);
  });
});
