/*
 * Draws two bottom sheets for a chat: the gift panel and the bond-level sheet. The gift panel
 * keeps its tab and selected gift in one state, asks the rules in `gift_panel` before a send or a
 * request, and leaves the action itself to callbacks from whoever opened it, closing once they
 * answer. It also moves a guided tour forward, but only from the step that matches the event. The
 * bond sheet loads its data after opening, draws progress and a ladder of cards from it, then
 * scrolls to the last level reached. `getProgress` and `lastActiveLevelOffset` hold its arithmetic
 * apart from the drawing.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { showBottomSheet, type DialogHandle } from '../../framework/dialog_host';
import { colors } from '../../global/tokens';
import { luckyGiftTour, type ShowcaseTour } from '../../global/showcase_tour';
import type { GiftInfoModel, GiftLevels, HoneyInfoModel, LevelConfig } from '../../model/honey_model';
import { assetUrl } from '../../utils/asset_url';
import { IntWithComma } from '../../utils/int_with_comma';
import { px } from '../../utils/screen_helper';
import { showToast } from '../../utils/toast';
import { Avatar } from '../common/avatar';
import { LinearGradientButton } from '../common/linear_gradient_button';
import { LoadingContainer } from '../common/loading_container';
import { GiftPageViewWidget } from '../honey/gift_page_view_widget';
import type { GiftItemData } from '../honey/gift_item_widget';
import { HoneyBenefit } from '../honey/honey_benefit_widget';
import { HONEY_CARD_GAP, HONEY_CARD_WIDTH, HoneyLevel } from '../honey/honey_level_widget';
import { HoneySwitch } from '../honey/honey_switch_widget';
import { initialSelection, requestRefusal, sendRefusal, type GiftTab } from './gift_panel';

// The panel's actions, run by whoever opens it.
export interface GiftPanelActions {
  // Sends a gift of the tab at its price; answers "noGold" when it was refused for want of coins.
  onSend(tab: GiftTab, giftId: number, price: number): Promise<'noGold' | undefined>;
  // Asks the peer for a gift.
  onRequest(giftId: number, giftName: string): Promise<void>;
}
// What the panel reads of the running lucky combo.
export interface GiftPanelCombo {
  /**
   * Above 0 counts as a running combo.
   */
  readonly comboCount: number;
  /**
   * Compared with the selected gift to tell whether the running combo is of that gift.
   */
  readonly luckyGiftId: number;
  /**
   * When true, the panel shows the refusal toast itself, even inside a combo of the same gift.
   */
  readonly isOutOfCoins: boolean;
}

const NOT_ENOUGH_COINS = 'Not enough coins';
// The panel's step of the tour moves on once the sheet has risen.
const TOUR_AFTER_OPEN_MS = 300;

/**
 * Shared by both sheets.
 */
const panelBackground = `linear-gradient(180deg, ${colors.aterrimus} 0%, ${colors.black} 100%)`;

/**
 * `showGiftModal` spreads these into the panel's props, so a field added here reaches `GiftPanel`
 * without further wiring.
 */
interface GiftModalOptions {
  /**
   * Absent or 0 means that no particular gift was asked for.
   */
  actionGiftId?: number;
  /**
   * Has no effect together with `checkUser`, which opens the normal tab.
   */
  isLucky?: boolean;
  // Tour step names of the "Lucky" tab and the "Send" button; without them they are no tour steps.
  luckButtonKey?: string;
  sendButtonKey?: string;
  /**
   * Without one, the panel moves the shared `luckyGiftTour`.
   */
  tour?: ShowcaseTour;
}

interface GiftPanelProps extends GiftModalOptions {
  /**
   * Checked with `isOpen` after each wait, since the sheet may have closed in the meantime.
   */
  handle: DialogHandle<void>;
  honeyGiftList: readonly GiftInfoModel[];
  luckyGiftList: readonly GiftInfoModel[];
  /**
   * Handed over when the panel opens; both the send and the request gates compare against this
   * number.
   */
  honeyLevel: number;
  actions: GiftPanelActions;
  gift: GiftPanelCombo;
  // The user's coins, read again whenever they change while the panel is open.
  gold: () => number;
  /**
   * When true, the tab row is not drawn and the panel stays on the normal gifts.
   */
  checkUser: boolean;
  levels: GiftLevels;
}

