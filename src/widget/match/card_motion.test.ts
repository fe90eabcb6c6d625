/*
 * Runs CardMotion and its pure helpers without a page. A fake clock drives the animation frames,
 * and the paint callback collects what would be drawn in frames, which the tests read mostly
 * through last(). A test feeds in drags, releases or button calls, advances the clock, then checks
 * the frames and the callbacks. Each test gets a fresh motion and an empty list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CardMotion, cubicBezier, easeIn, easeOut, releaseOf, tiltFor, type Frame } from './card_motion';

let frames: Frame[];
let motion: CardMotion;
const last = () => frames[frames.length - 1];

beforeEach(() => {
  // The frame callbacks and performance.now() must share one fake clock: a movement's progress is
  // the difference of two performance.now() readings, so with a real clock 500 faked milliseconds
  // would finish nothing.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'] });
  frames = [];
  motion = new CardMotion({ paint: (f) => void frames.push(f), screenWidth: () => 390 });
});
afterEach(() => {
  // Disposed while the fake timers are still installed, so that a pending frame is cancelled by
  // the same fake that issued its id.
  motion.dispose();
  vi.useRealTimers();
});

describe('releasing a dragged card', () => {
  // The limit is exclusive and measured along the diagonal: (90, -120) is exactly 150 from rest
  // and springs back, 151 flies out. With no sideways offset the direction falls to left, while
  // 0.001 is enough for right.
  it.each([
    [{ x: 150, y: 0 }, 'springBack', undefined],
    [{ x: 151, y: 0 }, 'flyOut', 'right'],
    [{ x: 90, y: -120 }, 'springBack', undefined],
    [{ x: 0, y: 200 }, 'flyOut', 'left'],
    [{ x: 0.001, y: 200 }, 'flyOut', 'right'],
    [{ x: -151, y: 10 }, 'flyOut', 'left'],
  ])('%j: %s %s', (offset, kind, direction) => {
    const r = releaseOf(offset);
    expect(r.kind).toBe(kind);
    if (r.kind === 'flyOut') {
      expect(r.direction).toBe(direction);
      expect(r.target).toEqual({ x: direction === 'right' ? 800 : -800, y: offset.y });
    }
  });

  it('tilts by 10 degrees over a screen width', () => {
    expect(tiltFor(390, 390)).toBeCloseTo(Math.PI / 18);
    expect(tiltFor(-195, 390)).toBeCloseTo(-Math.PI / 36);
  });
});

describe('the movement', () => {
  it('paints a drag once per frame however many moves arrive', async () => {
    // The first move requests a frame and the other nine find it pending, so they only add to the
    // offset: 10 times (3, 1) gives (30, 10).
    for (let i = 0; i < 10; i++) motion.dragBy(3, 1);
    await vi.advanceTimersByTimeAsync(16);
    expect(frames).toHaveLength(1);
    expect(last()).toMatchObject({ x: 30, y: 10, cue: 'like' });
    // 30 - 60 leaves x at -30, and the sign alone switches the cue.
    motion.dragBy(-60, 0);
    await vi.advanceTimersByTimeAsync(16);
    expect(last().cue).toBe('skip');
  });

  it('reports a fly-out after its 500 ms, with the tilt and cue kept on the way', async () => {
    const swiped = vi.fn();
    motion.dragBy(200, 40);
    await vi.advanceTimersByTimeAsync(16);
    const angle = last().angle;
    motion.release(swiped);
    await vi.advanceTimersByTimeAsync(400);
    expect(swiped).not.toHaveBeenCalled();
    expect(last()).toMatchObject({ angle, cue: 'like' });
    expect(last().x).toBeGreaterThan(200);
    // 520 ms in total: a movement ends on the first frame at or after 500 ms, so the wait needs
    // some room for the frame interval.
    await vi.advanceTimersByTimeAsync(120);
    expect(swiped).toHaveBeenCalledWith('right');
    expect(last().x).toBe(800);
    expect(motion.currentOffset).toEqual({ x: 0, y: 0 });
  });

  it('under reduced motion a card that leaves fades where it is in 150 ms, by drag or by button', async () => {
    // The motion from beforeEach is released here because afterEach only sees the one that
    // replaces it.
    motion.dispose();
    motion = new CardMotion({ paint: (f) => void frames.push(f), screenWidth: () => 390, reducedMotion: () => true });
    const swiped = vi.fn();
    motion.dragBy(200, 40);
    await vi.advanceTimersByTimeAsync(16);
    motion.release(swiped);
    await vi.advanceTimersByTimeAsync(80);
    expect(last()).toMatchObject({ x: 200, y: 40 });
    expect(last().opacity).toBeGreaterThan(0);
    expect(last().opacity).toBeLessThan(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(swiped).toHaveBeenCalledWith('right');
    expect(last()).toMatchObject({ x: 200, y: 40, opacity: 0 });

    const done = vi.fn();
    // The completed fade already put the offset back to zero; reset also requests a frame at rest,
    // and the button fade then starts from (0, 0) rather than (200, 40).
    motion.reset();
    motion.flyOut('left', done);
    await vi.advanceTimersByTimeAsync(200);
    expect(done).toHaveBeenCalledTimes(1);
    expect(last()).toMatchObject({ x: 0, y: 0, opacity: 0 });
  });

  it('springs back to rest without a report', async () => {
    const swiped = vi.fn();
    motion.dragBy(100, 0);
    motion.release(swiped);
    await vi.advanceTimersByTimeAsync(600);
    expect(swiped).not.toHaveBeenCalled();
    expect(last()).toEqual({ x: 0, y: 0, angle: 0, cue: null });
  });

  it('a second button tap restarts the movement and drops the first callback', async () => {
    const first = vi.fn();
    const second = vi.fn();
    motion.flyOut('right', first);
    await vi.advanceTimersByTimeAsync(300);
    motion.flyOut('left', second);
    // 600 ms after the first tap its callback would be overdue, but the second movement counts
    // from its own start and is only at 300 of 500 ms.
    await vi.advanceTimersByTimeAsync(300);
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(220);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(last().x).toBe(-800);
  });

  it('a button fly-out shows no cue', async () => {
    motion.flyOut('right', () => undefined);
    await vi.advanceTimersByTimeAsync(100);
    // The cue follows the stored offset, which stays 0 during a button fly-out, and not the
    // animated position.
    expect(frames.every((f) => f.cue === null)).toBe(true);
  });

  it('grabbing a card that springs back continues from where it is', async () => {
    motion.dragBy(120, 0);
    motion.release(() => undefined);
    await vi.advanceTimersByTimeAsync(250);
    const x = last().x;
    motion.grab();
    expect(motion.isMoving).toBe(false);
    // Between rest and the release point, no farther back than the last frame drawn.
    expect(motion.currentOffset.x).toBeGreaterThan(0);
    // grab works out the position from the clock, which may be past the last painted frame, so the
    // card can already be a little nearer to rest than x.
    expect(motion.currentOffset.x).toBeLessThanOrEqual(x);
  });

  it('after dispose nothing is painted or reported', async () => {
    const swiped = vi.fn();
    motion.dragBy(300, 0);
    motion.release(swiped);
    motion.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    // No time passes before dispose, so even the frame requested by the drag is cancelled and the
    // list stays empty.
    expect(frames).toEqual([]);
    expect(swiped).not.toHaveBeenCalled();
  });
});

it('the curves match their CSS definitions at the ends and the middle', () => {
  expect(easeIn(0)).toBe(0);
  expect(easeIn(1)).toBe(1);
  expect(easeIn(0.5)).toBeCloseTo(0.315, 2);
  // easeOut is easeIn turned about the centre, so the middle values add up to 1: 0.315 + 0.685.
  expect(easeOut(0.5)).toBeCloseTo(0.685, 2);
  expect(cubicBezier(0, 0, 1, 1)(0.3)).toBeCloseTo(0.3, 4);
});
