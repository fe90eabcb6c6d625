/**
 * Summary figures over samples, with NaN and infinities dropped first; with nothing left, median
 * gives NaN and min and max give Infinity and -Infinity, which fmt prints as '-'.
 */
export function median(xs: number[]): number {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return Number.NaN;
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export function min(xs: number[]): number {
  return Math.min(...xs.filter((x) => Number.isFinite(x)));
}

export function max(xs: number[]): number {
  return Math.max(...xs.filter((x) => Number.isFinite(x)));
}

export function fmt(x: number, digits = 0): string {
  if (!Number.isFinite(x)) return '-';
  return x.toFixed(digits);
}