/**
 * `gold()` is called inside an observer, so MobX tracks what it reads and redraws this text alone.
 * Called in `GiftPanel`, which is not an observer, it would not be tracked and the balance would
 * stand still.
 */
const GiftBalance = observer(function GiftBalance({ gold }: { gold: () => number }) {
  return <>{IntWithComma.toCommaSeparated(gold())}</>;
});

/**
 * Fills in what the drawing needs: a missing icon or name becomes an empty string, a missing price
 * 0. With gifts 1 and 2 and `selected` 2, only the second item is marked; `selected` 0, the value
 * for no selection, marks neither.
 */
function itemsOf(list: readonly GiftInfoModel[], selected: number): GiftItemData[] {
  // An entry without an id cannot be sent or shown in a message.
  return list
    .filter((g) => g.id !== undefined)
    .map((g) => ({ id: g.id!, icon: g.icon ?? '', name: g.name ?? '', gold: g.gold ?? 0, selected: g.id === selected }));
}

function GiftPanel(props: GiftPanelProps) {
  const { handle, honeyGiftList, luckyGiftList, honeyLevel, actions, gift, gold, checkUser, levels } = props;
  // The fallback applies to all tour steps below, so a tour passed in leaves the shared one
  // untouched.
  const tour = props.tour ?? luckyGiftTour;
  // The initializer runs for the first render only; afterwards the user's taps own the selection.
  // Tab and gift share one state so that no render can pair the lucky tab with a normal gift's id.
  const [state, setState] = useState(() =>
    initialSelection(honeyGiftList, luckyGiftList, { actionGiftId: props.actionGiftId, isLucky: props.isLucky, checkUser }),
  );
  // Set once a send has passed its gates, and shown as loading on both buttons. The panel closes
  // when the send is answered, so there is no way back to false.
  const [busy, setBusy] = useState(false);
  const { tab, selected } = state;

  useEffect(() => {
    const t = setTimeout(() => {
      // Acts only while the tour stands at the gift box. A tour that is elsewhere is left alone,
      // as is one whose panel closed within the delay.
      if (handle.isOpen && tour.current === 'giftBox') tour.next();
    }, TOUR_AFTER_OPEN_MS);
    // Stops the pending step when the panel goes away or is given another tour.
    return () => clearTimeout(t);
  }, [handle, tour]);

  // Starts the chosen tab at its first gift, so the earlier choice is not kept. Going to "Lucky"
  // with gift 101 first selects 101; an empty list selects 0, which both refusal checks answer
  // with "Please select gift".
  const selectTab = (next: GiftTab) => {
    const list = next === 'lucky' ? luckyGiftList : honeyGiftList;
    setState({ tab: next, selected: list[0]?.id ?? 0 });
    if (next === 'lucky' && handle.isOpen && tour.current === 'luckyTab') tour.next();
  };

  // Gates first, then the price, then the caller's `onSend`, then closing. The two tabs differ
  // after the answer: a normal send toasts each refusal for coins, while a lucky one may leave
  // that to the combo and can move the tour.
  const send = async () => {
    // Checked before `busy` is set, so a refused user keeps a working panel and can choose another
    // gift.
    const refusal = sendRefusal(tab, selected, honeyLevel, levels);
    if (refusal) {
      showToast(refusal);
      return;
    }
    setBusy(true);
    if (tab === 'normal') {
      // The price is taken from the same list the selection came from; a gift without one is sent
      // with 0.
      const price = honeyGiftList.find((g) => g.id === selected)?.gold ?? 0;
      const result = await actions.onSend(tab, selected, price);
      if (result === 'noGold') showToast(NOT_ENOUGH_COINS);
      // The user may have closed the sheet while the send was running.
      if (handle.isOpen) handle.close();
      return;
    }
    const price = luckyGiftList.find((g) => g.id === selected)?.gold ?? 0;
    // The combo toasts a refusal itself only inside a running combo of this gift.
    const controllerToasts = gift.comboCount > 0 && gift.luckyGiftId === selected && !gift.isOutOfCoins;
    const result = await actions.onSend(tab, selected, price);
    if (result === 'noGold' && !controllerToasts) showToast(NOT_ENOUGH_COINS);
    // A panel closed during the send does not move the tour either.
    if (!handle.isOpen) return;
    handle.close();
    // A send refused for want of coins leaves the tour at "Send", so the step can still be
    // completed later.
    if (result !== 'noGold' && tour.current === 'sendButton') tour.next();
  };

  // Looks only among the normal gifts, which is enough because the "Request" button is drawn on
  // that tab alone.
  const request = async () => {
    const refusal = requestRefusal(selected, honeyLevel, levels);
    if (refusal) {
      showToast(refusal);
      return;
    }
    const chosen = honeyGiftList.find((g) => g.id === selected);
    // An id that is not in the list asks for nothing, but the panel still closes.
    if (chosen) await actions.onRequest(selected, chosen.name ?? '');
    if (handle.isOpen) handle.close();
  };

  // The page view that draws this list is keyed by the tab, so a switch builds it anew instead of
  // carrying over state from the other list.
  const list = tab === 'lucky' ? luckyGiftList : honeyGiftList;
  // The test id comes from the label: "Send" gives `gift-send`, so renaming a label breaks whoever
  // looks the button up by id. Without `step` the tour attribute is left out of the markup.
  const button = (label: string, width: number, gradient: string[], onTap: () => void, step?: string) => (
    <span data-tour-step={step} style={{ display: 'inline-flex', width: px(width) }}>
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <LinearGradientButton
          colors={gradient}
          begin="centerLeft"
          end="centerRight"
          enabled
          loading={busy}
          loadingSize={12}
          height={32}
          radius={px(16)}
          onTap={onTap}
          testId={`gift-${label.toLowerCase()}`}
        >
          <span style={{ fontSize: px(14), fontWeight: 700, color: colors.black, whiteSpace: 'nowrap' }}>{label}</span>
        </LinearGradientButton>
      </span>
    </span>
  );

  return (
    <div data-testid="gift-panel" data-tab={tab} style={{ paddingBottom: 'env(safe-area-inset-bottom)' }}>
      {tab === 'lucky' && (
        <img
          alt=""
          data-testid="lucky-tips"
          src={assetUrl('assets/images/lucky_tips.png')}
          style={{ display: 'block', width: px(340), height: px(65), margin: `0 auto ${px(10)}px` }}
        />
      )}
      <div
        style={{
          background: panelBackground,
          borderRadius: `${px(20)}px ${px(20)}px 0 0`,
          paddingTop: px(7),
          paddingBottom: px(20),
        }}
      >
        {!checkUser && (
          <div role="tablist" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', marginBottom: px(16) }}>
            <HoneySwitch title="Normal" selected={tab === 'normal'} onTap={() => selectTab('normal')} />
            <img alt="" src={assetUrl('assets/icons/honey/line.svg')} style={{ width: px(2), height: px(40) }} />
            <HoneySwitch
              title="Lucky"
              selected={tab === 'lucky'}
              onTap={() => selectTab('lucky')}
              tourStep={props.luckButtonKey}
            />
          </div>
        )}
        <GiftPageViewWidget
          key={tab}
          items={itemsOf(list, selected)}
          onTap={(item) => setState((s) => ({ ...s, selected: item.id }))}
        />
        <div
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'space-between',
            alignItems: 'center',
            gap: px(8),
            // Where the panel must scroll (a zoomed page), its actions stay at the bottom in sight.
            position: 'sticky',
            bottom: 0,
            zIndex: 1,
            background: colors.black,
            padding: `${px(10)}px ${px(16)}px`,
            marginBottom: -px(10),
          }}
        >
          <span
            data-testid="gift-balance"
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: px(4),
              height: px(28),
              padding: `0 ${px(10)}px 0 ${px(4)}px`,
              borderRadius: px(14),
              background: colors.white,
              color: colors.black,
              fontSize: px(14),
              fontWeight: 700,
            }}
          >
            <img alt="" src={assetUrl('assets/icons/currency.svg')} style={{ width: px(20), height: px(20) }} />
            <GiftBalance gold={gold} />
          </span>
          {/* On a zoomed page the buttons go under the balance, Send last, and stay on screen. */}
          <span style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: px(10), marginLeft: 'auto' }}>
            {tab === 'normal' && button('Request', 88, [colors.goldSun, colors.orangeSoft], () => void request())}
            {button('Send', 70, [colors.primary, colors.teal], () => void send(), props.sendButtonKey)}
          </span>
        </div>
      </div>
    </div>
  );
}

