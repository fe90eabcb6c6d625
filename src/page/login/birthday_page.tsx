/*
 * Shows the birthday step of the login flow: a field that opens a date sheet, and a Confirm button
 * that leads on to GenderPage. The component doesn't hold the chosen date. The sheet's OK writes
 * it to the user controller, and the observer redraws the field from there. Confirm hands the save
 * to confirmStep, and the controller's isUpdating flag shows the button as loading meanwhile.
 */
import { useCallback, useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { definePage, screenOf } from '../../framework/screen_stack';
import { px } from '../../utils/screen_helper';
import { colors } from '../../global/tokens';
import { StepButton } from '../../widget/choose/step_button';
import { StepHeading, StepScaffold } from '../../widget/choose/step_scaffold';
import { confirmStep } from './step_confirm';
import { findUserController, userField } from './user_fields';
import { DateSheet, dateWheel } from '../../widget/choose/date_sheet';
import { usePrefetch } from '../../utils/lazy_module';
import { TintedIcon } from '../../widget/common/tinted_icon';
import { GenderPage } from './gender_screen';

export const BirthdayPage = definePage(
  'BirthdayPage',
  observer(function BirthdayPage() {
    const [controller] = useState(findUserController);
    const [sheetOpen, setSheetOpen] = useState(false);
    const raw = userField(controller, 'birthday');
    // An unset birthday must stay undefined: String(undefined) would give the text "undefined",
    // which would show in the field and enable Confirm.
    const birthday = raw === undefined ? undefined : String(raw);
    const busy = controller.isUpdating;
    const closeSheet = useCallback(() => setSheetOpen(false), []);
    // A failed preload is dropped here so that it doesn't end as an unhandled rejection. The void
    // makes the effect return undefined, since React would take a returned promise for a cleanup
    // function.
    useEffect(() => void dateWheel.preload().catch(() => undefined), []);
    usePrefetch(GenderPage);

    return (
      <StepScaffold
        footer={
          <StepButton
            testId="confirm"
            enabled={birthday !== undefined}
            loading={busy}
            height={48}
            onTap={() =>
              void confirmStep(controller, 'birthday', 'birthday page', () => screenOf(GenderPage), 'Update birthday failed')
            }
          >
            Confirm
          </StepButton>
        }
        overlay={
          sheetOpen ? (
            <DateSheet
              stored={birthday}
              onClose={closeSheet}
              onOk={(value) => {
                // Only OK reaches the controller; closing the sheet through onClose leaves the
                // stored birthday as it was.
                controller.changeSingleUser('birthday', value);
                setSheetOpen(false);
              }}
            />
          ) : null
        }
      >
        <StepHeading title="What's your birthday?" subtitle="So we know when to celebrate you." />
        <button
          type="button"
          className="step-field"
          data-testid="birthday-field"
          onClick={() => {
            // Reads the flag at the moment of the tap, so the date can't be opened for a change
            // while a save is running.
            if (!controller.isUpdating) setSheetOpen(true);
          }}
          style={{
            height: px(48),
            borderRadius: px(12),
            background: colors.aterrimus,
            color: birthday ? colors.grey : colors.secondGrey,
            fontSize: px(16),
            padding: `0 ${px(16)}px 0 ${px(20)}px`,
          }}
        >
          <span style={{ flex: 1 }}>{birthday ?? 'Date of Birth'}</span>
          <TintedIcon src="assets/icons/right-arrow.svg" size={px(18)} color={colors.secondGrey} />
        </button>
      </StepScaffold>
    );
  }),
);
