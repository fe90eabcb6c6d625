// A page that is never shipped: it drives the effect player and the full-screen effect layer of a
// chat for the browser journeys and the benchmark. Its functions hang on window.__effects.
import { createRoot } from 'react-dom/client';
import { Registry } from '../../../src/framework/registry';
import { Global } from '../../../src/global/global';
import { PlaySvgaEvent } from '../../../src/global/events';
import { GiftController } from '../../../src/controller/gift_controller';
import { GiftInfoModel } from '../../../src/model/honey_model';
import { SvgaEffectPlayer } from '../../../src/platform/effect/svga_effect_player';
import { useEffectPlayer, type EffectEnd, type EffectPlayer } from '../../../src/platform/effect';
import { ControlledSvgaFullscreenOverlay } from '../../../src/widget/honey/svga_fullscreen_overlay';
import { LuckyGiftEffect } from '../../../src/widget/chat/lucky_gift_effect';
import { flushSync } from 'react-dom';
import { ScreenHelper } from '../../../src/utils/screen_helper';
import { motionOf, watchEffectCanvases, type Motion, type WatchedCanvas } from '../effect_sampler';

interface PlayResult {
  end: string;
  // From the call to the first frame, and to the end.
  startedMs: number | null;
  totalMs: number;
  // How long it showed drawn pixels and how often they changed.
  motion: Motion;
}

watchEffectCanvases();
const watchedCanvas = (c: HTMLCanvasElement) =>
  (window as unknown as { __canvases: Map<HTMLCanvasElement, WatchedCanvas> }).__canvases.get(c);

// Plays one file straight through the adapter.
async function play(url: string, timeoutMs?: number): Promise<PlayResult> {
  const canvas = document.createElement('canvas');
  canvas.className = 'probe';
  document.getElementById('root')!.append(canvas);
  const started = performance.now();
  let startedMs: number | null = null;
  const player = new SvgaEffectPlayer(timeoutMs);
  const run = player.play(canvas, url, { onStart: () => (startedMs = performance.now() - started) });
  const end = await run.finished;
  const motion = motionOf(watchedCanvas(canvas)?.samples ?? []);
  canvas.remove();
  return { end, startedMs, totalMs: performance.now() - started, motion };
}

// How each run of the layer's player ended, in order.
const ends: EffectEnd[] = [];
const recorded = new SvgaEffectPlayer();
const recording: EffectPlayer = {
  play(canvas, url, options) {
    const run = recorded.play(canvas, url, options);
    void run.finished.then((end) => ends.push(end));
    return run;
  },
};

// The chat's effect layer, fed by gift effects and wins as the gift controller queues them.
let gifts: GiftController | undefined;
function layer(catalogue: Record<string, unknown>[]): GiftController {
  if (!gifts) {
    // eslint-disable-next-line react-hooks/rules-of-hooks -- a setter of the player, not a hook
    useEffectPlayer(recording);
    gifts = Registry.put(new GiftController(), { tag: 'effects', permanent: true });
    createRoot(document.getElementById('root')!).render(
      <ControlledSvgaFullscreenOverlay controller={gifts.svgaOverlayController} />,
    );
  }
  gifts.allGiftList = catalogue.map((g) => GiftInfoModel.fromJson(g));
  return gifts;
}

// Each canvas the layer adds, when it was added and when its first frame showed.
interface LayerRun {
  addedAt: number;
  shownAt?: number;
  removedAt?: number;
}
const layerRuns: LayerRun[] = [];
const watched = new Map<HTMLCanvasElement, LayerRun>();
new MutationObserver((records) => {
  const now = performance.now();
  for (const r of records) {
    for (const n of r.addedNodes) {
      const canvases =
        n instanceof HTMLCanvasElement ? [n] : n instanceof HTMLElement ? [...n.querySelectorAll('canvas')] : [];
      for (const c of canvases) {
        if (c.classList.contains('probe') || watched.has(c)) continue;
        const run: LayerRun = { addedAt: now };
        watched.set(c, run);
        layerRuns.push(run);
      }
    }
    for (const n of r.removedNodes) {
      const canvases =
        n instanceof HTMLCanvasElement ? [n] : n instanceof HTMLElement ? [...n.querySelectorAll('canvas')] : [];
      for (const c of canvases) {
        const run = watched.get(c);
        if (run) run.removedAt = now;
      }
    }
    if (r.type === 'attributes' && r.target instanceof HTMLCanvasElement) {
      const run = watched.get(r.target);
      if (run && run.shownAt === undefined && r.target.style.visibility === 'visible') run.shownAt = now;
    }
  }
}).observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });

function idle(gc: GiftController): Promise<void> {
  return new Promise((resolve) => {
    const check = () => (gc.isEffectPlaying || gc.effectQueue.length > 0 ? setTimeout(check, 50) : resolve());
    check();
  });
}

// The combo plate with a count: where its text ends against the plate's inner box.
ScreenHelper.init();
const plateRoot = document.createElement('div');
document.body.append(plateRoot);
const plate = createRoot(plateRoot);
async function showPlate(count: number) {
  flushSync(() => plate.render(<LuckyGiftEffect key={count} count={count} icon={`${location.origin}/files/gifts/101.svg`} odds={0} prize={0} />));
  await new Promise((r) => requestAnimationFrame(() => r(undefined)));
  const text = plateRoot.querySelector<HTMLElement>('[data-testid="lucky-count"]')!;
  const box = text.parentElement!.parentElement!;
  return {
    text: text.textContent,
    fontSize: parseFloat(getComputedStyle(text).fontSize),
    // Layout boxes, so the count's slide-in does not count.
    overflow: text.offsetParent === box ? text.offsetLeft + text.offsetWidth - box.clientWidth : NaN,
  };
}

const bytesOf = (base64: string) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));

// Plays bytes and reads the first frame's pixels at the given canvas points.
function firstFramePixels(base64: string, points: Array<[number, number]>): Promise<number[][]> {
  const canvas = document.createElement('canvas');
  canvas.className = 'probe';
  document.getElementById('root')!.append(canvas);
  return new Promise((resolve, reject) => {
    const run = new SvgaEffectPlayer().play(canvas, URL.createObjectURL(new Blob([bytesOf(base64)])), {
      onStart: () => {
        const g = canvas.getContext('2d')!;
        resolve(points.map(([x, y]) => [...g.getImageData(x, y, 1, 1).data]));
        run.stop();
        canvas.remove();
      },
    });
    void run.finished.then((end) => reject(new Error(end)));
  });
}

// A small picture of one colour, as PNG bytes in base64.
async function png(colour: string): Promise<string> {
  const c = document.createElement('canvas');
  c.width = c.height = 4;
  const g = c.getContext('2d')!;
  g.fillStyle = colour;
  g.fillRect(0, 0, 4, 4);
  const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'));
  const bytes = new Uint8Array(await blob.arrayBuffer());
  return btoa(String.fromCharCode(...bytes));
}

(window as unknown as { __effects: unknown }).__effects = {
  play,
  showPlate,
  firstFramePixels,
  png,
  // Plays bytes handed in by the test, from an address this page made.
  playBytes(base64: string, timeoutMs?: number) {
    return play(URL.createObjectURL(new Blob([bytesOf(base64)])), timeoutMs);
  },
  // Queues the gifts' effects and the wins, in that order, and waits until the layer is idle.
  async queue(catalogue: Record<string, unknown>[], giftIds: number[], prizes: number[] = []) {
    const gc = layer(catalogue);
    for (const id of giftIds) Global.eventBus.fire(new PlaySvgaEvent(id));
    await Promise.resolve();
    for (const prize of prizes) gc.addOodsAnimation(prize);
    const from = layerRuns.length;
    const endsFrom = ends.length;
    await idle(gc);
    return {
      canvases: document.querySelectorAll('canvas').length,
      runs: layerRuns.slice(from),
      ends: ends.slice(endsFrom),
    };
  },
};
document.body.dataset.ready = 'true';
