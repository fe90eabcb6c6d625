// The chat screen's gift features: the gift box, the lucky-gift layers, the bond badge, the gift
// bubble's "Send Gift", the notices that open the panel, the tour and the check-ins.
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { Registry } from '../../framework/registry';
import { useDialogOpen, useInSight } from '../../framework/stack_view';
import { readGiftLevels, type GiftController } from '../../controller/gift_controller';
import { UserController } from '../../controller/user_controller';
import { GiftDao } from '../../dao/gift_dao';
import { HoneyDao } from '../../dao/honey_dao';
import { luckyGiftTour } from '../../global/showcase_tour';
import { colors, spacing, radius, fontSize } from '../../global/tokens';
import { stillMounted } from '../../framework/action_sheet_utils';
import { assetUrl } from '../../utils/asset_url';
import { px, ScreenHelper } from '../../utils/screen_helper';
import { showToast } from '../../utils/toast';
import type { BondNotice } from '../../utils/zim/zim_payloads';
import { GIFT_GUIDE_TEXT } from '../../utils/zim/zim_conventions';
import { ShowcaseLayer } from '../../widget/common/showcase_layer';
import { GiftMessage } from '../../widget/chat/gift_message';
import type { GiftBubble } from '../../widget/chat/message_choice';
import { LuckyGiftButton } from '../../widget/chat/lucky_gift_button';
import { LuckyGiftEffect } from '../../widget/chat/lucky_gift_effect';
import { SystemMessage } from '../../widget/chat/message_bubbles';
import { HoneyLove } from '../../widget/honey/honey_love_widget';
import { ControlledSvgaFullscreenOverlay } from '../../widget/honey/svga_fullscreen_overlay';
import { showGiftModal, showHoneyModal } from '../../widget/modal/honey_modal';
import { showFreeSignInModal, showSignInModal } from '../../widget/modal/sign_in_modal';
import { freeCheckIn, weeklyCheckInCalls } from '../mine/check_in_calls';
import type { ChatSlotContext } from './chat_slot_context';
import { pressable } from '../../utils/pressable';

// Tour step names, in the tour's order.
const giftBoxKey = 'giftBox';
/**
 * This name and sendButtonKey are handed to the gift panel, and only when it opens from the gift
 * box; the other two mark buttons drawn here.
 */
const luckButtonKey = 'luckyTab';
const sendButtonKey = 'sendButton';
const luckyButtonKey = 'luckyButton';

/**
 * Captions by step name. TourLayer falls back to an empty caption for a step without an entry, so
 * a new step needs one here.
 */
const TOUR_TEXTS: Record<string, string> = {
  [giftBoxKey]: 'Tap here to open the Gift Box',
  [luckButtonKey]: 'Tap here to open the Gift Box',
  [sendButtonKey]: 'Tap the button to send a gift',
  [luckyButtonKey]: 'Press and hold for continuous sending',
};

const GUIDE_DONE_TOAST = 'You have completed the guide';
/**
 * How long the lucky button stays at scale 0.8 after a tap before it goes back to 1.
 */
const SCALE_BACK_MS = 200;

/**
 * Looked up anew at each call, so the caller gets the current record. Without a registered user
 * controller it is an empty object, and the readers below fall back to 0 and false.
 */
function userInfo(): Record<string, unknown> {
  return Registry.maybeFind(UserController)?.userInfo ?? {};
}

/**
 * Coins as a finite number: a missing field, a string such as "1500", NaN and Infinity all give 0.
 */
function goldOf(info: Record<string, unknown>): number {
  return typeof info.gold === 'number' && Number.isFinite(info.gold) ? info.gold : 0;
}

/**
 * Only the boolean true counts; 1 or "true" gives false.
 */
const checkUserOf = (info: Record<string, unknown>) => info.checkUser === true;

interface OpenGiftOptions {
  // The gift box: ends a running combo first and marks the panel's tour steps.
  fromGiftBox?: boolean;
  /**
   * This id and isLucky are passed on to the panel as they are; the gift bubble fills them from
   * its own gift, the other openers leave them undefined.
   */
  actionGiftId?: number;
  isLucky?: boolean;
}

/**
 * Opens the gift panel and settles when showGiftModal does. The conversation id and the chat are
 * bound into the callbacks here, so the panel only has to name a tab, a gift and a price.
 */
