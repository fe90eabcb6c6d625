import { Parser, Player } from 'svga';
import type { EffectEnd, EffectPlayOptions, EffectPlayer, EffectRun } from './effect_player';

export const LOAD_TIMEOUT_MS = 10_000;

// One parser (with its worker) and one player per run; both are destroyed when the run ends.
export class SvgaEffectPlayer implements EffectPlayer {
  constructor(private readonly loadTimeoutMs = LOAD_TIMEOUT_MS) {}

  play(canvas: HTMLCanvasElement, url: string, options: EffectPlayOptions = {}): EffectRun {
    let parser: Parser | undefined;
    let player: Player | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    let settle!: (end: EffectEnd) => void;
    const finished = new Promise<EffectEnd>((resolve) => (settle = resolve));

    const finish = (end: EffectEnd) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      try {
        player?.destroy();
      } catch {
        // Already torn down.
      }
      parser?.destroy();
      player = undefined;
      parser = undefined;
      settle(end);
    };

    const load = async (): Promise<'ready' | 'empty'> => {
      parser = new Parser();
      const video = await parser.load(url);
      if (settled) return 'ready';
      if (!video || !(video.frames > 0) || !(video.fps > 0) || video.sprites.length === 0) return 'empty';
      player = new Player({ container: canvas, loop: 1 });
      await player.mount(video);
      return 'ready';
    };

    const timedOut = new Promise<'timedOut'>((resolve) => {
      timer = setTimeout(() => resolve('timedOut'), this.loadTimeoutMs);
    });

    Promise.race([load(), timedOut]).then(
      (state) => {
        if (settled) return;
        clearTimeout(timer);
        if (state !== 'ready') return finish(state);
        const p = player!;
        p.onEnd = () => finish('ended');
        p.start();
        options.onStart?.();
      },
      () => finish('failed'),
    );

    return { finished, stop: () => finish('stopped') };
  }
}
