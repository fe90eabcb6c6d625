/*
 * Checks pages built with lazyPage: the loader runs when the page is first shown, preloaded or
 * prefetched, and the loaded component is kept from then on. Tests drive a ScreenStack and watch
 * what StackView draws, while a mocked loader counts its calls and a hand-held gate decides when
 * the download ends. The stack must be changed inside act, or the drawn screen would lag behind
 * the assertions.
 */
import { Component, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry, resetRegistry } from './registry';
import { definePage, lazyPage, routeNameOf, screenOf, ScreenStack } from './screen_stack';
import { StackView, useController } from './stack_view';
import { usePrefetch } from '../utils/lazy_module';

class Probe {
  static readonly typeName = 'Probe';
}

/**
 * Mounting it creates a Probe through useController, so Registry.isRegistered(Probe) tells whether
 * a route of this page is still alive.
 */
const RealPage = definePage('RealPage', function RealPage({ who }: { who: string }) {
  useController(Probe, () => new Probe());
  return <h1>Hello {who}</h1>;
});

/**
 * The promise executor runs synchronously, so open and fail are already assigned when they are
 * returned.
 */
function deferred() {
  let open!: () => void;
  let fail!: (e: unknown) => void;
  const gate = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { gate, open, fail };
}

class Boundary extends Component<{ children: ReactNode }, { error?: unknown }> {
  state: { error?: unknown } = {};
  /**
   * React calls this when a descendant throws while rendering, which is how a rejected load
   * becomes visible text.
   */
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  render() {
    return this.state.error ? <p>failed: {String((this.state.error as Error).message)}</p> : this.props.children;
  }
}

beforeEach(() => resetRegistry());

describe('a page loaded on demand', () => {
  it('is named before it loads, loads once when shown and keeps its route and props', async () => {
    const d = deferred();
    const load = vi.fn(() => d.gate.then(() => ({ RealPage })));
    const LazyReal = lazyPage(load, 'RealPage');
    const stack = new ScreenStack();
    // The name comes from the second argument of lazyPage, since the loader has not run yet.
    expect(routeNameOf(screenOf(LazyReal, { who: 'Ann' }))).toBe('/RealPage');
    expect(load).not.toHaveBeenCalled();

    render(<StackView stack={stack} />);
    act(() => void stack.replaceAll(screenOf(LazyReal, { who: 'Ann' })));
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('heading')).toBeNull();
    // The async act also lets the promise chain behind the gate settle and the waiting page
    // render.
    await act(async () => d.open());
    expect(screen.getByRole('heading')).toHaveTextContent('Hello Ann');
    // Its controller belongs to its route and leaves with it.
    expect(Registry.isRegistered(Probe)).toBe(true);

    // Once loaded, a new screen of it shows in the same render.
    act(() => void stack.push(screenOf(LazyReal, { who: 'Bo' })));
    expect(screen.getByRole('heading', { name: 'Hello Bo' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
    // Replacing everything removes both the Ann and the Bo route, so no owner of a Probe is left.
    act(() => void stack.replaceAll(screenOf(definePage('Other', () => <p>other</p>))));
    expect(Registry.isRegistered(Probe)).toBe(false);
  });

  it('a failed download reaches the error boundary, and the next try loads again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValue({ RealPage });
    const LazyReal = lazyPage(load, 'RealPage');
    const stack = new ScreenStack();
    render(
      <Boundary>
        <StackView stack={stack} />
      </Boundary>,
    );
    await act(async () => void stack.replaceAll(screenOf(LazyReal, { who: 'Ann' })));
    expect(screen.getByText('failed: chunk missing')).toBeInTheDocument();
    // The second call of the mock resolves, which works only if the earlier rejection was not
    // kept.
    await expect(LazyReal.preload()).resolves.toBe(RealPage);
    expect(LazyReal.loaded).toBe(RealPage);
  });

  it('a likely next screen loads once the browser is idle', async () => {
    vi.useFakeTimers();
    try {
      const load = vi.fn(async () => ({ RealPage }));
      const Next = lazyPage(load, 'RealPage');
      function Current() {
        usePrefetch(Next);
        return <p>current</p>;
      }
      render(<Current />);
      expect(load).not.toHaveBeenCalled();
      // The async variant lets promises settle between timers, so the loader's result is stored
      // before the check.
      await act(async () => vi.advanceTimersByTimeAsync(3000));
      expect(load).toHaveBeenCalledTimes(1);
      expect(Next.loaded).toBe(RealPage);
    } finally {
      // Restored even when an expectation fails, so later tests do not run on a stopped clock.
      vi.useRealTimers();
    }
  });
});