// The gift panel of a chat; completes when it closes.
export async function showGiftModal(
  honeyGiftList: readonly GiftInfoModel[],
  luckyGiftList: readonly GiftInfoModel[],
  honeyLevel: number,
  actions: GiftPanelActions,
  gift: GiftPanelCombo,
  gold: () => number,
  checkUser: boolean,
  levels: GiftLevels,
  options: GiftModalOptions = {},
): Promise<void> {
  // `options` is spread first, so the named props after it win. `gift` is passed on as the same
  // object and `gold` as a function, which lets the panel read current values during a send or a
  // redraw, while the level and the gates are those of the opening.
  await showBottomSheet<void>(
    (handle) => (
      <GiftPanel
        {...options}
        handle={handle}
        honeyGiftList={honeyGiftList}
        luckyGiftList={luckyGiftList}
        honeyLevel={honeyLevel}
        actions={actions}
        gift={gift}
        gold={gold}
        checkUser={checkUser}
        levels={levels}
      />
    ),
    { label: 'Gifts' },
  );
}

// ---- bond-level sheet ----

const PROGRESS_TRACK = 308;

// The share of the way from the current level to the next, within 0 and 1; full from the ladder's
// last level on.
export function getProgress(level: number, points: number, ladder: readonly LevelConfig[] | undefined): number {
  // Also the state before the sheet's data has arrived, so the bar starts empty.
  if (!ladder || ladder.length === 0) return 0;
  const last = ladder[ladder.length - 1];
  // Comes before the search, so a level beyond the ladder counts as full: level 9 on a ladder
  // ending at 3 gives 1. It takes the last entry as the highest, so the ladder must be in rising
  // order.
  if (level >= (last.level ?? 0)) return 1;
  // Needs an exact match; a level that is not a step of the ladder gives 0.
  const i = ladder.findIndex((l) => l.level === level);
  if (i < 0) return 0;
  const from = ladder[i].value ?? 0;
  const to = ladder[i + 1]?.value ?? 0;
  // For level 2 with 200 points, between steps at 100 and 300: (200 - 100) / (300 - 100) = 0.5.
  const share = (points - from) / (to - from);
  // Two steps with equal points divide by zero, and the infinite or NaN result becomes 0. Points
  // below the current step give a negative share, also shown as 0.
  return Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0;
}

