/*
 * Shows the weekly check-in with its piggy bank, the free daily check-in, and the reward dialogs
 * that follow a win. The exported functions open a component through `showDialog`, and the
 * component copies its starting values into state and updates that copy as answers arrive. The
 * server is reached only through functions the caller passes in, and a lock keeps a second
 * check-in from starting while one runs. An answer that arrives after the dialog was unmounted is
 * dropped. On a win the dialog closes first and hands the caller's closing callback to the reward
 * dialog, so that it runs once, after "Thanks".
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { showDialog, type DialogHandle } from '../../framework/dialog_host';
import { colors } from '../../global/tokens';
import { Global } from '../../global/global';
import { PlayFireworkEvent } from '../../global/events';
import type { DayCheckIn } from '../../model/gift_model';
import { assetUrl } from '../../utils/asset_url';
import { IntWithComma } from '../../utils/int_with_comma';
import { showConfirmModal } from '../../framework/modal_utils';
import { px } from '../../utils/screen_helper';
import { Throttle } from '../../utils/throttle';
import { pressable } from '../../utils/pressable';
import { LoopingLottie } from '../common/looping_lottie';
import { CircularSpinner } from '../common/spinners';
import { TapButton } from '../common/tap_button';
import './modal.css';
import { picturesReady } from '../../utils/pictures_ready';

/**
 * 'now' is today still open, 'sign' a checked-in day, 'past' a day gone by without a check-in, and
 * 'unSign' a day still to come or one whose date cannot be read.
 */
type SignStatus = 'now' | 'sign' | 'past' | 'unSign';

/**
 * Chosen by the tile's position, not by its date, so the list of days has to start on a Monday for
 * the names to be right.
 */
const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const CARD_GRADIENT = `linear-gradient(180deg, ${colors.lime} 0%, ${colors.primary} 50%, ${colors.white} 100%)`;

// The local midnight of a day's `date`: year, month and day when all three are given; a month and
// day in the year that puts it nearest to today; a lone day number in the current month.
function dayOf(date: string | undefined, now: Date): Date | undefined {
  const text = date?.trim() ?? '';
  const full = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (full) return new Date(Number(full[1]), Number(full[2]) - 1, Number(full[3]));
  const monthDay = /^(\d{1,2})-(\d{1,2})$/.exec(text);
  if (monthDay) {
    const [m, d] = [Number(monthDay[1]) - 1, Number(monthDay[2])];
    // Tries last year, this year and next year, so that a day near New Year lands on the right
    // side. On 2 January 2026, '12-30' is three days from the 2025 candidate and about 362 from
    // the 2026 one, so 2025 wins.
    const candidates = [-1, 0, 1].map((dy) => new Date(now.getFullYear() + dy, m, d));
    return candidates.reduce((best, c) =>
      Math.abs(c.getTime() - now.getTime()) < Math.abs(best.getTime() - now.getTime()) ? c : best,
    );
  }
  // Accepts one or two digits at the end, standing alone or after a hyphen: '10' and 'x-10' both
  // give 10, while 'soon' gives nothing and the day stays undefined.
  const last = /(?:^|-)(\d{1,2})$/.exec(text);
  if (last) return new Date(now.getFullYear(), now.getMonth(), Number(last[1]));
  return undefined;
}

// The status of a day that the dialog does not keep itself.
export function judgeSignStatus(
  date: string | undefined,
  today: boolean | undefined,
  signed: boolean | undefined,
  now: Date = new Date(),
): SignStatus {
  // The today flag outranks the date, which is not even read in this case. It is also the only
  // path to 'now', the one status that takes taps.
  if (today === true) return signed === true ? 'sign' : 'now';
  const day = dayOf(date, now);
  // A day that cannot be placed is never tappable.
  if (!day || Number.isNaN(day.getTime()) || day.getTime() >= now.getTime()) return signed === true ? 'sign' : 'unSign';
  // Reached only when the day's midnight lies before `now`. A signed day is 'sign' on every path;
  // the date decides only between 'past' and 'unSign'.
  return signed === true ? 'sign' : 'past';
}

/**
 * Keyed by the status type, so a status added there without a look fails to compile.
 */
const tileLooks: Record<SignStatus, CSSProperties> = {
  now: { background: colors.white },
  sign: { background: `linear-gradient(180deg, ${colors.primary} 30%, ${colors.limeDeep} 100%)` },
  past: { background: colors.checkInPast },
  unSign: { background: colors.mintPale },
};

