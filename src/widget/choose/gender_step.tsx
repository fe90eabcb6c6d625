import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { ScreenObject } from '../../app/screen_stack';
import type { UserController } from '../../controller/user_controller';
import { px } from '../../utils/screen_helper';
import { SexOption } from './sex_option';
import { StepButton } from './step_button';
import { StepHeading, StepScaffold } from './step_scaffold';
import { confirmStep } from './step_confirm';
import { userField } from './user_fields';

export interface GenderOption {
  readonly title: string;
  readonly icon: string;
  readonly value: string;
  readonly type: string;
}

export function genderOption(title: string, icon: string, value: string): GenderOption {
  return Object.freeze({ title, icon, value, type: value });
}

// The body shared by the two gender steps.
export const GenderStep = observer(function GenderStep({
  controller,
  options,
  field,
  title,
  subtitle,
  pageName,
  next,
  failureToast,
}: {
  controller: UserController;
  options: readonly GenderOption[];
  field: 'sex' | 'likeSex';
  title: string;
  subtitle: ReactNode;
  pageName: string;
  next: () => ScreenObject;
  failureToast: string;
}) {
  const current = userField(controller, field);
  return (
    <StepScaffold
      footer={
        <StepButton
          testId="confirm"
          enabled={current !== undefined}
          loading={controller.isUpdating}
          height={48}
          onTap={() => void confirmStep(controller, field, pageName, next, failureToast)}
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
              if (controller.isUpdating || current === o.value) return;
              controller.changeSingleUser(field, o.value);
            }}
          />
        ))}
      </div>
    </StepScaffold>
  );
});
