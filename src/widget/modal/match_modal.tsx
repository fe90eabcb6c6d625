/*
 * Draws four dialogs and runs what follows from their buttons. Each show function passes a render
 * callback to the dialog host, gets a handle for that one dialog, and awaits its end. The greeting
 * dialog and the purchase sheet run a callback of the caller while they are still open, so both
 * keep a local busy flag and check `handle.isOpen` before they touch their state after the wait.
 * The rating prompt works the other way round: it only returns the choice, and the store is asked
 * after the dialog has ended.
 */
import { useState, type CSSProperties } from 'react';
import { showBottomSheet, showDialog, type DialogHandle } from '../../framework/dialog_host';
import { colors } from '../../global/tokens';
import { Global } from '../../global/global';
import { appStore } from '../../platform/device/app_store';
import { assetUrl } from '../../utils/asset_url';
import { IntWithComma } from '../../utils/int_with_comma';
import { debugLog } from '../../platform/log';
import { openUrl } from '../../utils/safe_url';
import { px } from '../../utils/screen_helper';
import { showToast } from '../../utils/toast';
import { BaseButton } from '../common/base_button';
import { ImageButton } from '../common/image_button';
import './modal.css';

// The dialogs of discovery: the greeting ("Nudge"), the day's greeting limit, the rating prompt and
// the extra-swipe sheet.

const cardStyle = (): CSSProperties => ({
  background: colors.white,
  borderRadius: px(22),
  overflow: 'hidden',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  color: colors.black,
});
/**
 * The styles are functions and not constants, so px is evaluated again at each render that uses
 * them.
 */
const titleStyle = (): CSSProperties => ({ margin: 0, textAlign: 'center', fontSize: px(22), fontWeight: 800 });
const bodyStyle = (): CSSProperties => ({
  margin: 0,
  textAlign: 'center',
  fontSize: px(14),
  fontWeight: 500,
  color: colors.slate,
  lineHeight: 1.5,
});
const highlight = (): CSSProperties => ({ color: colors.roseRed, fontWeight: 700 });
/**
 * Built once when the module loads and shared by both greeting sentences. That works because React
 * elements are immutable and highlight() holds only a color and a weight, with no length that
 * would have to go through px again.
 */
const quoted = <span style={highlight()}>&quot;Nudge&quot;</span>;

/**
 * The empty alt keeps the coin out of the accessible name of the button it sits in, and `flex:
 * 'none'` stops it from shrinking beside long text.
 */
function Coin({ size = 16 }: { size?: number }) {
  return (
    <img
      src={assetUrl('assets/icons/currency.svg')}
      alt=""
      data-testid="coin-icon"
      width={px(size)}
      height={px(size)}
      style={{ flex: 'none' }}
    />
  );
}

interface NudgeProps {
  /**
   * Free greetings left today. From 1 up the greeting is free, 0 means they are used up, and a
   * negative number shows the price without the sentence about used-up greetings.
   */
  lastHiCount: number;
  /**
   * Balance and price are only displayed. Nothing here compares them, so a balance of 0 with a
   * price of 20 still lets the tap through to sayHi, and the callbacks have to handle a lack of
   * coins.
   */
  gold: number;
  price: number;
  /**
   * Gets the answer of sayHi and a function that closes this dialog. Its return value is awaited,
   * so returning a promise keeps the button busy until that promise settles.
   */
  onResult: (result: string, close: () => void) => unknown;
  // Greets on the server and answers the chat it opened; null when there is no one to greet.
  sayHi: (() => Promise<string>) | null;
  handle: DialogHandle<unknown>;
}

function NudgeDialog({ lastHiCount, gold, price, onResult, sayHi, handle }: NudgeProps) {
  const [sending, setSending] = useState(false);
  const close = () => handle.close(null);
  const send = async () => {
    // A tap while a greeting is running is dropped, so a double tap greets once and gives one
    // result.
    if (sending) return;
    // With no one to greet the callback is run directly and the busy state is skipped, as there is
    // no server call to wait for.
    if (sayHi === null) {
      await onResult('', close);
      return;
    }
    setSending(true);
    try {
      // The inner await comes first, so onResult sees only a finished greeting. If sayHi rejects,
      // onResult is not called, but the finally block still runs.
      await onResult(await sayHi(), close);
    } finally {
      // onResult may have closed the dialog by now. If it left the dialog open, clearing the flag
      // makes the button usable again.
      if (handle.isOpen) setSending(false);
    }
  };
  // Chooses both the label and the footer: 3 gives "Send" and the number left, while 0 and -1 with
  // a price of 1200 give "1,200 to Nudge" and the balance. The coin on the button has its own test
  // for exactly 0, so -1 does not show it.
  const free = lastHiCount >= 1;
  return (
    <div style={cardStyle()} data-testid="nudge-modal">
      <div style={{ position: 'relative', height: px(120) }}>
        <img
          src={assetUrl('assets/images/nudge_modal_bg.png')}
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
        <h2 style={{ ...titleStyle(), position: 'absolute', left: 0, right: 0, bottom: px(14), color: colors.white }}>
          Nudge
        </h2>
      </div>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: px(14),
          padding: `${px(16)}px ${px(20)}px ${px(18)}px`,
        }}
      >
        {lastHiCount > 0 && <p style={bodyStyle()}>You can use {quoted} to say Hi without a mutual match.</p>}
        {lastHiCount === 0 && <p style={bodyStyle()}>You&apos;ve used up all your free {quoted} for today.</p>}
        <BaseButton enabled loading={sending} color={colors.black} height={48} onTap={() => void send()}>
          <span
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: px(6),
              color: colors.white,
              fontSize: px(16),
              fontWeight: 700,
            }}
          >
            {lastHiCount === 0 && <Coin />}
            {free ? 'Send' : `${IntWithComma.toCommaSeparated(price)} to Nudge`}
          </span>
        </BaseButton>
        <p
          data-testid="nudge-footer"
          style={{ ...bodyStyle(), display: 'flex', justifyContent: 'center', alignItems: 'center', gap: px(4) }}
        >
          {free ? (
            <>
              You have<span style={highlight()}> {lastHiCount} </span>Nudges left for today
            </>
          ) : (
            <>
              My balance: <Coin /> {IntWithComma.toCommaSeparated(gold)}
            </>
          )}
        </p>
      </div>
    </div>
  );
}

