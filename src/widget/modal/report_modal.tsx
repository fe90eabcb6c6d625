/*
 * Asks for a free text about a photo or video and hands it to the caller's callback. The component
 * keeps the text and a busy flag: typing enables the button, and confirming awaits the callback,
 * closes the dialog if it is still open and shows a toast. The promise of the show function
 * follows the dialog and not the report, so it can resolve before the report has finished.
 */
import { useState } from 'react';
import { showDialog, type DialogHandle } from '../../framework/dialog_host';
import { colors } from '../../global/tokens';
import type { SheetContext } from '../../framework/action_sheet_utils';
import { px } from '../../utils/screen_helper';
import { assetUrl } from '../../utils/asset_url';
import { showToast } from '../../utils/toast';
import { PrimaryButton } from '../common/primary_button';
import { TextArea } from '../common/text_area';

/**
 * Exported so that the tests can find the text field by its placeholder.
 */
export const FEEDBACK_HINT = "Please describe the issue you're having with photo or video.";
const FEEDBACK_TOAST = 'Feedback received';

function FeedbackDialog({
  handle,
  onConfirm,
}: {
  handle: DialogHandle<void>;
  onConfirm: (reason: string) => Promise<unknown>;
}) {
  // Kept untrimmed. The button is enabled as soon as this is not empty, so a single blank is
  // enough, and "  blurry " is reported with its blanks.
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const confirm = async () => {
    setSending(true);
    await onConfirm(text);
    // The close icon or a tap outside may have ended the dialog during the wait. Then there is no
    // state to reset and nothing to close a second time.
    if (handle.isOpen) {
      setSending(false);
      handle.close();
    }
    // Stands outside the check above because the toast does not belong to the dialog and can be
    // shown after it is gone.
    showToast(FEEDBACK_TOAST);
  };
  return (
    <div
      data-testid="feedback-modal"
      style={{ padding: `0 ${px(15)}px`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div
        style={{
          alignSelf: 'stretch',
          background: colors.white,
          borderRadius: px(22),
          padding: px(20),
          display: 'flex',
          flexDirection: 'column',
          gap: px(16),
        }}
      >
        <div style={{ textAlign: 'center', fontSize: px(18), fontWeight: 700, color: colors.black }}>
          Feedback
        </div>
        <TextArea
          hintText={FEEDBACK_HINT}
          fontSize={px(14)}
          hintFontSize={px(14)}
          backgroundColor={colors.lightPanel}
          textColor={colors.black}
          padding={{ left: 12, right: 12, top: 10, bottom: 10 }}
          maxLines={4}
          value={text}
          onChanged={setText}
          label="Feedback"
        />
        <PrimaryButton
          enabled={text !== ''}
          loading={sending}
          height={50}
          onTap={() => void confirm()}
          testId="feedback-confirm"
        >
          Confrim
        </PrimaryButton>
      </div>
      <button
        type="button"
        aria-label="Close"
        onClick={() => handle.close()}
        style={{
          marginTop: px(20),
          width: px(40),
          height: px(40),
          border: 0,
          padding: 0,
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        <img alt="" src={assetUrl('assets/icons/close.svg')} style={{ width: px(40), height: px(40) }} />
      </button>
    </div>
  );
}

// The feedback dialog of one secret medium on screen; `onConfirm` sends the text as typed. The toast
// shows however the report ends, also after the preview was left.
export function showFeedbackMediaModal(
  _context: SheetContext,
  onConfirm: (reason: string) => Promise<unknown>,
): Promise<void> {
  // The final then drops the value of the dialog, so the caller cannot tell a sent report from a
  // dialog that was just closed; what was sent is known only through onConfirm.
  return showDialog<void>(
    (handle) => <FeedbackDialog handle={handle} onConfirm={onConfirm} />,
    { label: 'Feedback' },
  ).then(() => undefined);
}