export async function openGiftModal(ctx: ChatSlotContext, gift: GiftController, opts: OpenGiftOptions = {}): Promise<void> {
  // A running combo is closed, with its message, before the panel opens; at count 0 there is
  // nothing to close. The other ways of opening the panel leave a combo as it is.
  if (opts.fromGiftBox && gift.comboCount !== 0) gift.resetGiftInfo({ sendMessage: true });
  // This reading serves checkUserOf alone and is taken before the reload answers. The balance is
  // passed as a function that reads the record again, so a change from 0 to 1500 can show on the
  // open panel.
  const info = userInfo();
  // Coins that came meanwhile (rewards, another device) show on the panel's balance.
  void Registry.maybeFind(UserController)?.getCurrentUserInfo();
  // The reload above is not awaited, so the panel opens at once with the coins known so far.
  await showGiftModal(
    gift.honeyGiftList,
    gift.luckyGiftList,
    ctx.chat.honeyLevel,
    {
      // The tab picks the route: gift 101 at price 20 on the lucky tab becomes
      // sendLuckyGift(conversationID, 101, 20), while gift 1 on another tab becomes sendGift(chat,
      // conversationID, 1), without a price.
      onSend: (tab, giftId, price) =>
        tab === 'lucky'
          ? gift.sendLuckyGift(ctx.conversationID, giftId, price)
          : gift.sendGift(ctx.chat, ctx.conversationID, giftId),
      // A request goes out as a chat message marked isRequest; neither of the controller's send
      // methods is called for it.
      onRequest: (giftId, giftName) => ctx.chat.sendGiftMessage(giftId, giftName, { isRequest: true }),
    },
    gift,
    () => goldOf(userInfo()),
    checkUserOf(info),
    readGiftLevels(),
    {
      actionGiftId: opts.actionGiftId,
      isLucky: opts.isLucky,
      ...(opts.fromGiftBox ? { luckButtonKey, sendButtonKey } : {}),
    },
  );
}

/**
 * Carries the mark of the tour's first step. Opening with fromGiftBox is what ends a running combo
 * and gives the panel the names of its own two steps.
 */
export function GiftBoxButton({ ctx, gift }: { ctx: ChatSlotContext; gift: GiftController }) {
  return (
    <button
      type="button"
      aria-label="Gift box"
      data-testid="gift-box"
      data-tour-step={giftBoxKey}
      className="chat-more-button"
      onClick={() => void openGiftModal(ctx, gift, { fromGiftBox: true })}
    >
      <img alt="" src={assetUrl('assets/icons/chat_gift.svg')} style={{ width: px(30), height: px(30) }} />
    </button>
  );
}

// The gift bubble of a row, with its picture from this chat's catalogues.
export const ChatGiftBubble = observer(function ChatGiftBubble({
  ctx,
  gift,
  bubble,
  isMine,
}: {
  ctx: ChatSlotContext;
  gift: GiftController | undefined;
  bubble: GiftBubble;
  isMine: boolean;
}) {
  // The picture is looked up by gift id; without a controller, or for an id the list lacks, it is
  // undefined. Without a controller the bubble also gets no send action.
  const icon = gift?.allGiftList.find((g) => g.id === bubble.id)?.icon;
  return (
    <GiftMessage
      id={bubble.id}
      isRequest={bubble.isRequest}
      giftName={bubble.giftName}
      n={bubble.n}
      type={bubble.type}
      isSelf={isMine}
      icon={icon}
      onSendGift={gift && (() => void openGiftModal(ctx, gift, { actionGiftId: bubble.id, isLucky: bubble.type === 'lucky' }))}
    />
  );
});

// The combo's count plate and win display.
const LuckyEffectLayer = observer(function LuckyEffectLayer({ gift }: { gift: GiftController }) {
  // Both conditions are needed: a chosen gift with a count of 0 shows no plate, although the lucky
  // button already shows once luckyGiftId is not 0.
  if (!(gift.comboCount > 0 && gift.luckyGiftId !== 0)) return null;
  return (
    <div style={{ position: 'absolute', left: px(10), top: `${30 * ScreenHelper.ratio}%`, zIndex: 5, pointerEvents: 'none' }}>
      <LuckyGiftEffect count={gift.comboCount} icon={gift.luckyGiftIcon} odds={gift.winOdds} prize={gift.winPrize} />
    </div>
  );
});

