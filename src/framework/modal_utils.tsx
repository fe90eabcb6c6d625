/*
 * Builds a confirm dialog and, on top of it, a report dialog with a fixed list of reasons. Both
 * are shown through showDialog and return its promise, so the result is whatever the handle is
 * closed with. Pressing Confirm starts a spinner and hands the caller two functions, one to stop
 * it and one to close; success alone does neither. The report dialog keeps its choice in a plain
 * object shared between its content and its confirm action, because the action runs outside the
 * component that draws the reasons.
 */
import { useState, type ReactNode } from 'react';
import { showDialog, type DialogHandle } from './dialog_host';
import { colors } from '../global/tokens';
import { BaseButton } from '../widget/common/base_button';
import { TextArea } from '../widget/common/text_area';
import { ReasonList } from '../widget/common/reason_list';
import { px } from '../utils/screen_helper';
import { showToast } from '../utils/toast';
import { debugLog } from '../platform/log';

// Stops the Confirm button's spinner; closing the dialog stays with the caller.
export type Done = () => void;
// Closes the dialog with a result (the same as NavigatorUtils.pop while it is on top).
export type CloseDialog = (result?: unknown) => void;
/**
 * The return value matters only when it is a promise, which is then watched for rejection. What it
 * resolves to is ignored.
 */
type OnConfirm = (done: Done, close: CloseDialog) => unknown;

interface ConfirmModalOptions {
  showCancel?: boolean;
  cancelText?: string;
  confrimText?: string;
  confirmColor?: string;
  confirmTextColor?: string;
}

const buttonLabel = { fontSize: 16, fontWeight: 600 } as const;

function ConfirmDialog({
  handle,
  title,
  content,
  onConfirm,
  options,
}: {
  handle: DialogHandle<unknown>;
  title: string;
  content: ReactNode;
  onConfirm: OnConfirm;
  /**
   * Required, because showConfirmModal has already filled in the defaults and the dialog adds none
   * of its own.
   */
  options: Required<ConfirmModalOptions>;
}) {
  const [loading, setLoading] = useState(false);
  const done = () => setLoading(false);
  const confirm = () => {
    // Set before the action runs, because the action may call done synchronously. In the opposite
    // order that done would be overwritten and the button would spin on, as with an empty "others"
    // report.
    setLoading(true);
    try {
      const r = onConfirm(done, (result) => handle.close(result));
      // A rejection arrives after the try block has ended, so it needs its own handler. A promise
      // that resolves does not stop the spinner; the caller still has to call done or close.
      if (r instanceof Promise) {
        r.catch((e) => {
          debugLog('confirm action failed', e);
          done();
        });
      }
    } catch (e) {
      // A failing action must not leave the button spinning.
      debugLog('confirm action failed', e);
      done();
    }
  };
  return (
    <div
      className="confirm-dialog"
      style={{ background: colors.white, borderRadius: px(22), padding: px(20), display: 'flex', flexDirection: 'column' }}
    >
      <div
        className="confirm-dialog-title"
        style={{ textAlign: 'center', fontSize: px(18), fontWeight: 700, color: colors.black, lineHeight: 1 }}
      >
        {title}
      </div>
      <div style={{ height: px(20) }} />
      {content}
      <div style={{ height: px(20) }} />
      <div style={{ display: 'flex', gap: options.showCancel ? px(14) : 0 }}>
        {options.showCancel && (
          <div style={{ flex: 1, minWidth: 0 }}>
            <BaseButton
              enabled
              color={colors.white}
              borderColor={colors.primary}
              height={40}
              onTap={() => {
                // Closes only while the handle is open, so a tap that comes after another close
                // does nothing.
                if (handle.isOpen) handle.close('cancel');
              }}
            >
              <span style={{ fontSize: px(buttonLabel.fontSize), fontWeight: buttonLabel.fontWeight, color: colors.black }}>
                {options.cancelText}
              </span>
            </BaseButton>
          </div>
        )}
        <div style={{ flex: 1, minWidth: 0 }}>
          <BaseButton
            enabled
            color={options.confirmColor}
            height={40}
            loading={loading}
            loadingOnly
            label={loading ? options.confrimText : undefined}
            onTap={confirm}
          >
            <span
              style={{ fontSize: px(buttonLabel.fontSize), fontWeight: buttonLabel.fontWeight, color: options.confirmTextColor }}
            >
              {options.confrimText}
            </span>
          </BaseButton>
        </div>
      </div>
    </div>
  );
}

