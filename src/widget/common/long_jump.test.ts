/*
 * Checks which scroll events reach a list's listener at once and which come a task later. Fake
 * timers hold the deferred task back until a test runs it. With a height of 600 and an overscan of
 * 60, a jump is a move of more than 600 + 2 * 60 = 720 pixels.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferLongJumps } from './long_jump';

// A scroller 600 px high whose position the test sets, with a listener standing for the list's.
function scroller() {
  const el = document.createElement('div');
  let top = 0;
  Object.defineProperty(el, 'clientHeight', { value: 600 });
  Object.defineProperty(el, 'scrollTop', { get: () => top });
  const heard: number[] = [];
  // Added before deferLongJumps, yet heard after it, because capturing listeners on the target run
  // first.
  el.addEventListener('scroll', () => heard.push(top), { passive: true });
  const scrollTo = (y: number) => {
    top = y;
    el.dispatchEvent(new Event('scroll'));
  };
  return { el, heard, scrollTo };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a long jump of a virtual list', () => {
  it.each([
    ['a scroll within the drawn rows', 700, [700], [700]],
    ['a jump past them', 5000, [], [5000]],
    ['a jump back to the top', -1, [], [0]],
  ])('%s reaches the list %j at once and %j after a task', (_name, y, atOnce, later) => {
    const s = scroller();
    const undo = deferLongJumps(s.el, 60);
    // Sets the starting point; -1 marks the case that starts at 5000 and goes back to 0.
    s.scrollTo(y < 0 ? 5000 : 0);
    vi.runAllTimers();
    // Forgets the events of the set-up, so the expectations see the tested scroll alone.
    s.heard.length = 0;
    s.scrollTo(y < 0 ? 0 : y);
    expect(s.heard).toEqual(atOnce);
    vi.runAllTimers();
    expect(s.heard).toEqual(later);
    undo();
  });

  it('hands a jump and the scrolls behind it to the list once, at where the scroller came to', () => {
    const s = scroller();
    const undo = deferLongJumps(s.el, 60);
    s.scrollTo(5000);
    s.scrollTo(5040);
    expect(s.heard).toEqual([]);
    vi.runAllTimers();
    expect(s.heard).toEqual([5040]);
    s.scrollTo(5100);
    expect(s.heard).toEqual([5040, 5100]);
    undo();
    // Far over the limit, but heard at once since the listener is gone.
    s.scrollTo(20_000);
    expect(s.heard).toEqual([5040, 5100, 20_000]);
  });
});
