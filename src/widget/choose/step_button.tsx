import type { ReactNode } from 'react';
import { PrimaryButton } from '../common/primary_button';

// The call to action of the onboarding and choice screens.
export function StepButton({
  enabled,
  loading,
  onTap,
  height,
  children,
  testId,
  compact = false,
}: {
  enabled: boolean;
  loading: boolean;
  onTap: () => void;
  height: number;
  children: ReactNode;
  testId?: string;
  // A small button in the bar, as wide as its label.
  compact?: boolean;
}) {
  const button = (
    <PrimaryButton enabled={enabled} loading={loading} onTap={onTap} height={height} testId={testId}>
      {children}
    </PrimaryButton>
  );
  return compact ? <span className="step-compact-button">{button}</span> : button;
}