// The greeting dialog. It never closes itself: the result callback decides, with the handle of
// this dialog (a tap outside closes it too).
export async function showNudgeModal(
  lastHiCount: number,
  gold: number,
  price: number,
  onResult: (result: string, close: () => void) => unknown,
  sayHi: (() => Promise<string>) | null,
): Promise<void> {
  // The value of the dialog is dropped here; callers get the answer of the greeting through
  // onResult and not through this promise.
  await showDialog<unknown>(
    (handle) => (
      <NudgeDialog lastHiCount={lastHiCount} gold={gold} price={price} onResult={onResult} sayHi={sayHi} handle={handle} />
    ),
    { label: 'Nudge' },
  );
}

// The day's greetings are used up: the server allows `count` new chats a day.
export function showSayHiCountLimitedModal(count: unknown): Promise<void> {
  return (async () => {
    // Only a string with visible text counts as a limit: " 20 " is shown as "20". Undefined, a
    // blank string or a value of another type leads to the sentence without a number.
    const limit = typeof count === 'string' && count.trim() !== '' ? count.trim() : undefined;
    await showDialog<unknown>(
      (handle) => (
        <div style={cardStyle()} data-testid="say-hi-limit-modal">
          <div style={{ position: 'relative', height: px(96) }}>
            <img
              src={assetUrl('assets/images/nudge_modal_bg.png')}
              alt=""
              style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
            />
          </div>
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              gap: px(14),
              padding: `${px(16)}px ${px(20)}px ${px(18)}px`,
            }}
          >
            <h2 style={titleStyle()}>No Nudges left today</h2>
            <p style={bodyStyle()}>
              {limit ? (
                <>
                  You can start <span style={highlight()}>{limit}</span> new chats a day.
                </>
              ) : (
                'You have started all the new chats you can today.'
              )}{' '}
              Come back tomorrow to say Hi again!
            </p>
            <BaseButton enabled color={colors.black} height={48} onTap={() => handle.close()}>
              <span style={{ color: colors.white, fontSize: px(16), fontWeight: 700 }}>OK</span>
            </BaseButton>
          </div>
        </div>
      ),
      { label: 'No Nudges left today' },
    );
  })();
}

// The app's page in the store. A browser opens the store's web page; nowhere to go, or a blocked
// window: "Failed to open the link".
function openStorePage(): void {
  // Encoding keeps a character such as & in the package name from being read as the start of
  // another query parameter.
  const id = encodeURIComponent(Global.packageNames);
  // The market link is the common form; the installed store turns it into an address that can be
  // opened on this platform, or gives none. The browser store keeps the query and swaps the front
  // part for the store's web page.
  const address = appStore.get().addressOf(`market://details?id=${id}&showAllReviews=true`);
  // The order matters: without an address the check stops before openUrl is called. A false from
  // openUrl ends in the same toast.
  if (!address || !openUrl(address)) showToast('Failed to open the link');
}

/**
 * Reports only the choice through the handle. Everything that touches the store stays in
 * showEvaluateModal, so it starts when the prompt is already gone.
 */
