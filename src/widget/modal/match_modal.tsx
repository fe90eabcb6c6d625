import { useState, type CSSProperties } from 'react';
import { showBottomSheet, showDialog, type DialogHandle } from '../../app/dialog_host';
import { AppTheme } from '../../global/app_theme';
import { colors } from '../../global/tokens';
import { Global } from '../../global/global';
import { SayDao } from '../../dao/say_dao';
import { ComboDao } from '../../dao/combo_dao';
import { LovDao } from '../../dao/lov_dao';
import { IntWithComma } from '../../utils/int_with_comma';
import { openUrl } from '../../utils/safe_url';
import { px } from '../../utils/screen_helper';
import { showToast } from '../../utils/toast';
import { BaseButton } from '../common/base_button';

// The dialogs of discovery in their least form: the texts and buttons the deck relies on.

const cardStyle = (): CSSProperties => ({
  background: colors.white,
  borderRadius: px(22),
  padding: px(20),
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  gap: px(14),
  color: AppTheme.blackColor,
});
const titleStyle = (): CSSProperties => ({ margin: 0, textAlign: 'center', fontSize: px(20), fontWeight: 700 });
const bodyStyle = (): CSSProperties => ({
  margin: 0,
  textAlign: 'center',
  fontSize: px(14),
  fontWeight: 500,
  color: '#696A7B',
  lineHeight: 1.5,
});
const quoted = <span style={{ color: AppTheme.roseRedColor, fontWeight: 700 }}>&quot;Nudge&quot;</span>;

function NudgeDialog({
  lastHiCount,
  gold,
  id,
  price,
  onResult,
  scene,
  handle,
}: {
  lastHiCount: number;
  gold: number;
  id: number | null;
  price: number;
  onResult: (result: string, close: () => void) => unknown;
  scene: string;
  handle: DialogHandle<unknown>;
}) {
  const [sending, setSending] = useState(false);
  const close = () => handle.close(null);
  const send = async () => {
    if (sending) return;
    if (id === null) {
      await onResult('', close);
      return;
    }
    setSending(true);
    try {
      await onResult(await SayDao.sayHi(id, scene), close);
    } finally {
      if (handle.isOpen) setSending(false);
    }
  };
  const free = lastHiCount >= 1;
  return (
    <div style={cardStyle()} data-testid="nudge-modal">
      <h2 style={titleStyle()}>Nudge</h2>
      {lastHiCount > 0 && <p style={bodyStyle()}>You can use {quoted} to say Hi without a mutual match.</p>}
      {lastHiCount === 0 && <p style={bodyStyle()}>You&apos;ve used up all your free {quoted} for today.</p>}
      <BaseButton enabled loading={sending} color={AppTheme.blackColor} height={48} onTap={() => void send()}>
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
          {lastHiCount === 0 && <CoinIcon />}
          {free ? 'Send' : `${IntWithComma.toCommaSeparated(price)} to Nudge`}
        </span>
      </BaseButton>
      <p style={{ ...bodyStyle(), display: 'flex', justifyContent: 'center', alignItems: 'center', gap: px(4) }}>
        {free ? (
          <>
            You have<span style={{ color: AppTheme.roseRedColor, fontWeight: 700 }}> {lastHiCount} </span>Nudges left
            for today
          </>
        ) : (
          <>
            My balance: <CoinIcon /> {IntWithComma.toCommaSeparated(gold)}
          </>
        )}
      </p>
    </div>
  );
}

function CoinIcon() {
  return (
    <svg width={px(16)} height={px(16)} viewBox="0 0 16 16" aria-hidden>
      <circle cx="8" cy="8" r="7" fill="#F5A623" stroke="#C67C12" strokeWidth="1.2" />
      <text x="8" y="11.5" textAnchor="middle" fontSize="9" fontWeight="700" fill="#8A5208">
        $
      </text>
    </svg>
  );
}

// The greeting dialog. It never closes itself: the result callback decides, with the handle of
// this dialog (a tap outside closes it too).
export async function showNudgeModal(
  lastHiCount: number,
  gold: number,
  id: number | null,
  price: number,
  onResult: (result: string, close: () => void) => unknown,
  scene: string,
): Promise<void> {
  await showDialog<unknown>(
    (handle) => (
      <NudgeDialog
        lastHiCount={lastHiCount}
        gold={gold}
        id={id}
        price={price}
        onResult={onResult}
        scene={scene}
        handle={handle}
      />
    ),
    { label: 'Nudge' },
  );
}

