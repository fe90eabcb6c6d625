// Watches every canvas that enters the page and samples what it shows ten times a second: how many
// pixels are drawn and a hash of them, so a journey can tell a playing effect from an empty or a
// frozen one. Self-contained: it is also handed to pages as an init script.

export interface EffectSample {
  at: number;
  // Drawn pixels of an 80 x 172 copy; 0 while the canvas is hidden or out of the page.
  painted: number;
  hash: number;
}

export interface WatchedCanvas {
  addedAt: number;
  removedAt?: number;
  samples: EffectSample[];
}

// The longest stretch of samples with something drawn, and how often the picture changed in it.
export interface Motion {
  shownMs: number;
  changes: number;
}

export function watchEffectCanvases(): void {
  const w = window as unknown as { __canvases?: Map<HTMLCanvasElement, WatchedCanvas> };
  if (w.__canvases) return;
  const watched = new Map<HTMLCanvasElement, WatchedCanvas>();
  w.__canvases = watched;
  const copy = document.createElement('canvas');
  copy.width = 80;
  copy.height = 172;
  const g = copy.getContext('2d', { willReadFrequently: true })!;
  const sample = (c: HTMLCanvasElement): EffectSample => {
    const at = performance.now();
    const box = c.getBoundingClientRect();
    if (
      !c.isConnected ||
      getComputedStyle(c).visibility !== 'visible' ||
      box.width === 0 ||
      box.height === 0 ||
      c.width === 0
    ) {
      return { at, painted: 0, hash: 0 };
    }
    g.clearRect(0, 0, copy.width, copy.height);
    g.drawImage(c, 0, 0, copy.width, copy.height);
    const { data } = g.getImageData(0, 0, copy.width, copy.height);
    let painted = 0;
    let hash = 2166136261;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] === 0) continue;
      painted++;
      hash = Math.imul(hash ^ (data[i] | (data[i + 1] << 8) | (data[i + 2] << 16) | (i << 22)), 16777619);
    }
    return { at, painted, hash: hash >>> 0 };
  };
  const each = (n: Node, f: (c: HTMLCanvasElement) => void) => {
    if (n instanceof HTMLCanvasElement) f(n);
    else if (n instanceof Element) n.querySelectorAll('canvas').forEach(f);
  };
  const start = () =>
    new MutationObserver((records) => {
      const now = performance.now();
      for (const r of records) {
        r.addedNodes.forEach((n) => each(n, (c) => watched.has(c) || watched.set(c, { addedAt: now, samples: [] })));
        r.removedNodes.forEach((n) =>
          each(n, (c) => {
            const run = watched.get(c);
            if (run && run.removedAt === undefined) run.removedAt = now;
          }),
        );
      }
    }).observe(document, { childList: true, subtree: true });
  start();
  setInterval(() => {
    for (const [c, run] of watched) if (run.removedAt === undefined) run.samples.push(sample(c));
  }, 100);
}

// A stretch ends at a sample with (nearly) nothing drawn.
export function motionOf(samples: EffectSample[], least = 200): Motion {
  let best: Motion = { shownMs: 0, changes: 0 };
  let from = -1;
  let changes = 0;
  samples.forEach((s, i) => {
    if (s.painted < least) {
      from = -1;
      return;
    }
    if (from < 0) {
      from = i;
      changes = 0;
    } else if (s.hash !== samples[i - 1].hash) changes++;
    const shownMs = s.at - samples[from].at;
    if (shownMs > best.shownMs) best = { shownMs, changes };
  });
  return best;
}