interface WeeklyItemProps {
  status: SignStatus;
  index: number;
  /**
   * Picks the icon only; the number shown comes from `amount`.
   */
  rewardType: 'gold' | 'hi';
  amount: number;
  /**
   * Called for a tap on an open tile that is not busy. It starts the check-in, and the tile turns
   * to 'sign' only once the server has agreed.
   */
  onSigned: () => void;
  // Today's check-in runs: the tile takes no taps meanwhile.
  busy?: boolean;
}

// What today's open tile does, read after its day and reward.
const TODAY_HINT_ID = 'sign-today-hint';

// One day of the week; only today's open tile reacts to a tap.
function WeeklyItem({ status, index, rewardType, amount, onSigned, busy = false }: WeeklyItemProps) {
  // One flag rules the pressable props, the hint and the click handler, so the other tiles get
  // none of them. `busy` removes just the click handler and leaves the look of the tile alone.
  const tappable = status === 'now';
  return (
    <div
      className="sign-tile"
      data-testid="weekly-item"
      data-status={status}
      {...(tappable ? pressable() : {})}
      aria-describedby={tappable ? TODAY_HINT_ID : undefined}
      aria-busy={busy || undefined}
      onClick={tappable && !busy ? onSigned : undefined}
      style={{ width: px(70), height: px(90), borderRadius: px(10), ...tileLooks[status] }}
    >
      <span className="sign-tile-day" style={{ fontSize: px(12), marginTop: px(6) }}>
        {WEEKDAYS[index] ?? ''}
      </span>
      <img
        src={assetUrl(rewardType === 'gold' ? 'assets/icons/currency.svg' : 'assets/icons/swipe_hi.svg')}
        alt=""
        style={{ width: px(34), height: px(34), marginTop: px(4) }}
      />
      <span className="sign-tile-amount" style={{ fontSize: px(12), marginTop: px(4) }}>{`x${amount}`}</span>
      {status === 'sign' && (
        <img
          className="sign-tick"
          src={assetUrl('assets/icons/tick.svg')}
          alt=""
          style={{ left: px(20), top: px(34), width: px(30), height: px(22) }}
        />
      )}
      {status === 'now' && <img className="sign-frame" src={assetUrl('assets/images/sign_now.png')} alt="" />}
    </div>
  );
}

/**
 * Closes nothing by itself: `onTap` has to close the dialog and run the caller's callback.
 */
function CloseIcon({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="sign-close" aria-label="Close" style={{ marginTop: px(20) }} onClick={onTap}>
      <img src={assetUrl('assets/icons/close.svg')} alt="" style={{ width: px(40), height: px(40) }} />
    </button>
  );
}