// The day's greetings are used up.
export async function showSayHiCountLimitedModal(): Promise<void> {
  const count = await LovDao.getLovValue('BPO_LIMIT', 'SESSION_COUNT');
  await showDialog<unknown>(
    (handle) => (
      <div style={cardStyle()} data-testid="say-hi-limit-modal">
        <h2 style={titleStyle()}>No Nudges left</h2>
        <p style={bodyStyle()}>
          You can start {typeof count === 'string' ? count : 'a few'} new chats a day. Come back tomorrow to say Hi
          again.
        </p>
        <BaseButton enabled color={AppTheme.primaryColor} height={44} onTap={() => handle.close()}>
          <span style={{ fontSize: px(16), fontWeight: 600 }}>OK</span>
        </BaseButton>
      </div>
    ),
    { label: 'No Nudges left' },
  );
}

export function openStorePage(): void {
  const id = encodeURIComponent(Global.packageNames);
  if (!openUrl(`https://play.google.com/store/apps/details?id=${id}&showAllReviews=true`)) {
    showToast('Failed to open the link');
  }
}

// The rating prompt.
export async function showEvaluateModal(): Promise<void> {
  const answer = await showDialog<'yes' | 'no'>(
    (handle) => (
      <div style={cardStyle()} data-testid="evaluate-modal">
        <h2 style={titleStyle()}>Enjoying Duetwise?</h2>
        <p style={bodyStyle()}>We&apos;d really appreciate your feedback!</p>
        <div style={{ display: 'flex', gap: px(12) }}>
          <div style={{ flex: 1 }}>
            <BaseButton
              enabled
              color={colors.white}
              borderColor={AppTheme.primaryColor}
              height={44}
              onTap={() => handle.close('no')}
            >
              <span style={{ fontSize: px(15), fontWeight: 600 }}>Not Really</span>
            </BaseButton>
          </div>
          <div style={{ flex: 1 }}>
            <BaseButton enabled color={AppTheme.primaryColor} height={44} onTap={() => handle.close('yes')}>
              <span style={{ fontSize: px(15), fontWeight: 600 }}>Yes!</span>
            </BaseButton>
          </div>
        </div>
      </div>
    ),
    { label: 'Enjoying Duetwise?' },
  );
  if (answer === 'yes') openStorePage();
}

function BuySheet({
  price,
  count,
  onBought,
  handle,
}: {
  price: string;
  count: string;
  onBought: () => void;
  handle: DialogHandle<unknown>;
}) {
  const [buying, setBuying] = useState(false);
  const buy = async () => {
    if (buying) return;
    setBuying(true);
    const result = await ComboDao.buySwipeCount();
    if (handle.isOpen) setBuying(false);
    if (result === 'success') {
      onBought();
      handle.close();
    } else if (result === 'no_gold') {
      showToast("You don't have enough coins");
    }
  };
  return (
    <div
      data-testid="buy-match-count-sheet"
      style={{
        background: '#0E3B2A',
        borderRadius: `${px(22)}px ${px(22)}px 0 0`,
        padding: `${px(24)}px ${px(20)}px ${px(28)}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: px(14),
        color: colors.white,
      }}
    >
      <h2 style={{ ...titleStyle(), color: colors.white }}>Get extra swipe cards</h2>
      <p style={{ ...bodyStyle(), color: '#A4E8C6' }}>
        Heads up! Your extra swipes expire at midnight, so be sure to use them today!
      </p>
      <BaseButton enabled loading={buying} color={AppTheme.primaryColor} height={50} onTap={() => void buy()}>
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: px(6), fontSize: px(16), fontWeight: 700 }}>
          {`Get ${count} swipe cards`} <CoinIcon /> {price}
        </span>
      </BaseButton>
    </div>
  );
}

// The extra-swipe sheet; `onBought` runs after a successful buy, before the sheet closes.
export async function showBuyMatchCountModal(price: string, count: string, onBought: () => void): Promise<void> {
  await showBottomSheet<unknown>(
    (handle) => <BuySheet price={price} count={count} onBought={onBought} handle={handle} />,
    {
      label: 'Get extra swipe cards',
    },
  );
}
