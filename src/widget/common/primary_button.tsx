import type { ReactNode } from 'react';
import { px } from '../../utils/screen_helper';
import { AppTheme } from '../../global/app_theme';
import { CircularSpinner } from './spinners';
import './common.css';

export interface PrimaryButtonProps {
  enabled: boolean;
  onTap: () => void;
  height: number;
  child?: ReactNode;
  children?: ReactNode;
  loading: boolean;
  // Corner radius in design pixels; 12 by default.
  shape?: { radius: number };
  testId?: string;
}

export const primaryDisabledTextColor = '#747678';

// The call to action of the onboarding steps and profile dialogs.
export function PrimaryButton({ enabled, onTap, height, child, children, loading, shape, testId }: PrimaryButtonProps) {
  return (
    <button
      type="button"
      className="dw-btn"
      data-testid={testId}
      aria-busy={loading || undefined}
      disabled={!enabled}
      style={{
        height: px(height),
        borderRadius: px(shape?.radius ?? 12),
        background: enabled ? AppTheme.primaryColor : AppTheme.aterrimusColor,
        color: enabled ? AppTheme.blackColor : primaryDisabledTextColor,
        fontSize: px(16),
        fontWeight: 600,
      }}
      onClick={() => {
        if (!enabled || loading) return;
        onTap();
      }}
    >
      <span className="dw-btn-row">
        {loading && (
          <>
            <CircularSpinner size={px(16)} color={AppTheme.blackColor} />
            <span style={{ width: px(10), flex: 'none' }} />
          </>
        )}
        {child ?? children}
      </span>
    </button>
  );
}
