// Full-screen effects played into a canvas. The browser player decodes SVGA 2.x files in a worker;
// it is loaded on demand with the first effect.

// How a run ended: played to its end, could not load or decode, took longer than the load
// time-out, held no frames, or was stopped by its owner.
export type EffectEnd = 'ended' | 'failed' | 'timedOut' | 'empty' | 'stopped';

export interface EffectRun {
  // Settles once, however the run ends.
  readonly finished: Promise<EffectEnd>;
  // Stops the run and frees its player; a finished run ignores it.
  stop(): void;
}

export interface EffectPlayOptions {
  // The first frame is about to show.
  onStart?: () => void;
}

export interface EffectPlayer {
  // `url` is absolute and already checked by the caller.
  play(canvas: HTMLCanvasElement, url: string, options?: EffectPlayOptions): EffectRun;
}
