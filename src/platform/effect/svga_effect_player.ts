/*
 * Loads one effect, draws it on a canvas against the clock and reports how it ended through a
 * promise. A run goes from loadSvga through decodeBitmaps to a SvgaScene, which start then draws
 * on animation frames. The last frame, a stop, a time-out and a load failure all go through
 * finish, whose first call decides the result and releases the timer, the pending animation frame
 * and the pictures.
 */
import type { EffectEnd, EffectPlayOptions, EffectPlayer, EffectRun } from './effect_player';
import { loadSvga } from './svga_file';
import { closeBitmaps, decodeBitmaps, SvgaScene, type SvgaBitmaps } from './svga_scene';

const LOAD_TIMEOUT_MS = 10_000;
// How long a still effect (reduced motion) stays, at most.
const STILL_MS = 1500;

// Plays SVGA 2.x files with our own reader and renderer, frame by frame on animation frames.
// The load (fetch, inflate, decode, pictures) has one time-out; the canvas is cleared at the end.
export class SvgaEffectPlayer implements EffectPlayer {
  constructor(private readonly loadTimeoutMs = LOAD_TIMEOUT_MS) {}

  play(canvas: HTMLCanvasElement, url: string, options: EffectPlayOptions = {}): EffectRun {
    const abort = new AbortController();
    let bitmaps: SvgaBitmaps | undefined;
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    let settle!: (end: EffectEnd) => void;
    const finished = new Promise<EffectEnd>((resolve) => (settle = resolve));

    const finish = (end: EffectEnd, why?: unknown) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      cancelAnimationFrame(frame);
      // settled is already true here, so when this makes a running load reject, the finish call
      // that follows does nothing.
      abort.abort();
      if (bitmaps) closeBitmaps(bitmaps);
      canvas.getContext('2d')?.clearRect(0, 0, canvas.width, canvas.height);
      if (why !== undefined) options.onFailure?.(why);
      settle(end);
    };

    const start = (scene: SvgaScene) => {
      const g = canvas.getContext('2d');
      if (!g) return finish('failed', new Error('no 2d context'));
      canvas.width = Math.round(scene.movie.width);
      canvas.height = Math.round(scene.movie.height);
      const { frames, fps } = scene.movie;
      if (options.still) {
        frame = requestAnimationFrame(() => {
          // The middle frame stands for the whole: index 30 of 60.
          scene.draw(g, Math.floor(frames / 2));
          options.onStart?.();
          timer = setTimeout(() => finish('ended'), Math.min(STILL_MS, scene.durationMs));
        });
        return;
      }
      let begun: number | undefined;
      let shown = -1;
      const tick = (now: number) => {
        if (settled) return;
        begun ??= now;
        // Taken from elapsed time, not from a count of callbacks, so a slow display drops frames
        // and keeps the speed: at 20 fps, 130 ms gives floor(2.6) = 2.
        const index = Math.max(0, Math.floor(((now - begun) * fps) / 1000));
        if (index >= frames) return finish('ended');
        if (index !== shown) {
          scene.draw(g, index);
          if (shown < 0) options.onStart?.();
          shown = index;
        }
        frame = requestAnimationFrame(tick);
      };
      // The first frame in a task of its own, apart from the decoding.
      frame = requestAnimationFrame(tick);
    };

    timer = setTimeout(
      () => finish('timedOut', new Error(`not loaded in ${this.loadTimeoutMs} ms`)),
      this.loadTimeoutMs,
    );
    loadSvga(url, abort.signal)
      .then(async (movie) => {
        if (settled) return;
        if (!movie) return finish('empty', new Error('no frames'));
        bitmaps = await decodeBitmaps(movie);
        // The run ended during the decoding, when finish had no bitmaps to close yet, so they are
        // closed here.
        if (settled) return closeBitmaps(bitmaps);
        clearTimeout(timer);
        start(new SvgaScene(movie, bitmaps));
      })
      .catch((e: unknown) => finish('failed', e));

    return { finished, stop: () => finish('stopped') };
  }
}
