import type { ReactNode } from 'react';
import { px } from '../../utils/screen_helper';
import { SpinnerRow, TapButton } from './tap_button';

export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

const alignments: Record<Alignment, [number, number]> = {
  topLeft: [-1, -1],
  topCenter: [0, -1],
  topRight: [1, -1],
  centerLeft: [-1, 0],
  center: [0, 0],
  centerRight: [1, 0],
  bottomLeft: [-1, 1],
  bottomCenter: [0, 1],
  bottomRight: [1, 1],
};

// CSS gradient running from begin to end over evenly spaced stops.
export function linearGradientCss(colors: string[], begin: Alignment, end: Alignment): string {
  const [bx, by] = alignments[begin];
  const [ex, ey] = alignments[end];
  const dx = ex - bx;
  const dy = ey - by;
  const angle = dx === 0 && dy === 0 ? 180 : Math.round((Math.atan2(dx, -dy) * 180) / Math.PI);
  const stops = colors.length === 1 ? [colors[0], colors[0]] : colors;
  return `linear-gradient(${angle}deg, ${stops.join(', ')})`;
}

export interface LinearGradientButtonProps {
  colors: string[];
  begin?: Alignment;
  end?: Alignment;
  child?: ReactNode;
  children?: ReactNode;
  enabled: boolean;
  loading?: boolean;
  // Logical pixels; 12 design pixels by default.
  radius?: number;
  loadingSize?: number;
  onTap: () => void;
  height?: number;
  testId?: string;
}

export function LinearGradientButton({
  colors,
  begin = 'topCenter',
  end = 'bottomCenter',
  child,
  children,
  enabled,
  loading = false,
  radius,
  loadingSize = 0,
  onTap,
  height,
  testId,
}: LinearGradientButtonProps) {
  return (
    <TapButton
      className="dw-btn dw-raised"
      enabled={enabled}
      loading={loading}
      onTap={onTap}
      testId={testId}
      style={{
        padding: 0,
        height: height === undefined ? undefined : px(height),
        borderRadius: radius ?? px(12),
        background: linearGradientCss(colors, begin, end),
        opacity: enabled ? 1 : 0.6,
      }}
    >
      <SpinnerRow loading={loading} size={loadingSize}>
        {child ?? children}
      </SpinnerRow>
    </TapButton>
  );
}
