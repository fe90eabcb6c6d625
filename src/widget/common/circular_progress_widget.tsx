/*
 * Draws a ring of fixed size whose bright arc grows with a value from 0 to 1, and reports the same
 * value to screen readers as a percentage.
 */
import type { ReactNode } from 'react';
import { px } from '../../utils/screen_helper';
import { colors } from '../../global/tokens';

interface CircularProgressWidgetProps {
  value: number;
  child?: ReactNode;
  children?: ReactNode;
}

// A progress ring with content in its middle.
export function CircularProgressWidget({ value, child, children }: CircularProgressWidgetProps) {
  const size = px(60);
  const stroke = px(6);
  // A stroke is centred on its path, so half of it is taken off to stay inside the box: 60 with a
  // stroke of 6 gives 27.
  const r = (size - stroke) / 2;
  // The circumference: the arc is a dash of this length times the value, so 0.25 draws a quarter.
  const c = 2 * Math.PI * r;
  // NaN would pass through min and max unchanged, so it is caught first and shows as 0, as do
  // infinities; 1.3 becomes 1.
  const v = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(v * 100)}
      style={{ position: 'relative', width: size, height: size, flex: 'none' }}
    >
      <svg width={size} height={size} style={{ position: 'absolute', inset: 0, transform: 'rotate(-90deg)' }}>
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={colors.ringTrack} strokeWidth={stroke} />
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={colors.white}
          strokeWidth={stroke}
          strokeDasharray={`${c * v} ${c}`}
        />
      </svg>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {child ?? children}
      </div>
    </div>
  );
}
