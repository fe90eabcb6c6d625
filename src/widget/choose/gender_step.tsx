/*
 * Lays out a single-choice question with a heading, a group of radio rows and a Confirm button in
 * the footer. It holds no state: the parent keeps the picked value and is told of picks and of the
 * confirmation.
 */
import type { ReactNode } from 'react';
import { px } from '../../utils/screen_helper';
import { SexOption } from './sex_option';
import { StepButton } from './step_button';
import { StepHeading, StepScaffold } from './step_scaffold';

export interface GenderOption {
  readonly title: string;
  readonly icon: string;
  readonly value: string;
  readonly type: string;
}

/**
 * The value doubles as the type, which is also the React key of the row, so values must differ
 * within one list.
 */
export function genderOption(title: string, icon: string, value: string): GenderOption {
  return Object.freeze({ title, icon, value, type: value });
}

// The body shared by the two gender steps: the picked value comes in, taps go out.
export function GenderStep({
  value,
  busy,
  options,
  title,
  subtitle,
  onPick,
  onConfirm,
}: {
  value: unknown;
  busy: boolean;
  options: readonly GenderOption[];
  title: string;
  subtitle: ReactNode;
  onPick: (value: string) => void;
  onConfirm: () => void;
}) {
  const current = value;
  return (
    <StepScaffold
      footer={
        <StepButton
          testId="confirm"
          enabled={current !== undefined}
          loading={busy}
          height={48}
          onTap={onConfirm}
        >
          Confirm
        </StepButton>
      }
    >
      <StepHeading title={title} subtitle={subtitle} />
      <div role="radiogroup" aria-label={title} style={{ display: 'flex', flexDirection: 'column', gap: px(20) }}>
        {options.map((o) => (
          <SexOption
            key={o.type}
            title={o.title}
            icon={o.icon}
            type={o.type}
            selected={current === o.value}
            onTap={() => {
              // The choice is locked while busy, so it cannot change during a confirmation, and a
              // tap on the chosen row is not reported again.
              if (busy || current === o.value) return;
              onPick(o.value);
            }}
          />
        ))}
      </div>
    </StepScaffold>
  );
}