function EvaluateDialog({ handle }: { handle: DialogHandle<'yes' | 'no'> }) {
  return (
    <div style={{ position: 'relative', paddingTop: px(56) }} data-testid="evaluate-modal">
      <img
        src={assetUrl('assets/images/star.png')}
        alt=""
        style={{
          position: 'absolute',
          top: 0,
          left: '50%',
          transform: 'translateX(-50%)',
          width: px(120),
          height: px(112),
        }}
      />
      <div
        style={{
          borderRadius: px(22),
          background: `linear-gradient(to bottom, ${colors.lime}, ${colors.primary} 35%, ${colors.white} 70%)`,
          padding: `${px(64)}px ${px(20)}px ${px(20)}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: px(10),
          color: colors.black,
        }}
      >
        <h2 style={titleStyle()}>Enjoying Duetwise?</h2>
        <p style={{ ...bodyStyle(), color: colors.aterrimus }}>We&apos;d really appreciate your feedback!</p>
        <div style={{ display: 'flex', gap: px(12), marginTop: px(10) }}>
          <div style={{ flex: 1 }}>
            <BaseButton
              enabled
              color={colors.white}
              borderColor={colors.primary}
              height={44}
              onTap={() => handle.close('no')}
            >
              <span style={{ fontSize: px(15), fontWeight: 700, color: colors.black }}>Not Really</span>
            </BaseButton>
          </div>
          <div style={{ flex: 1 }}>
            <BaseButton enabled color={colors.primary} height={44} onTap={() => handle.close('yes')}>
              <span style={{ fontSize: px(15), fontWeight: 700, color: colors.black }}>Yes!</span>
            </BaseButton>
          </div>
        </div>
      </div>
    </div>
  );
}

// The rating prompt. "Yes!" asks for the in-app review where there is one, else opens the store.
export async function showEvaluateModal(): Promise<void> {
  const answer = await showDialog<'yes' | 'no'>((handle) => <EvaluateDialog handle={handle} />, {
    label: 'Enjoying Duetwise?',
  });
  // "Not Really" and closing the prompt without an answer both stop here.
  if (answer !== 'yes') return;
  const store = appStore.get();
  try {
    // When the review request succeeds the function returns, so the user does not get the store
    // page on top of the review.
    if (await store.isReviewAvailable()) {
      await store.requestReview();
      return;
    }
  } catch (e) {
    // An error from the availability check or from the request is only logged. Control then falls
    // through to the store page, the same path as on a device without in-app review.
    debugLog('in-app review failed', e);
  }
  openStorePage();
}

// How a purchase of swipes ended.
type SwipeBuyResult = 'success' | 'no_gold' | 'fail';

function BuySheet({
  price,
  count,
  onBuy,
  onBought,
  handle,
}: {
  /**
   * Price and count are ready-made texts and are shown unchanged, so a caller without values can
   * pass "-" and the button reads "Get - swipe cards -".
   */
  price: string;
  count: string;
  onBuy: () => Promise<SwipeBuyResult>;
  onBought: () => void;
  handle: DialogHandle<unknown>;
}) {
  const [buying, setBuying] = useState(false);
  const buy = async () => {
    // Drops a tap while a purchase is running, so that one double tap does not buy twice.
    if (buying) return;
    setBuying(true);
    const result = await onBuy();
    // The sheet can be dismissed while the purchase runs, and then there is no button left to
    // release.
    if (handle.isOpen) setBuying(false);
    if (result === 'success') {
      // Runs even if the sheet was dismissed in the meantime, because the purchase went through
      // and the caller still has to count it.
      onBought();
      // Checked a second time because onBought may itself have closed the sheet.
      if (handle.isOpen) handle.close();
    } else if (result === 'no_gold') {
      // The sheet stays open after this toast. A 'fail' result also leaves it open but shows no
      // message from here.
      showToast("You don't have enough coins");
    }
  };
  return (
    <div data-testid="buy-match-count-sheet" style={{ position: 'relative', paddingTop: px(70) }}>
      <img
        src={assetUrl('assets/images/cards.png')}
        alt=""
        style={{
          position: 'absolute',
          top: 0,
          left: '50%',
          transform: 'translateX(-50%)',
          width: px(170),
          height: px(110),
          zIndex: 1,
        }}
      />
      <div
        style={{
          background: `linear-gradient(to bottom, ${colors.forest}, ${colors.forestDeep})`,
          borderRadius: `${px(22)}px ${px(22)}px 0 0`,
          padding: `${px(52)}px ${px(20)}px ${px(28)}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: px(14),
          color: colors.white,
        }}
      >
        <h2 style={{ ...titleStyle(), color: colors.white }}>Get extra swipe cards</h2>
        <p style={{ ...bodyStyle(), color: colors.mint }}>
          Heads up! Your extra swipes expire at midnight, so be sure to use them today!
        </p>
        <ImageButton
          onTap={() => void buy()}
          height={52}
          radius={26}
          loading={buying}
          enabled={!buying}
          testId="buy-swipes"
        >
          <span
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: px(6),
              fontSize: px(16),
              fontWeight: 700,
              color: colors.black,
            }}
          >
            {`Get ${count} swipe cards`} <Coin size={18} /> {price}
          </span>
        </ImageButton>
      </div>
    </div>
  );
}

// The extra-swipe sheet; `onBuy` buys them, `onBought` runs after a successful buy, before the
// sheet closes.
export async function showBuyMatchCountModal(
  price: string,
  count: string,
  onBuy: () => Promise<SwipeBuyResult>,
  onBought: () => void,
): Promise<void> {
  await showBottomSheet<unknown>(
    (handle) => <BuySheet price={price} count={count} onBuy={onBuy} onBought={onBought} handle={handle} />,
    { label: 'Get extra swipe cards' },
  );
}
