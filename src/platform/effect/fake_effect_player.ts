import type { EffectEnd, EffectPlayOptions, EffectPlayer, EffectRun } from './effect_player';

interface FakeRun {
  url: string;
  canvas: HTMLCanvasElement;
  stopped: boolean;
  // Ends the run as the real player would.
  end(how?: EffectEnd): void;
  start(): void;
}

// A scriptable player for tests: each play is listed and ends when the test says so,
// or at once with the outcome given for its address.
export class FakeEffectPlayer implements EffectPlayer {
  readonly runs: FakeRun[] = [];
  readonly outcomes = new Map<string, EffectEnd>();

  play(canvas: HTMLCanvasElement, url: string, options: EffectPlayOptions = {}): EffectRun {
    let settle!: (end: EffectEnd) => void;
    let settled = false;
    const finished = new Promise<EffectEnd>((resolve) => (settle = resolve));
    const run: FakeRun = {
      url,
      canvas,
      stopped: false,
      end(how = 'ended') {
        if (settled) return;
        settled = true;
        settle(how);
      },
      start: () => options.onStart?.(),
    };
    this.runs.push(run);
    const outcome = this.outcomes.get(url);
    if (outcome) queueMicrotask(() => run.end(outcome));
    return {
      finished,
      stop() {
        run.stopped = true;
        run.end('stopped');
      },
    };
  }

  get live(): FakeRun[] {
    return this.runs.filter((r) => !r.stopped);
  }
}
