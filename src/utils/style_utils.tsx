import type { CSSProperties, ReactNode } from 'react';
import { colors as tokenColors } from '../global/tokens';

// Alignments as x, y in -1..1 (x to the right, y downwards).
export const Alignment = {
  topLeft: [-1, -1],
  topCenter: [0, -1],
  topRight: [1, -1],
  centerLeft: [-1, 0],
  center: [0, 0],
  centerRight: [1, 0],
  bottomLeft: [-1, 1],
  bottomCenter: [0, 1],
  bottomRight: [1, 1],
} as const satisfies Record<string, readonly [number, number]>;

type AlignmentValue = (typeof Alignment)[keyof typeof Alignment];

// CSS gradient angle of the line from begin to end (0deg points up, 90deg right).
export function gradientAngle(begin: AlignmentValue, end: AlignmentValue): number {
  const dx = end[0] - begin[0];
  const dy = end[1] - begin[1];
  if (dx === 0 && dy === 0) return 180;
  const deg = (Math.atan2(dx, -dy) * 180) / Math.PI;
  return Math.round(((deg % 360) + 360) % 360);
}

// CSS gradient at this angle over evenly spaced stops; one colour fills it plainly.
export function gradientCss(colors: readonly string[], angle: number): string {
  const stops = colors.length === 1 ? [colors[0], colors[0]] : colors;
  return `linear-gradient(${angle}deg, ${stops.join(', ')})`;
}

function gradientStyle(style: CSSProperties, colors: readonly string[], angle: number): CSSProperties {
  return {
    ...style,
    backgroundImage: gradientCss(colors, angle),
    WebkitBackgroundClip: 'text',
    backgroundClip: 'text',
    WebkitTextFillColor: 'transparent',
    color: 'transparent',
  };
}

// Text filled with a linear gradient, white to the app's green from top to bottom by default.
export function linearGradientText(
  text: string,
  style: CSSProperties = {},
  {
    begin = Alignment.topCenter,
    colors = [tokenColors.white, tokenColors.primary],
    end = Alignment.bottomCenter,
  }: { begin?: AlignmentValue; colors?: readonly string[]; end?: AlignmentValue } = {},
): ReactNode {
  return <span style={gradientStyle(style, colors, gradientAngle(begin, end))}>{text}</span>;
}

// The same as an inline span within rich text; always top to bottom.
export function linearGradientRichText(text: string, colors: readonly string[], style: CSSProperties = {}): ReactNode {
  return <span style={{ ...gradientStyle(style, colors, 180), display: 'inline' }}>{text}</span>;
}
