import type { CSSProperties, ReactNode } from 'react';
import { px } from '../../utils/screen_helper';
import { colors } from '../../global/tokens';
import { CircularSpinner } from './spinners';
import './common.css';

interface TapButtonProps {
  enabled: boolean;
  loading: boolean;
  onTap: () => void;
  // Whether the element itself is disabled; by default when not enabled.
  disabled?: boolean;
  className?: string;
  testId?: string;
  label?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

// The element under the app's buttons: a tap counts only while enabled and not loading.
export function TapButton({
  enabled,
  loading,
  onTap,
  disabled = !enabled,
  className = 'dw-btn',
  testId,
  label,
  style,
  children,
}: TapButtonProps) {
  return (
    <button
      type="button"
      className={className}
      data-testid={testId}
      aria-label={label}
      aria-busy={loading || undefined}
      disabled={disabled}
      style={style}
      onClick={() => {
        if (!enabled || loading) return;
        onTap();
      }}
    >
      {children}
    </button>
  );
}

// A button's content with the spinner before it while loading.
export function SpinnerRow({ loading, size, children }: { loading: boolean; size: number; children?: ReactNode }) {
  return (
    <span className="dw-btn-row">
      {loading && (
        <>
          <CircularSpinner size={px(size)} color={colors.black} />
          <span style={{ width: px(10), flex: 'none' }} />
        </>
      )}
      {children}
    </span>
  );
}