// The scroll offset that centres the card of the last level reached in a ladder `viewWidth`
// wide; undefined when none is.
export function lastActiveLevelOffset(level: number, ladder: readonly LevelConfig[] | undefined, viewWidth: number, maxOffset: number): number | undefined {
  if (!ladder || ladder.length === 0) return undefined;
  let index = -1;
  ladder.forEach((l, i) => {
    // Keeps the last step at or below the level, so gaps are allowed: level 5 in a ladder of 1, 2
    // and 6 picks index 1.
    if ((l.level ?? 0) <= level) index = i;
  });
  if (index < 0) return undefined;
  // The card's left edge, less half the space beside a centred card, plus one gap, which matches
  // the row's left padding. With cards of 70, gaps of 12 and a view of 360, index 4 gives 4 * 82 -
  // 145 + 12 = 195.
  const offset = index * (px(HONEY_CARD_WIDTH) + px(HONEY_CARD_GAP)) - (viewWidth - px(HONEY_CARD_WIDTH)) / 2 + px(HONEY_CARD_GAP);
  // Keeps to what can be scrolled: 195 with a limit of 156 gives 156. The inner `Math.max` turns
  // the negative limit of a ladder narrower than its view into 0.
  return Math.min(Math.max(0, offset), Math.max(0, maxOffset));
}

