/*
 * Shows a dialog listing existing accounts and passes the chosen one to the caller. The exported
 * function opens it through the dialog host; its own controls first play the scale-down, then
 * close the handle, and only then deliver the choice. The choice travels through the callback,
 * while the promise says only that the dialog has closed.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { showDialog, type DialogHandle } from '../../framework/dialog_host';
import { colors } from '../../global/tokens';
import type { RepeatUserModel } from '../../model/user_model';
import { formatDateForYYYYMMDD } from '../../utils/date_utils';
import { px } from '../../utils/screen_helper';
import { AccountItem } from './account_item_widget';
import { loginAsset } from './login_assets';
import './login.css';

/**
 * Used for both the CSS transition and the closing timer. If the timer were shorter, the dialog
 * would vanish partway through its animation.
 */
const TRANSITION_MS = 220;

// The standard dialog transition: the content scales up from nothing with an ease-out curve,
// and back down when the dialog's own controls close it.
function ScaleTransition({ closing, children }: { closing: boolean; children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // The first render is at scale 0 and the next frame switches to 1. Starting at 1 would leave
    // the browser no earlier value to animate from.
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div
      className="lg-scale"
      style={{ transform: `scale(${shown && !closing ? 1 : 0})`, transitionDuration: `${TRANSITION_MS}ms` }}
    >
      {children}
    </div>
  );
}

function SwitchAccountDialog({
  handle,
  users,
  onSelect,
}: {
  handle: DialogHandle<void>;
  users: RepeatUserModel[];
  onSelect: (id: number | null | undefined) => void;
}) {
  const [closing, setClosing] = useState(false);
  const close = (then?: () => void) => {
    // Ignores further taps during the scale-down, so a second press on Login does not select
    // twice.
    if (!handle.isOpen || closing) return;
    setClosing(true);
    // The handle stays open until the animation ends, because closing it at once would remove the
    // content being animated.
    setTimeout(() => {
      handle.close();
      // Runs straight after the close, in the same timer callback; the close icon passes nothing,
      // so no account is selected.
      then?.();
    }, TRANSITION_MS);
  };
  // Rows are compared with this id to leave the line off the last one: with ids 11 and 12, only
  // the row for 11 draws a divider.
  const lastId = users.length > 0 ? users[users.length - 1].id : undefined;
  return (
    <ScaleTransition closing={closing}>
      <div className="lg-dialog" data-testid="switch-account-dialog">
        <div
          className="lg-dialog-card"
          style={{ borderRadius: px(16), padding: `${px(16)}px ${px(10)}px ${px(10)}px` }}
        >
          <h2 className="lg-dialog-title" style={{ fontSize: px(18), marginBottom: px(12) }}>
            Link to Your Existing Account?
          </h2>
          <div className="lg-dialog-box" style={{ borderRadius: px(12), padding: `${px(10)}px ${px(8)}px ${px(2)}px` }}>
            <p style={{ margin: 0, fontSize: px(13), color: colors.darkGrey }}>
              Link your current login to an existing account to continue.
            </p>
            {users.length > 0 && (
              <div className="lg-dialog-list" style={{ maxHeight: px(300), marginTop: px(4) }}>
                {users.map((u, i) => (
                  <AccountItem
                    key={u.id ?? `i${i}`}
                    avatarUrl={u.avatarUrl ?? ''}
                    nickname={u.nickname ?? ''}
                    joinDate={formatDateForYYYYMMDD(u.createdDt ?? 0)}
                    showDivider={u.id !== lastId}
                    id={u.id}
                    // The dialog closes first; the switch runs once it is gone.
                    onLogin={(id) => close(() => onSelect(id))}
                  />
                ))}
              </div>
            )}
          </div>
        </div>
        <button
          type="button"
          className="lg-dialog-close"
          aria-label="Close"
          style={{ marginTop: px(20), width: px(40), height: px(40) }}
          onClick={() => close()}
        >
          <img src={loginAsset('assets/icons/close.svg')} alt="" width={px(40)} height={px(40)} />
        </button>
      </div>
    </ScaleTransition>
  );
}

// The existing-accounts dialog; completes when it closes.
export async function showSwitchAccount(
  onSelect: (id: number | null | undefined) => void,
  users: RepeatUserModel[],
): Promise<void> {
  // A tap on the barrier does not go through the dialog's own close function, so it selects
  // nothing, yet the promise still completes.
  await showDialog<void>((handle) => <SwitchAccountDialog handle={handle} users={users} onSelect={onSelect} />, {
    barrierDismissible: true,
    label: 'Link to Your Existing Account?',
  });
}
