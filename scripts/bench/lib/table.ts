/*
 * Lays benchmark rows out as a plain-text table. renderTable turns a row into nine strings, with
 * cells condensing the samples and ratioOf comparing the app's median with the empty page's, then
 * pads the columns to a shared width. Numbers go through fmt, so samples without a finite value
 * show as dashes.
 */
import { fmt, max, median, min } from './stats';

// One line of the benchmark's table. Samples give min / median / max; one value is a figure.
export interface BenchRow {
  case: string;
  metric: string;
  cpu?: number;
  unit: string;
  app: number[];
  // The empty page's samples, where the app is compared with it.
  base?: number[];
  digits?: number;
  target?: { text: string; met: boolean };
}

function cells(xs: number[] | undefined, digits: number): string {
  if (!xs || xs.length === 0) return '';
  if (xs.length === 1) return fmt(xs[0], digits);
  return `${fmt(min(xs), digits)} / ${fmt(median(xs), digits)} / ${fmt(max(xs), digits)}`;
}

/**
 * Medians of 300 and 200 give 1.5. A base that is present but empty gives NaN, printed as '-'.
 */
export function ratioOf(row: Pick<BenchRow, 'app' | 'base'>): number {
  return row.base ? median(row.app) / median(row.base) : Number.NaN;
}

export function renderTable(rows: BenchRow[]): string {
  const head = ['case', 'metric', 'cpu', 'unit', 'app (min / median / max)', 'empty page', 'ratio', 'target', ''];
  const body = rows.map((r) => {
    const d = r.digits ?? 0;
    return [
      r.case,
      r.metric,
      r.cpu ? `${r.cpu}x` : '',
      r.unit,
      cells(r.app, d),
      cells(r.base, d),
      r.base ? fmt(ratioOf(r), 2) : '',
      r.target?.text ?? '',
      r.target ? (r.target.met ? 'met' : 'MISSED') : '',
    ];
  });
  // Widths are looked up by index, so a new column must go into head and body at the same place.
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cols: string[]) => cols.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd();
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...body.map(line)].join('\n');
}