/**
 * Maps elapsed share to distance, slow at both ends: 0.25 gives 0.125, 0.5 gives 0.5 and 0.75
 * gives 0.875. The two halves meet at 0.5, so the movement has no jump.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

// Scrolls the ladder so that the last reached level's card is centred, in 500 ms.
function _scrollToLastActiveLevel(info: HoneyInfoModel, scroller: HTMLElement): void {
  const target = lastActiveLevelOffset(
    info.honeyLevel ?? 0,
    info.levelConfig,
    // The ladder's own width: the app's column, not the window, on a wide screen.
    scroller.clientWidth,
    scroller.scrollWidth - scroller.clientWidth,
  );
  // No level reached, so the ladder stays where it is.
  if (target === undefined) return;
  const start = scroller.scrollLeft;
  // `performance.now()` runs on the same clock as the time handed to animation frames;
  // `Date.now()` could not be compared with it.
  const began = performance.now();
  const step = (now: number) => {
    // Capped at 1 so that a late frame lands exactly on the target and ends the loop instead of
    // running past it.
    const t = Math.min(1, (now - began) / 500);
    scroller.scrollLeft = start + (target - start) * easeInOut(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

interface HoneyModalContentProps {
  myAvatarUrl: string;
  peerAvatarUrl: string;
  // The chat's bond: level, points and ladder.
  loadInfo: () => Promise<HoneyInfoModel | null>;
  /**
   * When true, the sheet is lower, 400 instead of 500, and leaves out the photo and video
   * benefits.
   */
  checkUser: boolean;
}

