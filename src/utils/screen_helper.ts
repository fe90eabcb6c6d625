// One screen factor for the whole app: sizes are written in design pixels (a 360-wide
// screen) and converted once with px().

interface ScreenMetrics {
  width: number;
  height: number;
  devicePixelRatio: number;
}

const DESIGN_WIDTH = 360;
const MAX_SCALED_WIDTH = 500;
const MAX_RATIO = 1.25;

function windowMetrics(): ScreenMetrics {
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    devicePixelRatio: window.devicePixelRatio || 1,
  };
}

function ratioForWidth(width: number): number {
  const w = Number.isFinite(width) ? width : DESIGN_WIDTH;
  const clamped = Math.min(Math.max(w, DESIGN_WIDTH), MAX_SCALED_WIDTH);
  return Math.min(clamped / DESIGN_WIDTH, MAX_RATIO);
}

export class ScreenHelper {
  static mediaQuery: ScreenMetrics | undefined;
  static screenWidth = 0;
  private static _ratio: number | undefined;

  // Called on every build of the start page; sizes already drawn keep the old factor.
  static init(metrics: ScreenMetrics = windowMetrics()): void {
    ScreenHelper.mediaQuery = metrics;
    ScreenHelper.screenWidth = metrics.width;
    ScreenHelper._ratio = ratioForWidth(metrics.width);
  }

  // No default on purpose: a size computed before init would be silently wrong.
  static get ratio(): number {
    if (ScreenHelper._ratio === undefined) throw new Error('ScreenHelper.ratio read before ScreenHelper.init');
    return ScreenHelper._ratio;
  }
}

export function px(designPixels: number): number {
  return designPixels * ScreenHelper.ratio;
}