// The floating button that repeats the combo's gift by tap or hold.
const LuckyButtonLayer = observer(function LuckyButtonLayer({ ctx, gift }: { ctx: ChatSlotContext; gift: GiftController }) {
  const [isLongPressing, setLongPressing] = useState(false);
  // Tells the long-press end whether this layer is still mounted, since that callback can come
  // after the layer has gone.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Stands after the hooks because React needs the same hooks in the same order on each render,
  // whether or not a gift is chosen.
  if (gift.luckyGiftId === 0) return null;
  const gold = goldOf(Registry.maybeFind(UserController)?.userInfo ?? {});
  return (
    <div style={{ position: 'absolute', right: px(10), bottom: px(150), zIndex: 6 }}>
      <LuckyGiftButton
        progress={gift.comboProgress}
        gold={gold}
        icon={gift.luckyGiftIcon}
        scale={gift.buttonScale}
        isLongPressing={isLongPressing}
        tourStep={luckyButtonKey}
        onTap={() => {
          // The button shrinks before the send starts and grows back by the timer, not by the
          // send's result, so a slow answer does not keep it small.
          gift.changeScaleValue(0.8);
          void gift.sendLuckyGift(ctx.conversationID, gift.luckyGiftId, gift.luckyGiftPrice);
          setTimeout(() => gift.changeScaleValue(1), SCALE_BACK_MS);
        }}
        onLongPressStart={() => {
          gift.changeScaleValue(0.8);
          // The handler sends nothing itself. The hold belongs to the controller from here until
          // longPressEnd; this component only keeps the pressed look.
          gift.longPressStart();
          setLongPressing(true);
        }}
        onLongPressEnd={() => {
          gift.changeScaleValue(1);
          gift.longPressEnd();
          // Only the local state depends on the layer being mounted. The scale and the hold live
          // on the controller, which outlasts the layer, so they are ended in either case.
          if (shown.current) setLongPressing(false);
        }}
      />
    </div>
  );
});

/**
 * The tour object is shared by the module that starts it and this layer. Reading its current step
 * inside an observer of its own keeps a step change from redrawing the other layers.
 */
const TourLayer = observer(function TourLayer() {
  const step = luckyGiftTour.current;
  return <ShowcaseLayer step={step} text={step ? (TOUR_TEXTS[step] ?? '') : ''} />;
});

// Over the whole chat, in drawing order: the combo display, the full-screen effect, the lucky
// button; the tour above everything.
export function GiftLayers({ ctx, gift }: { ctx: ChatSlotContext; gift: GiftController | undefined }) {
  // The three gift layers need a controller, but the tour layer is drawn without one.
  return (
    <>
      {gift && <LuckyEffectLayer gift={gift} />}
      {gift && <ControlledSvgaFullscreenOverlay controller={gift.svgaOverlayController} fit="contain" alignment="center" />}
      {gift && <LuckyButtonLayer ctx={ctx} gift={gift} />}
      <TourLayer />
    </>
  );
}

// The badge's tooltip goes when a dialog or another screen covers the chat.
export const BondBadge = observer(function BondBadge({ ctx, level }: { ctx: ChatSlotContext; level: number }) {
  const inSight = useInSight();
  const dialogOpen = useDialogOpen();
  const covered = !inSight || dialogOpen;
  return (
    <HoneyLove
      level={level}
      covered={covered}
      onTap={() => {
        // Read at the tap, not at render, so the avatar and the flag are those of that moment. An
        // avatarUrl that is not a string becomes an empty one.
        const info = userInfo();
        void showHoneyModal(
          typeof info.avatarUrl === 'string' ? info.avatarUrl : '',
          ctx.peerAvatar,
          () => HoneyDao.getChaterHoneyInfo(ctx.conversationID),
          checkUserOf(info),
        );
      }}
    />
  );
});

// ---- notices ----

const SEND_NOTICE = "Congrats! You've reached bond Level 3- now you can exchange gifts with each other!";
const REQUEST_NOTICE = "Congrats! You've reached bond Level 5- now you can request a gift now!";

/**
 * A notice of kind 'message' shows its own text, any other the fixed text for its action. The link
 * follows the action alone, so a message with action 'send' still ends in "Send Gift >".
 */
function bondNoticeTexts(notice: BondNotice): { body: string; link: string } {
  const send = notice.action === 'send';
  const body = notice.kind === 'message' ? notice.message : send ? SEND_NOTICE : REQUEST_NOTICE;
  return { body, link: send ? 'Send Gift >' : 'Request a gift >' };
}

/**
 * Both links open the same panel, with no gift preselected and no combo ended. Without a gift
 * controller the notice is still drawn, but a tap does nothing.
 */
export function BondGiftNotice({ ctx, gift, notice }: { ctx: ChatSlotContext; gift: GiftController | undefined; notice: BondNotice }) {
  const { body, link } = bondNoticeTexts(notice);
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: `${px(spacing.m)}px 0` }}>
      <button
        type="button"
        data-testid="bond-notice"
        onClick={() => {
          if (gift) void openGiftModal(ctx, gift);
        }}
        style={{
          width: px(332),
          maxWidth: '100%',
          boxSizing: 'border-box',
          padding: `${px(9)}px ${px(spacing.m)}px`,
          background: colors.darkGrey,
          borderRadius: px(radius.l),
          border: 0,
          display: 'flex',
          alignItems: 'center',
          gap: px(10),
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <img alt="" src={assetUrl('assets/icons/honey/notice.svg')} style={{ width: px(30), height: px(30), flex: 'none' }} />
        <span style={{ display: 'flex', flexDirection: 'column', gap: px(spacing.xs), minWidth: 0 }}>
          <span style={{ fontSize: px(fontSize.small), fontWeight: 500, color: colors.grey, lineHeight: 1.3333, overflowWrap: 'anywhere' }}>{body}</span>
          <span style={{ fontSize: px(fontSize.small), fontWeight: 500, color: colors.primary, textDecoration: 'underline' }}>{link}</span>
        </span>
      </button>
    </div>
  );
}

