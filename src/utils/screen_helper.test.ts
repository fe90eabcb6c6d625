/*
 * Checks how a screen width becomes the scaling factor and how px() applies it. The factor lives
 * in static fields, so each test imports its own copy of the module and starts with no init done.
 */
import { describe, expect, it, vi } from 'vitest';

async function freshModule() {
  // Without the reset the import would return the cached module, with a factor left by an earlier
  // test, and the read before init would not throw.
  vi.resetModules();
  return import('./screen_helper');
}

const metrics = (width: number) => ({ width, height: 844, devicePixelRatio: 3 });

describe('ScreenHelper', () => {
  it('fails when read before init', async () => {
    const { ScreenHelper, px } = await freshModule();
    expect(() => ScreenHelper.ratio).toThrow(/before ScreenHelper.init/);
    expect(() => px(12)).toThrow();
  });

  // Widths under 360 count as 360, and 450 / 360 is exactly the 1.25 cap. NaN falls back to the
  // design width.
  it.each([
    [320, 1],
    [360, 1],
    [390, 390 / 360],
    [400, 400 / 360],
    [420, 420 / 360],
    [449, 449 / 360],
    [450, 1.25],
    [500, 1.25],
    [600, 1.25],
    [Number.NaN, 1],
  ])('a %s-wide screen gives the factor %s', async (width, ratio) => {
    const { ScreenHelper } = await freshModule();
    ScreenHelper.init(metrics(width));
    expect(ScreenHelper.ratio).toBeCloseTo(ratio, 10);
    // The width is stored as given, not clamped.
    expect(ScreenHelper.screenWidth).toBe(width);
    expect(ScreenHelper.mediaQuery).toEqual(metrics(width));
  });

  it('converts design pixels with the factor of the latest init', async () => {
    const { ScreenHelper, px } = await freshModule();
    ScreenHelper.init(metrics(400));
    expect(px(12)).toBeCloseTo(13.3333333, 6);
    ScreenHelper.init(metrics(360));
    expect(px(12)).toBe(12);
  });

  it('reads the window when given no metrics', async () => {
    const { ScreenHelper } = await freshModule();
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(414);
    ScreenHelper.init();
    expect(ScreenHelper.screenWidth).toBe(414);
    expect(ScreenHelper.ratio).toBeCloseTo(414 / 360, 10);
  });
});
