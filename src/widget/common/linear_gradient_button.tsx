/*
 * Builds a raised button whose background is a gradient between two named alignments. The names
 * are looked up in the shared alignment table, turned into an angle and then into CSS. Tapping and
 * the loading state are left to TapButton, and SpinnerRow gets the content together with the
 * loading flag.
 */
import type { ReactNode } from 'react';
import { px } from '../../utils/screen_helper';
import { Alignment as Alignments, gradientAngle, gradientCss } from '../../utils/style_utils';
import { SpinnerRow, TapButton } from './tap_button';
import { radius as radii } from '../../global/tokens';

/**
 * Taken from the keys of the table, so a name added there is accepted here at once.
 */
export type Alignment = keyof typeof Alignments;

// CSS gradient running from begin to end over evenly spaced stops.
export function linearGradientCss(colors: string[], begin: Alignment, end: Alignment): string {
  return gradientCss(colors, gradientAngle(Alignments[begin], Alignments[end]));
}

interface LinearGradientButtonProps {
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
  /**
   * Design pixels, unlike radius; without it no inline height is set and the stylesheet or the
   * content decides.
   */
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
        borderRadius: radius ?? px(radii.l),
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