// Calls made after an await only while the dialog is still shown.
function useShown(): { readonly current: boolean } {
  // A ref, not state: code that resumes after an await holds the values of an old render, but
  // through the ref it reads the current one.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and then the effect once
    // more in development. Without this line the ref would stay false there, and every answer
    // would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/**
 * Draws the same text twice, once as outline and once as fill. The outline is hidden from screen
 * readers, so the text is read out once.
 */
function ProgressText({ text }: { text: string }) {
  return (
    <span className="sign-progress-text" style={{ fontSize: px(14) }}>
      <span className="sign-progress-outline" aria-hidden="true">
        {text}
      </span>
      <span className="sign-progress-fill">{text}</span>
    </span>
  );
}

// The server's part of the weekly check-in: today's check-in (whether it was taken) and the piggy
// bank's coins.
export interface WeeklyCheckInCalls {
  /**
   * False leaves today's tile open and the progress unchanged, so the user can tap again.
   */
  checkIn: () => Promise<boolean>;
  /**
   * Zero means nothing was won: the week is then marked as claimed, but no reward opens.
   */
  claim: () => Promise<number>;
}

interface WeeklyProps {
  handle: DialogHandle<void>;
  calls: WeeklyCheckInCalls;
  dayCheckIn: DayCheckIn[];
  /**
   * A starting value only. The dialog counts on in its own state, and a later change of this prop
   * has no effect.
   */
  checkInProgress: number;
  checkInTarget: number;
  /**
   * Whether the piggy bank counts as claimed on opening. A check-in that reaches the target clears
   * that state again.
   */
  weekCheckIn: boolean;
  onClose: () => void;
  refresh?: () => void;
}

function WeeklyDialog({
  handle,
  calls,
  dayCheckIn,
  checkInProgress,
  checkInTarget,
  weekCheckIn,
  onClose,
  refresh,
}: WeeklyProps) {
  const shown = useShown();
  // Kept apart from the day list, because a check-in changes the status without touching
  // `dayCheckIn`. If no day carries the today flag the value is 'now', but then no tile reads it.
  const [todayStatus, setTodayStatus] = useState<SignStatus>(() =>
    dayCheckIn.find((d) => d.today === true)?.signed === true ? 'sign' : 'now',
  );
  const [progress, setProgress] = useState(checkInProgress);
  const [weekClaimed, setWeekClaimed] = useState(weekCheckIn);
  const [claiming, setClaiming] = useState(false);
  const [checking, setChecking] = useState(false);
  // The actual lock. `checking` only changes with the next render, so two taps handled by the same
  // render would both see it as false; the ref changes at once.
  const checkingRef = useRef(false);
  // Read once per render, so all tiles are judged against the same moment.
  const now = new Date();

  // Runs after an accepted check-in. `progress` is the value from the render in which the tap
  // happened; that holds because the lock admits one check-in at a time and nothing else changes
  // the progress.
  const onSigned = () => {
    setTodayStatus('sign');
    // At 6 of 6 the count stays put, though the tile still turns to 'sign'. Going from 5 to 6
    // clears the claimed flag as well, which opens the claim button even in a week opened as
    // claimed.
    if (progress < checkInTarget) {
      if (progress + 1 === checkInTarget) setWeekClaimed(false);
      setProgress(progress + 1);
    }
    refresh?.();
  };

  const checkIn = () => {
    // One check-in at a time, whatever the throttle lets through.
    if (checkingRef.current) return;
    // The lock is taken inside the throttled function. Taken before it, a tap that the throttle
    // drops would leave the lock set with no answer to release it.
    Throttle.run(() => {
      checkingRef.current = true;
      setChecking(true);
      void calls.checkIn().then((ok) => {
        checkingRef.current = false;
        // Once the dialog is gone, neither the state nor the caller's `refresh` is touched.
        if (!shown.current) return;
        setChecking(false);
        if (ok) onSigned();
      });
    });
  };

  const claim = async () => {
    setClaiming(true);
    const amount = await calls.claim();
    if (!shown.current) return;
    setClaiming(false);
    // Set for an empty claim too, so the button turns to "Claimed" and cannot be used again.
    setWeekClaimed(true);
    if (amount > 0) {
      // A win refreshes the caller first, then closes the week, fires the confetti and opens the
      // reward. `onClose` is passed on instead of called, as otherwise it would run before the
      // user has seen the coins.
      refresh?.();
      handle.close();
      Global.eventBus.fire(new PlayFireworkEvent());
      void showSignInRewardModal(amount, onClose);
    }
  };

  // A target of 0 or less can never be reached.
  const reached = checkInTarget > 0 && progress === checkInTarget;
  // Both conditions also shape the label: "Claimed" needs a reached target, so a claimed week at 1
  // of 6 still reads "Unlock Piggy Bank".
  const canClaim = reached && !weekClaimed;
  // Kept between 0 and 1 so that the bar never leaves its frame: 1 of 6 gives about 0.167,
  // announced as 17, and 8 of 6 would give 1. The check on the target avoids a division by zero.
  const share = checkInTarget > 0 ? Math.max(0, Math.min(1, progress / checkInTarget)) : 0;
  return (
    <div className="sign-dialog" data-testid="sign-in-modal">
      <div
        className="sign-card"
        style={{ background: CARD_GRADIENT, borderRadius: px(22), padding: `${px(12)}px ${px(16)}px ${px(16)}px` }}
      >
        <img
          className="sign-title"
          src={assetUrl('assets/images/weekly_title.png')}
          alt="Weekly Check-in"
          style={{ width: px(264), maxWidth: '100%', height: 'auto', aspectRatio: '264 / 73' }}
        />
        <span id={TODAY_HINT_ID} hidden>
          Check in today
        </span>
        <div className="sign-days" style={{ width: px(292), minHeight: px(188), columnGap: px(4), rowGap: px(8) }}>
          {dayCheckIn.map((day, i) => (
            <WeeklyItem
              key={i}
              index={i}
              status={day.today === true ? todayStatus : judgeSignStatus(day.date, day.today, day.signed, now)}
              rewardType={day.gold !== undefined ? 'gold' : 'hi'}
              amount={day.gold ?? day.hiCount ?? 0}
              busy={day.today === true && checking}
              onSigned={checkIn}
            />
          ))}
        </div>
        <div className="sign-panel" style={{ borderRadius: px(12), padding: px(12), marginTop: px(12), gap: px(8) }}>
          <div className="sign-panel-row" style={{ gap: px(6), fontSize: px(16) }}>
            <img src={assetUrl('assets/icons/pig.svg')} alt="" style={{ width: px(24), height: px(24) }} />
            <b>Piggy Bank</b>
          </div>
          <div style={{ fontSize: px(12), color: colors.darkGrey }}>
            Check in for 6 days to unlock your Piggy Bank
          </div>
          <div className="sign-panel-row" style={{ gap: px(6), fontSize: px(13) }}>
            <span id="sign-progress-label">Checi-in Progress :</span>
            <ProgressText text={`${progress} / ${checkInTarget} Days`} />
          </div>
          <div
            className="sign-bar"
            role="progressbar"
            aria-labelledby="sign-progress-label"
            aria-valuetext={`${progress} / ${checkInTarget} Days`}
            aria-valuenow={Math.round(share * 100)}
            aria-valuemin={0}
            aria-valuemax={100}
            style={{ height: px(8), borderRadius: px(6), background: colors.grey }}
          >
            <div
              style={{
                width: `${share * 100}%`,
                height: '100%',
                borderRadius: px(6),
                background: colors.primary,
              }}
            />
          </div>
          <TapButton
            className="dw-btn sign-claim"
            enabled={canClaim}
            loading={claiming}
            onTap={() => void claim()}
            testId="piggy-bank-claim"
            style={{
              height: px(40),
              borderRadius: px(30),
              marginTop: px(4),
              background: canClaim
                ? `linear-gradient(180deg, ${colors.limeBright}, ${colors.primary})`
                : `linear-gradient(180deg, ${colors.grey}, ${colors.secondGrey})`,
            }}
          >
            <span
              className="dw-btn-row"
              style={{ gap: px(6), fontSize: px(15), fontWeight: 700, color: colors.black }}
            >
              {claiming && <CircularSpinner size={px(16)} color={colors.black} />}
              <img src={assetUrl('assets/icons/pig.svg')} alt="" style={{ width: px(22), height: px(22) }} />
              {reached && weekClaimed ? 'Claimed' : 'Unlock Piggy Bank'}
            </span>
          </TapButton>
        </div>
      </div>
      <CloseIcon
        onTap={() => {
          // The check avoids closing a handle that is already closed; `onClose` runs in either
          // case.
          if (handle.isOpen) handle.close();
          onClose();
        }}
      />
    </div>
  );
}

/**
 * The images the weekly dialog draws. One that is added to the dialog belongs here too, or the
 * dialog may open before it has loaded.
 */
const WEEKLY_PICTURES = [
  'assets/images/weekly_title.png',
  'assets/images/sign_now.png',
  'assets/icons/currency.svg',
  'assets/icons/swipe_hi.svg',
  'assets/icons/tick.svg',
  'assets/icons/close.svg',
  'assets/icons/pig.svg',
];

// The weekly check-in. `onClose` runs after the close icon, and after "Thanks" of a piggy bank that
// won coins; `refresh` after each check-in of today and before the dialog closes for such a win.
export async function showSignInModal(
  dayCheckIn: DayCheckIn[],
  checkInProgress: number,
  checkInTarget: number,
  weekCheckIn: boolean,
  onClose: () => void,
  { refresh, ...calls }: { refresh?: () => void } & WeeklyCheckInCalls,
): Promise<void> {
  // A placeholder, since the real handler needs the handle that exists only once the builder runs.
  // `onBack` calls through an arrow, so it finds whichever function is set at that time.
  let closeIcon = () => {};
  // It opens at the start of use, often while the network is still busy.
  const pictures = picturesReady(WEEKLY_PICTURES.map(assetUrl));
  // Awaits only if there is something to wait for. An unconditional await would delay the opening
  // by a turn even with all pictures ready, and callers that look for the dialog at once would
  // miss it.
  if (pictures) await pictures;
  // Ends when the week itself closes. After a win the reward dialog is still open then, so a
  // caller that must wait for "Thanks" should rely on `onClose`.
  await showDialog<void>(
    (handle) => {
      closeIcon = () => {
        if (handle.isOpen) handle.close();
        onClose();
      };
      return (
        <WeeklyDialog
          handle={handle}
          calls={calls}
          dayCheckIn={dayCheckIn}
          checkInProgress={checkInProgress}
          checkInTarget={checkInTarget}
          weekCheckIn={weekCheckIn}
          onClose={onClose}
          refresh={refresh}
        />
      );
    },
    // The back button stands for the close icon, so a queued task always ends.
    { barrierDismissible: false, label: 'Weekly Check-in', inset: px(16), onBack: () => closeIcon() },
  );
}

/**
 * `size` applies to the icon alone, and `amount` is finished text, with its "x" already in front.
 */
function RewardContent({ icon, size, amount }: { icon: string; size: number; amount: string }): ReactNode {
  return (
    <div className="sign-reward" style={{ gap: px(8) }}>
      <img src={assetUrl(icon)} alt="" style={{ width: px(size), height: px(size) }} />
      <span style={{ fontSize: px(20), fontWeight: 700, color: colors.black }}>{amount}</span>
    </div>
  );
}

/**
 * Shared by both reward dialogs. Without a cancel button, "Thanks" is the one button they offer,
 * and it is where the caller's callback runs.
 */
function thanksOptions() {
  return {
    showCancel: false,
    confrimText: 'Thanks',
    confirmColor: colors.black,
    confirmTextColor: colors.primary,
  };
}

// The coins a piggy bank gave; "Thanks" closes it and runs `onClose`.
async function showSignInRewardModal(amount: number, onClose: () => void): Promise<void> {
  // The amount is grouped by thousands, so 1200 coins read "x1,200". The caller's `onClose` comes
  // last, after the dialog has been told to close, so whatever it opens does not compete with this
  // one.
  await showConfirmModal(
    'Congratulation',
    <RewardContent icon="assets/icons/currency.svg" size={80} amount={`x${IntWithComma.toCommaSeparated(amount)}`} />,
    (done, close) => {
      done();
      close();
      onClose();
    },
    thanksOptions(),
  );
}

// The two photo unlocks of the free check-in; "Thanks" closes it and runs `callBack`.
export async function showFreeCheckInRewardModal(callBack?: () => void): Promise<void> {
  // Takes no amount: the "x2" is fixed here and again on the free tile, so both have to change
  // together.
  await showConfirmModal(
    'Congratulation',
    <RewardContent icon="assets/icons/gift_image.svg" size={60} amount="x2" />,
    (done, close) => {
      done();
      close();
      callBack?.();
    },
    thanksOptions(),
  );
}

interface FreeCheckItemProps {
  /**
   * False means already claimed, and switches the tint, the ribbon and the tick on and the frame
   * off.
   */
  canCheckIn: boolean;
  onTap: () => void;
}

// Today's free tile: two photo unlocks; claimable under its frame, or ticked with its ribbon.
function FreeCheckItem({ canCheckIn, onTap }: FreeCheckItemProps) {
  // The tile passes on every tap, claimed or not; `checkIn` in `FreeDialog` decides whether it
  // counts. In the claimed look, white is listed last and so lies beneath the gradient, which
  // starts at an opacity of 75/255, about 0.29.
  return (
    <div
      className="free-tile"
      data-testid="free-check-item"
      data-claimed={!canCheckIn}
      {...pressable()}
      onClick={onTap}
      style={{
        width: px(120),
        height: px(140),
        borderRadius: px(20),
        // Once checked in, the tile takes its green tint under the icon and texts.
        background: canCheckIn
          ? colors.white
          : `linear-gradient(180deg, rgba(28, 231, 135, ${75 / 255}), ${colors.limeDeep}), ${colors.white}`,
      }}
    >
      <img
        src={assetUrl('assets/icons/gift_image.svg')}
        alt=""
        style={{ width: px(45), height: px(45), marginTop: px(26) }}
      />
      <span style={{ fontSize: px(13), fontWeight: 600, marginTop: 'auto' }}>Photo Unlocks</span>
      <span style={{ fontSize: px(13), color: colors.muted, marginBottom: px(14), marginTop: px(2) }}>x2</span>
      {canCheckIn ? (
        <img className="sign-frame" src={assetUrl('assets/images/sign_now_big.png')} alt="" />
      ) : (
        <>
          <span
            className="free-ribbon"
            style={{
              width: px(65),
              fontSize: px(12),
              borderTopRightRadius: px(20),
              borderBottomLeftRadius: px(20),
              padding: `${px(3)}px 0`,
            }}
          >
            Claimed
          </span>
          <img
            className="sign-tick"
            src={assetUrl('assets/icons/tick.svg')}
            alt=""
            style={{ left: px(45), top: px(59), width: px(30), height: px(22) }}
          />
        </>
      )}
    </div>
  );
}

interface FreeProps {
  handle: DialogHandle<void>;
  // Takes today's free check-in; answers whether the server gave it.
  checkIn: () => Promise<boolean>;
  canCheckIn: boolean;
  /**
   * Runs only after an accepted check-in, never on a plain close.
   */
  onDone: () => void;
  callBack?: () => void;
}

/**
 * Two props are renamed on the way in, because the state and the handler below take the names
 * `canCheckIn` and `checkIn` for themselves.
 */
function FreeDialog({ handle, checkIn: takeCheckIn, canCheckIn: initial, onDone, callBack }: FreeProps) {
  const shown = useShown();
  const [canCheckIn, setCanCheckIn] = useState(initial);
  // Stops a second tap that comes before the answer. With no throttle here, this ref is all that
  // keeps two quick taps from making two calls.
  const busy = useRef(false);

  const checkIn = async () => {
    if (!canCheckIn || busy.current) return;
    busy.current = true;
    const ok = await takeCheckIn();
    // If the user has left meanwhile, no reward opens and `onDone` does not run, even when the
    // server agreed.
    if (!shown.current) return;
    // Released before the answer is examined, so that a refused check-in can be tried again with
    // the next tap.
    busy.current = false;
    if (!ok) return;
    setCanCheckIn(false);
    handle.close();
    // Not awaited, so `onDone` runs while the reward is still showing. `callBack` travels along
    // and waits for "Thanks".
    void showFreeCheckInRewardModal(callBack);
    onDone();
  };

  return (
    <div className="sign-dialog" data-testid="free-sign-in-modal">
      <div
        className="sign-card"
        style={{ background: CARD_GRADIENT, borderRadius: px(22), padding: `${px(12)}px ${px(16)}px ${px(16)}px` }}
      >
        <img
          className="sign-title"
          src={assetUrl('assets/images/free_check_title.png')}
          alt="Daily Free Check-in"
          style={{ width: px(224), height: px(73) }}
        />
        <div
          className="free-area"
          style={{
            width: px(290),
            height: px(178),
            backgroundImage: `url(${assetUrl('assets/images/arrow_opactiy.png')})`,
          }}
        >
          <div style={{ position: 'absolute', left: px(85), top: px(19) }}>
            <FreeCheckItem canCheckIn={canCheckIn} onTap={() => void checkIn()} />
          </div>
          {canCheckIn && (
            <LoopingLottie
              path="assets/json/hand.json"
              className="free-hand"
              testId="free-hand"
              style={{ position: 'absolute', top: px(60), right: px(44), width: px(72), height: px(79.5) }}
            />
          )}
        </div>
      </div>
      <CloseIcon
        onTap={() => {
          if (handle.isOpen) handle.close();
          callBack?.();
        }}
      />
    </div>
  );
}

// The free daily check-in. `onDone` runs after a successful check-in, once the reward dialog has
// opened; `callBack` after the close icon, and after "Thanks" of the reward dialog.
export async function showFreeSignInModal(
  canCheckIn: boolean,
  onDone: () => void,
  { callBack, checkIn }: { callBack?: () => void; checkIn: () => Promise<boolean> },
): Promise<void> {
  // Filled in by the builder, as in the weekly dialog. There is no wait for pictures here, so
  // `showDialog` is reached without a pause.
  let closeIcon = () => {};
  await showDialog<void>(
    (handle) => {
      // Does the same as the close icon inside the dialog, so leaving by the back button also runs
      // `callBack` once. A change to one of the two has to be made in the other.
      closeIcon = () => {
        if (handle.isOpen) handle.close();
        callBack?.();
      };
      return <FreeDialog handle={handle} checkIn={checkIn} canCheckIn={canCheckIn} onDone={onDone} callBack={callBack} />;
    },
    { barrierDismissible: false, label: 'Daily Free Check-in', inset: px(16), onBack: () => closeIcon() },
  );
}
