/*
 * Drives the full-screen effect layer from event to canvas with a fake player in place of real
 * playback. Events fired on the global bus reach a gift controller, which queues the matching
 * gift's effect; the mounted overlay then plays the queue through the fake, where the test itself
 * starts and ends each run. The player must be installed and the controller registered before an
 * overlay is rendered, so both are done anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { resetRegistry, Registry } from '../../framework/registry';
import { Global } from '../../global/global';
import { PlaySvgaEvent } from '../../global/events';
import { GiftController } from '../../controller/gift_controller';
import { GiftInfoModel } from '../../model/honey_model';
import { FakeEffectPlayer } from '../../platform/effect/fake_effect_player';
import { useEffectPlayer } from '../../platform/effect';
import { ControlledSvgaFullscreenOverlay } from '../../widget/honey/svga_fullscreen_overlay';

const origin = location.origin;
/**
 * Leaving out sfx makes a gift without an effect file.
 */
const gift = (id: number, sfx?: string) => new GiftInfoModel({ id, name: `g${id}`, sfx });

let player: FakeEffectPlayer;
let gc: GiftController;

// Runs a step and lets the bus, the player and React settle.
async function step(body: () => void = () => {}): Promise<void> {
  // Queue, player and React hand over through promises, so one turn is not enough; six microtask
  // turns inside act let the chain finish before the test looks.
  await act(async () => {
    body();
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  resetRegistry();
  player = new FakeEffectPlayer();
  useEffectPlayer(player);
  // The tag has to match the one used for deletion below, or the controller would stay registered.
  gc = Registry.put(new GiftController(), { tag: 'chat' });
  gc.allGiftList = [
    gift(1, `${origin}/files/gifts/1.svga`),
    gift(2, `${origin}/files/gifts/2.svga`),
    gift(3, `${origin}/files/gifts/broken.svga`),
    gift(4, 'http://elsewhere.example/4.svga'),
    gift(5, 'assets/../secret.svga'),
    gift(6),
  ];
});

afterEach(() => {
  useEffectPlayer(undefined);
  act(() => {
    Registry.delete(GiftController, { tag: 'chat' });
  });
});

describe('the full-screen effect layer', () => {
  it('plays effects in arrival order, each once, skipping what fails or may not load', async () => {
    player.outcomes.set(`${origin}/files/gifts/broken.svga`, 'failed');
    const { container } = render(<ControlledSvgaFullscreenOverlay controller={gc.svgaOverlayController} />);
    await step(() => {
      // Gift 2 comes last on purpose: it can play only if the queue gets past 3, 4, 5 and 6.
      for (const id of [1, 3, 4, 5, 6, 2]) Global.eventBus.fire(new PlaySvgaEvent(id));
    });
    // Queued behind the gifts, this one becomes the mega.svga run at the end.
    await step(() => gc.addOodsAnimation(15000));

    expect(player.runs.map((r) => r.url)).toEqual([`${origin}/files/gifts/1.svga`]);
    expect(container.querySelectorAll('canvas')).toHaveLength(1);
    await step(() => player.runs[0].start());
    expect(container.querySelector('canvas')!.style.visibility).toBe('visible');
    await step(() => player.runs[0].end());
    // The broken file ended at once, the foreign and the misplaced ones were never loaded.
    expect(player.runs.map((r) => r.url)).toEqual([
      `${origin}/files/gifts/1.svga`,
      `${origin}/files/gifts/broken.svga`,
      `${origin}/files/gifts/2.svga`,
    ]);
    await step(() => player.runs[2].end());
    expect(player.runs.at(-1)!.url).toBe(`${origin}/assets/svga/mega.svga`);
    await step(() => player.runs.at(-1)!.end());
    // Four runs in all: gift 1, the broken file, gift 2 and the mega effect. Gifts 4, 5 and 6
    // never reach the player.
    expect(player.runs).toHaveLength(4);
    expect(gc.isEffectPlaying).toBe(false);
    expect(container.querySelectorAll('canvas')).toHaveLength(0);
  });

  it('stops the player of an effect whose chat closes', async () => {
    render(<ControlledSvgaFullscreenOverlay controller={gc.svgaOverlayController} />);
    await step(() => Global.eventBus.fire(new PlaySvgaEvent(1)));
    // Only the controller is removed; the overlay stays mounted, so the stop must come from the
    // controller's disposal.
    await step(() => Registry.delete(GiftController, { tag: 'chat' }));
    expect(player.runs.map((r) => r.stopped)).toEqual([true]);
  });

  it('lets touches through to the page below', async () => {
    const { getByTestId } = render(<ControlledSvgaFullscreenOverlay controller={gc.svgaOverlayController} />);
    await step(() => Global.eventBus.fire(new PlaySvgaEvent(1)));
    expect(getByTestId('svga-overlay').style.pointerEvents).toBe('none');
  });
});
