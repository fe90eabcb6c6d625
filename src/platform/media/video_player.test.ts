/*
 * Drives the player's loading to each of its ends without real media, by dispatching element
 * events by hand and moving a fake clock. The outcome helper turns the promise into a text, so
 * success and failure can share one table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VIDEO_LOAD_LIMIT_MS, VideoPlayerController } from './video_player';

beforeEach(() => {
  // Must come before a controller is created, so that its time limit runs on the fake clock.
  vi.useFakeTimers();
  // jsdom loads no media.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a video player that cannot play says so', () => {
  const outcome = (p: Promise<void>) =>
    p.then(
      () => 'ready',
      (e: Error) => e.message,
    );

  it.each<[string, (v: HTMLVideoElement) => void, string]>([
    ['its first frame arrives', (v) => v.dispatchEvent(new Event('loadeddata')), 'ready'],
    ['the file does not load', (v) => v.dispatchEvent(new Event('error')), 'video failed to load'],
    ['nothing comes within the time limit', () => vi.advanceTimersByTime(VIDEO_LOAD_LIMIT_MS), 'video load timed out'],
  ])('%s', async (_name, happen, expected) => {
    const player = new VideoPlayerController('https://media.example/v.mp4');
    // Loading is started but not awaited yet: the event or clock step below has to happen first,
    // or the promise would stay pending.
    const result = outcome(player.initialize());
    happen(player.element);
    expect(await result).toBe(expected);
    // A player that gave up loads nothing more.
    if (expected === 'video load timed out') expect(player.element.getAttribute('src')).toBeNull();
  });

  it('a frame just before the limit counts; the limit then changes nothing', async () => {
    const player = new VideoPlayerController('https://media.example/v.mp4');
    const result = outcome(player.initialize());
    // Stops 1 ms short of the limit; the 10 ms after the frame then carry the clock past it.
    vi.advanceTimersByTime(VIDEO_LOAD_LIMIT_MS - 1);
    player.element.dispatchEvent(new Event('loadeddata'));
    vi.advanceTimersByTime(10);
    expect(await result).toBe('ready');
    expect(player.value.isInitialized).toBe(true);
  });

  it('without an admitted address it fails at once', async () => {
    expect(await outcome(new VideoPlayerController('').initialize())).toBe('video refused');
  });
});
