/*
 * Draws the feedback form and ties it to one FeedbackState per mounted page. Typing goes through
 * setText into the observable text, which returns as the field's value, and the button starts
 * send, whose busy flag it shows. The observer wrapper redraws the page when either changes.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { definePage } from '../../framework/screen_stack';
import { colors } from '../../global/tokens';
import { HideKeyboard } from '../../widget/common/hide_keyboard';
import { PrimaryButton } from '../../widget/common/primary_button';
import { TextArea } from '../../widget/common/text_area';
import { SettingsAppBar } from '../../widget/settings/settings_app_bar';
import { NavigatorUtils } from '../../framework/navigator_utils';
import { px } from '../../utils/screen_helper';
import { FEEDBACK_MAX_LENGTH, FeedbackState } from './feedback_state';
import '../../widget/settings/settings.css';

const HINT = 'Share your suggestions or report issues. Helpful feedback could be rewarded with coins!';

// Feedback: up to 100 characters sent to the server.
export const FeedBackPage = definePage(
  'FeedBackPage',
  observer(function FeedBackPage() {
    // A ref, so that changing it causes no redraw and a late reader still gets the current value.
    const mounted = useRef(true);
    // The initializer builds the state once and keeps it over redraws. Its callback reads the ref
    // when send has finished waiting, not when the state is made.
    const [state] = useState(() => new FeedbackState(() => mounted.current));
    useEffect(() => {
      // Set on each mount, because React's strict mode runs cleanup and effect a second time in
      // development. Left false, the flag would keep send from clearing isBusy.
      mounted.current = true;
      return () => {
        mounted.current = false;
      };
    }, []);

    return (
      <div className="st-page" data-testid="feedback-page">
        <SettingsAppBar title="Feedback" onBack={() => NavigatorUtils.pop()} />
        <HideKeyboard>
          <div className="st-body">
            <div className="st-scroll" style={{ padding: `${px(10)}px ${px(16)}px 0` }}>
              <TextArea
                hintText={HINT}
                label="Feedback"
                testId="feedback-text"
                fontSize={px(14)}
                hintFontSize={px(14)}
                backgroundColor={colors.aterrimus}
                textColor={colors.grey}
                padding={{ top: px(12), right: px(12), bottom: px(10), left: px(12) }}
                maxLength={FEEDBACK_MAX_LENGTH}
                maxLines={15}
                value={state.text}
                onChanged={(t) => state.setText(t)}
              />
            </div>
            <div style={{ flex: 'none', padding: `${px(16)}px ${px(30)}px ${px(40)}px` }}>
              <PrimaryButton
                enabled={state.text !== ''}
                loading={state.isBusy}
                height={48}
                testId="send-feedback"
                onTap={() => void state.send()}
              >
                Send Feedback
              </PrimaryButton>
            </div>
          </div>
        </HideKeyboard>
      </div>
    );
  }),
);