function HoneyModalContent({ myAvatarUrl, peerAvatarUrl, loadInfo, checkUser }: HoneyModalContentProps) {
  const [isLoading, setLoading] = useState(true);
  // Null while loading and also when the answer itself is null; both draw level 0, an empty bar
  // and no cards.
  const [honeyInfo, setHoneyInfo] = useState<HoneyInfoModel | null>(null);
  const scroller = useRef<HTMLDivElement>(null);

  // Loads again whenever `loadInfo` is a different function, so callers must pass a stable one.
  // `showHoneyModal` hands over the same reference at each render, which gives one load per sheet.
  useEffect(() => {
    let shown = true;
    void loadInfo().then((info) => {
      // An answer that arrives after the sheet is gone, or after another load has begun, is
      // dropped.
      if (!shown) return;
      setLoading(false);
      setHoneyInfo(info);
    });
    return () => {
      shown = false;
    };
  }, [loadInfo]);

  // Measured once the cards are drawn: a frame asked for with the answer can come before they are
  // (on a slow device), and an empty ladder has nothing to scroll.
  useEffect(() => {
    if (!honeyInfo?.levelConfig || honeyInfo.levelConfig.length === 0) return undefined;
    const frame = requestAnimationFrame(() => {
      // The frame comes later than the effect, so the element is looked up again here.
      if (scroller.current) _scrollToLastActiveLevel(honeyInfo, scroller.current);
    });
    // Drops a measurement still waiting when the sheet closes or newer data replaces this one.
    return () => cancelAnimationFrame(frame);
  }, [honeyInfo]);

  const level = honeyInfo?.honeyLevel ?? 0;
  // Also sets the width of the fill: a share of 0.5 covers 154 of the track's 308 units before
  // scaling.
  const progress = getProgress(level, honeyInfo?.honeyValue ?? 0, honeyInfo?.levelConfig);
  const white = colors.white;
  return (
    <div
      data-testid="honey-sheet"
      style={{
        height: px(checkUser ? 400 : 500),
        background: panelBackground,
        borderRadius: `${px(20)}px ${px(20)}px 0 0`,
        paddingTop: px(20),
        boxSizing: 'border-box',
        overflow: 'hidden',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-end', gap: px(6) }}>
        <Avatar url={myAvatarUrl} width={60} height={60} borderWidth={2} color={white} />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-end', gap: px(6) }}>
          <span style={{ height: px(20) }} />
          <img alt="" src={assetUrl('assets/icons/honey/ecg.svg')} style={{ width: px(98), height: px(24) }} />
          <span data-testid="honey-level" style={{ color: white, fontSize: px(20), fontWeight: 600, lineHeight: 1 }}>
            Lv{level}
          </span>
        </div>
        <Avatar url={peerAvatarUrl} width={60} height={60} borderWidth={2} color={white} />
      </div>
      <div style={{ height: px(16) }} />
      <LoadingContainer loading={isLoading} cover={false}>
        <div
          data-testid="honey-track"
          style={{
            width: px(PROGRESS_TRACK),
            height: px(10),
            borderRadius: px(5),
            background: white,
            margin: '0 auto',
            overflow: 'hidden',
          }}
        >
          <div
            data-testid="honey-fill"
            data-share={progress}
            style={{ width: progress * px(PROGRESS_TRACK), height: '100%', borderRadius: px(5), background: colors.pink }}
          />
        </div>
        <div style={{ height: px(15) }} />
        <div
          ref={scroller}
          data-testid="honey-ladder"
          style={{ display: 'flex', gap: px(HONEY_CARD_GAP), padding: `0 ${px(12)}px`, overflowX: 'auto', scrollbarWidth: 'none' }}
        >
          {(honeyInfo?.levelConfig ?? []).map((l, i) => (
            <HoneyLevel key={`${l.level ?? 0}_${i}`} value={l.value ?? 0} level={l.level ?? 0} isActive={level >= (l.level ?? 0)} extra={l.extra} />
          ))}
          {/* keeps the right-hand padding inside the scrolled width */}
          <span style={{ flex: `0 0 ${px(0.1)}px` }} />
        </div>
        <div style={{ height: px(10) }} />
        <div
          style={{
            margin: `0 ${px(14)}px`,
            padding: px(10),
            borderRadius: px(12),
            background: colors.black,
          }}
        >
          <div style={{ color: white, fontSize: px(14), fontWeight: 700 }}>Boost your bond level</div>
          <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: px(8), marginTop: px(10) }}>
            <HoneyBenefit icon="assets/icons/honey/message.svg" text="Send message" />
            <HoneyBenefit icon="assets/icons/honey/gift.svg" text="Send gift" />
            {!checkUser && <HoneyBenefit icon="assets/icons/honey/photo.svg" text="Unlock Photo" />}
            {!checkUser && <HoneyBenefit icon="assets/icons/honey/video.svg" text="Unlock Video" />}
          </div>
        </div>
      </LoadingContainer>
    </div>
  );
}

// The bond-level sheet of a chat: both avatars, the level, its progress, the ladder and the benefits.
export async function showHoneyModal(
  myAvatarUrl: string,
  peerAvatarUrl: string,
  loadInfo: () => Promise<HoneyInfoModel | null>,
  checkUser: boolean,
): Promise<void> {
  // The content gets no handle, so closing is left to the bottom sheet itself, and this call waits
  // for that.
  await showBottomSheet<void>(
    () => <HoneyModalContent myAvatarUrl={myAvatarUrl} peerAvatarUrl={peerAvatarUrl} loadInfo={loadInfo} checkUser={checkUser} />,
    { label: 'Bond level' },
  );
}
