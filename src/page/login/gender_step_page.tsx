/*
 * Connects the GenderStep view to the user controller for the field the caller names. The value is
 * read back from the controller, so a pick shows through the observer's redraw and needs no local
 * state.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { ScreenObject } from '../../framework/screen_stack';
import type { UserController } from '../../controller/user_controller';
import { GenderStep, type GenderOption } from '../../widget/choose/gender_step';
import { confirmStep } from './step_confirm';
import { userField } from './user_fields';

// One gender step bound to the current user: a pick changes the field, Confirm saves it.
export const GenderStepPage = observer(function GenderStepPage({
  controller,
  field,
  pageName,
  next,
  failureToast,
  ...view
}: {
  controller: UserController;
  options: readonly GenderOption[];
  /**
   * The same name serves reading, picking and saving, so the three can't end up on different
   * fields.
   */
  field: 'sex' | 'likeSex';
  title: string;
  subtitle: ReactNode;
  pageName: string;
  next: () => ScreenObject;
  failureToast: string;
}) {
  return (
    <GenderStep
      {...view}
      value={userField(controller, field)}
      busy={controller.isUpdating}
      onPick={(value) => controller.changeSingleUser(field, value)}
      onConfirm={() => void confirmStep(controller, field, pageName, next, failureToast)}
    />
  );
});
