import { expect, type Page } from '@playwright/test';
import { motionOf, watchEffectCanvases, type Motion, type WatchedCanvas } from './pages/effect_sampler';

// The full-screen effects of a page, as the user sees them.
export class EffectLayer {
  constructor(private readonly page: Page) {}

  // Starts watching; canvases added from now on are sampled.
  async watch(): Promise<this> {
    await this.page.evaluate(watchEffectCanvases);
    return this;
  }

  async motions(): Promise<Motion[]> {
    const runs = await this.page.evaluate(() => [
      ...((window as unknown as { __canvases?: Map<unknown, WatchedCanvas> }).__canvases?.values() ?? []),
    ]);
    return runs.map((r) => motionOf(r.samples));
  }

  // Some canvas showed drawn pixels that kept changing for `ms` or more.
  async expectPlayed(ms = 1000): Promise<void> {
    await expect
      .poll(
        async () => {
          const best = (await this.motions()).sort((a, b) => b.shownMs - a.shownMs)[0];
          return best && best.shownMs >= ms && best.changes >= ms / 200
            ? 'played'
            : JSON.stringify(best ?? 'no canvas');
        },
        { timeout: 15_000, message: `an effect drawn and moving for ${ms} ms` },
      )
      .toBe('played');
  }

  async expectGone(): Promise<void> {
    await expect(this.page.getByTestId('svga-overlay')).toHaveCount(0, { timeout: 15_000 });
  }
}