// Title, content and a Confirm button that spins while the caller works. Completes with
// "cancel", with what the caller closes it with, or null when dismissed from outside.
export function showConfirmModal(
  title: string,
  content: ReactNode,
  onConfirm: OnConfirm,
  options: ConfirmModalOptions = {},
): Promise<unknown> {
  // Only null or undefined take the default, so showCancel: false and an empty label are kept as
  // given.
  const full: Required<ConfirmModalOptions> = {
    showCancel: options.showCancel ?? true,
    cancelText: options.cancelText ?? 'Cancel',
    confrimText: options.confrimText ?? 'Confirm',
    confirmColor: options.confirmColor ?? colors.primary,
    confirmTextColor: options.confirmTextColor ?? colors.black,
  };
  // Dismissal from outside follows showCancel: with Cancel hidden the user can leave only through
  // the action, so the caller must close the dialog.
  return showDialog<unknown>(
    (handle) => <ConfirmDialog handle={handle} title={title} content={content} onConfirm={onConfirm} options={full} />,
    { barrierDismissible: full.showCancel, label: title },
  );
}

/**
 * These strings are both the labels shown and the values handed to onReport, so rewording one
 * changes what is reported.
 */
const reportReasons = [
  'Violence or Dangerous Behavior',
  'Self-Harm or Suicide',
  'Child Safety',
  'others',
] as const;

/**
 * Index of "others" in reportReasons. It must move along if the list is reordered or a reason is
 * added before it.
 */
const OTHERS = 3;
const reportHint = 'Please tell us why you want to report this user';

/**
 * Changed in place by ReportContent and read when Confirm is pressed, so both sides must hold the
 * same object.
 */
interface ReportState {
  selected: number;
  other: string;
}

function ReportContent({ state }: { state: ReportState }) {
  // A copy in React state, needed because changing the shared object does not cause a redraw, and
  // the text field has to appear or vanish with the choice.
  const [selected, setSelected] = useState(state.selected);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: px(8) }}>
      <ReasonList
        label="Report reason"
        reasons={reportReasons}
        initial={state.selected}
        onSelect={(i) => {
          // The shared object serves the confirm action, the state setter serves the drawing;
          // leaving out either would let the two disagree.
          state.selected = i;
          setSelected(i);
        }}
      />
      {selected === OTHERS && (
        <TextArea
          hintText={reportHint}
          fontSize={px(14)}
          hintFontSize={px(14)}
          backgroundColor={colors.white}
          textColor={colors.slate}
          borderColor="rgba(105, 106, 123, 0.478)"
          borderWidth={1}
          padding={{ left: 10, right: 10 }}
          maxLength={100}
          maxLines={2}
          onChanged={(text) => {
            // Needs no redraw, since the text is read only at confirm time.
            state.other = text;
          }}
        />
      )}
    </div>
  );
}

// The report dialog with its four reasons; "others" reports the typed text.
export function showReportModal(onReport: (done: Done, reason: string, close: CloseDialog) => unknown): Promise<unknown> {
  // Created per call, so every report dialog starts at the first reason with no text.
  const state: ReportState = { selected: 0, other: '' };
  return showConfirmModal('Report', <ReportContent state={state} />, (done, close) => {
    // Index 2 gives "Child Safety"; index 3 gives the typed text instead of the word "others".
    const reason = state.selected === OTHERS ? state.other : reportReasons[state.selected];
    // Catches only an empty text, because the fixed reasons are never empty. The spinner is
    // already on here, so done has to be called, and the dialog stays open for another try.
    if (!reason) {
      showToast(reportHint);
      done();
      return undefined;
    }
    return onReport(done, reason, close);
  });
}

/**
 * The line height is a ratio without a unit: 22 / 14 is about 1.57, which gives 22px lines at 14px
 * text.
 */
export const dialogBodyStyle = {
  textAlign: 'center',
  fontSize: 14,
  fontWeight: 500,
  color: colors.slate,
  lineHeight: 22 / 14,
} as const;

