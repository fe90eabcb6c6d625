/*
 * Asks for the nickname during onboarding. Every edit is cut to the length limit, then written
 * both to the local text that the input shows and to the controller's user record. The record
 * feeds the hint, the counter and the enabled state of Confirm. Confirm hands the record's
 * nickName to confirmStep, which saves it and opens the birthday step.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { definePage, screenOf } from '../../framework/screen_stack';
import { px } from '../../utils/screen_helper';
import { colors } from '../../global/tokens';
import { Input } from '../../widget/common/input';
import { StepButton } from '../../widget/choose/step_button';
import { StepHeading, StepScaffold } from '../../widget/choose/step_scaffold';
import { confirmStep } from './step_confirm';
import { findUserController, userField } from './user_fields';
import { NICKNAME_MAX_LENGTH, cutNickname } from '../../widget/choose/nickname_text';
import { BirthdayPage } from './birthday_screen';
import { usePrefetch } from '../../utils/lazy_module';

export const NicknamePage = definePage(
  'NicknamePage',
  observer(function NicknamePage() {
    const [controller] = useState(findUserController);
    usePrefetch(BirthdayPage);
    // Starts empty even when the record already holds a name; that name shows as the hint, and
    // Confirm can save it without any typing.
    const [text, setText] = useState('');
    const inputRef = useRef<HTMLInputElement>(null);
    const caretToEnd = useRef(false);
    const nickName = userField(controller, 'nickName');
    // The record is an untyped map, so a value that is not a string is turned into text before its
    // length is counted.
    const current = typeof nickName === 'string' ? nickName : nickName === undefined ? '' : String(nickName);
    const busy = controller.isUpdating;

    // A layout effect runs once React has put the new text into the input and before the browser
    // paints, so the caret is set against the final value without a visible jump.
    useLayoutEffect(() => {
      if (!caretToEnd.current) return;
      caretToEnd.current = false;
      const input = inputRef.current;
      if (input) input.setSelectionRange(input.value.length, input.value.length);
    }, [text]);

    const onChanged = (value: string) => {
      const cut = cutNickname(value);
      if (cut !== value) caretToEnd.current = true;
      setText(cut);
      // The record gets the same cut text as the input, so Confirm saves what the user sees.
      controller.changeSingleUser('nickName', cut);
    };

    return (
      <StepScaffold
        footer={
          <StepButton
            testId="confirm"
            enabled={current !== ''}
            loading={busy}
            height={48}
            onTap={() =>
              void confirmStep(controller, 'nickName', 'nickname_page', () => screenOf(BirthdayPage), 'Update nickname failed')
            }
          >
            Confirm
          </StepButton>
        }
      >
        <StepHeading title="What's your nickname?" subtitle="Your name is the first spark." />
        <div className="nickname-field">
          <Input
            inputRef={inputRef}
            label="Nickname"
            testId="nickname-input"
            value={text}
            hintText={current || 'Nickname'}
            readOnly={busy}
            fontSize={px(16)}
            backgroundColor={colors.aterrimus}
            padding={{ left: px(20), right: px(60) }}
            textInputAction="done"
            onChanged={onChanged}
          />
          <span
            className="nickname-counter"
            data-testid="nickname-counter"
            style={{ right: px(14), top: px(5), fontSize: px(11), color: colors.secondGrey }}
          >
            {current.length}/{NICKNAME_MAX_LENGTH}
          </span>
        </div>
      </StepScaffold>
    );
  }),
);
