/*
 * Checks when queued events and answers leave a socket and how they are grouped into frames. A
 * hand-driven clock replaces timers and microtasks, so each test decides when a step ends and when
 * the gap of 50 ms runs out. Frames land in a list in sending order: a lone item as itself,
 * several as an array. Tests that end with a long advance make sure no leftover timer sends a
 * second time.
 */
import { describe, expect, it } from 'vitest';
import { OutgoingFrames, type FrameClock } from './outgoing_frames';

// A clock the test moves: `step()` ends the current step, `advance(ms)` runs the timers due.
function fixture(gapMs = 50) {
  let now = 1000;
  let steps: (() => void)[] = [];
  let timers: { at: number; fn: () => void }[] = [];
  const clock: FrameClock = {
    now: () => now,
    setTimer: (ms, fn) => {
      const t = { at: now + ms, fn };
      timers.push(t);
      // Cancelling removes exactly this timer by identity, so others due at the same time stay.
      return () => (timers = timers.filter((x) => x !== t));
    },
    defer: (fn) => steps.push(fn),
  };
  const sent: unknown[] = [];
  const frames = new OutgoingFrames((f) => sent.push(f), gapMs, clock);
  const step = () => {
    // The list is swapped out before it runs, so a callback deferred meanwhile belongs to the next
    // step.
    const run = steps;
    steps = [];
    for (const fn of run) fn();
  };
  const advance = (ms: number) => {
    now += ms;
    for (const t of timers.filter((x) => x.at <= now)) {
      timers = timers.filter((x) => x !== t);
      t.fn();
    }
    // Timer callbacks may defer work, so advancing also ends a step.
    step();
  };
  return { frames, sent, step, advance };
}

describe('outgoing frames of a chat socket', () => {
  it('sends what one step says in one frame, a lone event at the end of its step', () => {
    const f = fixture();
    f.frames.event('a');
    expect(f.sent).toEqual([]);
    f.step();
    expect(f.sent).toEqual(['a']);
    // The first frame left at 1000 and it is now 1060: 1000 + 50 - 1060 is -10, so nothing has to
    // wait for the gap.
    f.advance(60);
    f.frames.event('b');
    f.frames.event('c');
    f.step();
    expect(f.sent).toEqual(['a', ['b', 'c']]);
  });

  it('holds events that follow a frame within the gap and sends them together when it ends', () => {
    const f = fixture();
    f.frames.event(1);
    f.step();
    // Event 2 comes at 1010 and sets a timer for the remaining 40 ms; events 3 to 5 join the queue
    // without moving it, so all four leave at 1050.
    for (let k = 2; k <= 5; k++) {
      f.advance(10);
      f.frames.event(k);
      f.step();
    }
    expect(f.sent).toEqual([1]);
    f.advance(10);
    expect(f.sent).toEqual([1, [2, 3, 4, 5]]);
    f.advance(100);
    expect(f.sent).toHaveLength(2);
  });

  it('never holds an answer: it leaves at the end of its step behind the events queued before it', () => {
    const f = fixture();
    f.frames.event('e1');
    f.step();
    f.advance(5);
    f.frames.event('e2');
    // e2 alone would wait until 1050; the answer forces a flush at the end of this step, which
    // takes e2 along and cancels the timer.
    f.frames.answer({ id: 7 });
    f.step();
    expect(f.sent).toEqual(['e1', ['e2', { id: 7 }]]);
    // The wait it cut short sends nothing more.
    f.advance(100);
    expect(f.sent).toHaveLength(2);
  });

  it('sends what waits at once when flushed (before the socket closes)', () => {
    const f = fixture();
    f.frames.event('a');
    f.step();
    f.frames.event('kicked out');
    f.frames.flush();
    expect(f.sent).toEqual(['a', 'kicked out']);
    f.advance(100);
    expect(f.sent).toHaveLength(2);
  });
});
