/*
 * Puts a TapButton inside a box that carries the height, the rounding and the optional border. The
 * enabled and loading flags together choose the background and the content, and both are handed on
 * to TapButton along with onTap.
 */
import type { ReactNode } from 'react';
import { px } from '../../utils/screen_helper';
import { colors } from '../../global/tokens';
import { ActivityIndicator } from './spinners';
import { TapButton } from './tap_button';
import './common.css';

interface BaseButtonProps {
  enabled: boolean;
  loading?: boolean;
  /**
   * Matters just while loading: the spinner then replaces the content instead of standing beside
   * it.
   */
  loadingOnly?: boolean;
  onTap: () => void;
  color?: string;
  disabledColor?: string;
  borderColor?: string;
  height: number;
  radius?: number;
  child?: ReactNode;
  children?: ReactNode;
  testId?: string;
  label?: string;
}

// The rounded button of the standard dialogs. A loading button looks enabled but ignores taps.
export function BaseButton({
  enabled,
  loading = false,
  loadingOnly = false,
  onTap,
  color,
  disabledColor,
  borderColor,
  height,
  radius = 34,
  child,
  children,
  testId,
  label,
}: BaseButtonProps) {
  // When both are given, child wins; null or undefined falls back to children.
  const content = child ?? children;
  // The box keeps this full height. With a border the button inside is 2 lower, one pixel for each
  // edge, so 40 leaves 38.
  const outer = px(height);
  const r = px(radius);
  // Loading wins over a false enabled, so such a button keeps its normal colour.
  const disabled = !enabled && !loading;
  const background = disabled ? (disabledColor ?? 'rgba(228, 228, 228, 0.12)') : (color ?? colors.primary);
  return (
    <div
      style={{
        height: outer,
        borderRadius: r,
        border: borderColor ? `1px solid ${borderColor}` : '0 solid transparent',
        boxSizing: 'border-box',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <TapButton
        enabled={enabled}
        loading={loading}
        onTap={onTap}
        disabled={disabled}
        testId={testId}
        label={label}
        style={{ height: borderColor ? outer - 2 : outer, borderRadius: r, background }}
      >
        {loading && loadingOnly ? (
          <ActivityIndicator size={px(16)} color={colors.black} />
        ) : loading ? (
          <span className="dw-btn-row" style={{ gap: px(10) }}>
            <ActivityIndicator size={px(16)} color={colors.black} />
            {content}
          </span>
        ) : (
          content
        )}
      </TapButton>
    </div>
  );
}
