import { px, ScreenHelper } from '../utils/screen_helper';

// A chat row's free side and a bubble's widest, written once and read two ways: the style sheet
// takes them as custom properties of the screen's width as it is now (so a zoom reflows the rows),
// and a photo or an album sizes itself in screen pixels from the same formula.

// How the formula is spelt: in screen pixels, or as CSS.
interface Spelling<T> {
  screen: T;
  dp(designPixels: number): T;
  min(...v: T[]): T;
  max(...v: T[]): T;
  minus(a: T, ...b: T[]): T;
}

// A bubble stays at least this wide (design pixels) on a narrow or zoomed screen, where the
// screen less the fixed sides would leave it a word a line.
const MIN_BUBBLE = 120;
// A row's avatar side: its edge, the avatar and the gap to the bubble.
const AVATAR_SIDE = 14 + 36 + 12;
// What a text bubble leaves of the screen at the widest.
const TEXT_LESS = 154;

// The free side of a row: 62, less on a screen too narrow for it and a bubble of the least width.
function rowFreeSideIn<T>(s: Spelling<T>): T {
  return s.min(s.dp(62), s.max(s.dp(14), s.minus(s.screen, s.dp(AVATAR_SIDE + MIN_BUBBLE))));
}

// The widest a bubble may be: the screen less `less`, and never under the least width while the
// screen less the avatar side and the free side leaves room for it.
function bubbleMaxWidthIn<T>(s: Spelling<T>, less: number): T {
  const room = s.minus(s.screen, s.dp(AVATAR_SIDE), rowFreeSideIn(s));
  return s.max(s.dp(36), s.minus(s.screen, s.dp(less)), s.min(s.dp(MIN_BUBBLE), room));
}

const inPixels: Spelling<number> = {
  get screen() {
    return ScreenHelper.screenWidth;
  },
  dp: px,
  min: Math.min,
  max: Math.max,
  minus: (a, ...b) => b.reduce((r, v) => r - v, a),
};

const inCss: Spelling<string> = {
  screen: '100vw',
  dp: (n) => `calc(${n} * var(--dp))`,
  min: (...v) => `min(${v.join(', ')})`,
  max: (...v) => `max(${v.join(', ')})`,
  minus: (a, ...b) => `calc(${[a, ...b].join(' - ')})`,
};

export function bubbleMaxWidth(less = TEXT_LESS): number {
  return bubbleMaxWidthIn(inPixels, less);
}

// For the style sheet: var(--row-free-side), var(--bubble-max-width) (a text's or a card's).
export function chatRowSizeProperties(): Record<string, string> {
  return {
    '--row-free-side': rowFreeSideIn(inCss),
    '--bubble-max-width': bubbleMaxWidthIn(inCss, TEXT_LESS),
  };
}
