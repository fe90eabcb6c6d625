// Full-screen effects played into a canvas. The browser player reads SVGA 2.x files with its own
// decoder (no run-time code generation, so the page's script policy holds); it is loaded on
// demand with the first effect.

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
  // Why a run failed, timed out or was empty, once, before it settles.
  onFailure?: (why: unknown) => void;
  // Shows one frame, held briefly, instead of the motion (reduced motion).
  still?: boolean;
}

export interface EffectPlayer {
  // `url` is absolute and already checked by the caller.
  play(canvas: HTMLCanvasElement, url: string, options?: EffectPlayOptions): EffectRun;
}