const linkRed = colors.red;

/**
 * A tap starts the lucky-gift tour once the server agrees. While chat.luckyGiftGuide is true it
 * goes through the busy flag, the request and the start of the tour, whose steps TourLayer draws;
 * once the flag is false it only shows a toast.
 */
export function GiftGuideNotice({ ctx }: { ctx: ChatSlotContext }) {
  const tap = async () => {
    const chat = ctx.chat;
    if (!chat.luckyGiftGuide) {
      showToast(GUIDE_DONE_TOAST);
      return;
    }
    const active = document.activeElement;
    // Dropping the focus closes a phone's on-screen keyboard before the tour. The body is left out
    // because it is the active element when nothing has focus.
    if (active instanceof HTMLElement && active !== document.body) active.blur();
    runInAction(() => (chat.isLoading = true));
    const ok = await HoneyDao.getLuckyGiftGuide();
    // An action does not reach past an await, so each write to the chat after one gets its own
    // runInAction.
    runInAction(() => (chat.isLoading = false));
    // A refusal leaves luckyGiftGuide true, so the next tap asks again.
    if (!ok) return;
    runInAction(() => (chat.luckyGiftGuide = false));
    luckyGiftTour.start();
  };
  return (
    <div {...pressable()} data-testid="gift-guide-notice" onClick={() => void tap()} style={{ cursor: 'pointer' }}>
      <SystemMessage>
        <span style={{ fontSize: px(fontSize.small), fontWeight: 500, color: colors.white, lineHeight: 1.4 }}>
          {GIFT_GUIDE_TEXT}{' '}
          <span style={{ fontWeight: 700, color: linkRed, textDecoration: 'underline' }}>Try for Free &gt;&gt;</span>
        </span>
      </SystemMessage>
    </div>
  );
}

/**
 * A tap takes one of two routes by the user's vipEndTime. Missing or null leads to the free
 * check-in; any other value, even a time already past, leads to the weekly one. Both turn the busy
 * flag off after their request and open a modal only if the chat's route is still mounted.
 */
export function FreeUnlockNotice({ ctx }: { ctx: ChatSlotContext }) {
  const tap = async () => {
    const chat = ctx.chat;
    const user = Registry.maybeFind(UserController);
    const vipEndTime = user?.userInfo.vipEndTime;
    const reloadUser = () => void user?.getCurrentUserInfo();
    runInAction(() => (chat.isLoading = true));
    if (vipEndTime === undefined || vipEndTime === null) {
      const can = await GiftDao.canCheckInFree();
      runInAction(() => (chat.isLoading = false));
      // The user may have left the chat during the request, and the modal would then open over
      // another screen.
      if (!stillMounted(ctx.route)) return;
      // The server's answer is handed to the modal, not tested here, so the modal opens whether or
      // not a check-in is possible.
      void showFreeSignInModal(
        can,
        () => {
          runInAction(() => (chat.checkIn = false));
          reloadUser();
        },
        { checkIn: freeCheckIn },
      );
      return;
    }
    const data = await GiftDao.requestMineSignInWeekly();
    runInAction(() => (chat.isLoading = false));
    // No answer, or one without dayCheckIn, opens nothing. The other fields may be missing and
    // become 0 or false.
    if (!data?.dayCheckIn || !stillMounted(ctx.route)) return;
    // The weekly calls are spread after refresh, so an entry of that name among them would replace
    // the reload given here.
    void showSignInModal(data.dayCheckIn, data.checkInProgress ?? 0, data.checkInTarget ?? 0, data.weekCheckIn ?? false, () => {}, {
      refresh: reloadUser,
      ...weeklyCheckInCalls,
    });
  };
  return (
    <div {...pressable()} data-testid="free-unlock-notice" onClick={() => void tap()} style={{ cursor: 'pointer' }}>
      <SystemMessage>
        <span style={{ display: 'flex', flexDirection: 'column', gap: px(spacing.xs) }}>
          <span style={{ fontSize: px(fontSize.small), fontWeight: 500, color: colors.white }}>Want to unlock photos?</span>
          <span style={{ fontSize: px(fontSize.small), fontWeight: 700, color: linkRed, textDecoration: 'underline' }}>
            Tap to claim free unlocks! &gt;&gt;
          </span>
        </span>
      </SystemMessage>
    </div>
  );
}

