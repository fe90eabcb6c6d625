/*
 * Builds the filled main button on top of TapButton, which receives the tap, enabled and loading
 * settings. It adds the colours, text style and corner radius, and SpinnerRow shows the loading
 * state beside or around the content it wraps.
 */
import type { ReactNode } from 'react';
import { px } from '../../utils/screen_helper';
import { colors, fontSize } from '../../global/tokens';
import { SpinnerRow, TapButton } from './tap_button';

interface PrimaryButtonProps {
  enabled: boolean;
  onTap: () => void;
  /**
   * Design pixels; required, so the caller decides the height.
   */
  height: number;
  child?: ReactNode;
  children?: ReactNode;
  loading: boolean;
  // Corner radius in design pixels; 12 by default.
  shape?: { radius: number };
  testId?: string;
}

/**
 * Disabled buttons swap both background and text colour instead of fading as a whole.
 */
const primaryDisabledTextColor = colors.muted;

// The call to action of the onboarding steps and profile dialogs.
export function PrimaryButton({ enabled, onTap, height, child, children, loading, shape, testId }: PrimaryButtonProps) {
  return (
    <TapButton
      enabled={enabled}
      loading={loading}
      onTap={onTap}
      testId={testId}
      style={{
        height: px(height),
        borderRadius: px(shape?.radius ?? 12),
        background: enabled ? colors.primary : colors.aterrimus,
        color: enabled ? colors.black : primaryDisabledTextColor,
        fontSize: px(fontSize.title),
        fontWeight: 600,
      }}
    >
      <SpinnerRow loading={loading} size={16}>
        {child ?? children}
      </SpinnerRow>
    </TapButton>
  );
}
