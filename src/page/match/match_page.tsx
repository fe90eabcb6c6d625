/*
 * Draws the swipe deck and hands what the user does on it to a MatchFlow. The controllers, the
 * flow and the callbacks are created together on the first render and kept for the page's life. A
 * gesture goes through a callback into the flow, which changes the match controller's cards; the
 * page observes those and renders again. The flow must be shown before the first request for cards
 * and disposed when the page goes, as its answers check whether the page is still there.
 */
import { useDeferredValue, useEffect, useMemo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { definePage, screenOf } from '../../framework/screen_stack';
import { Registry } from '../../framework/registry';
import { MatchController } from '../../controller/match_controller';
import { UserController } from '../../controller/user_controller';
import { ZimConversationController } from '../../controller/zim_conversation_controller';
import { colors } from '../../global/tokens';
import { NavigatorUtils } from '../../framework/navigator_utils';
import { assetUrl } from '../../utils/asset_url';
import { px } from '../../utils/screen_helper';
import { Empty } from '../../widget/common/empty';
import { CircularSpinner } from '../../widget/common/spinners';
import { MatchCard, type SwipeDirection } from '../../widget/match/match_card';
import { LockList } from '../../widget/match/lock_list';
import { matchDialogs } from './match_dialogs';
import { ChatPage } from '../chat/pages';
import { HisPage } from '../his/pages';
import { userOf } from './current_user';
import { MatchFlow, reportCard } from './match_flow';
import './match_page.css';

function createState() {
  // Registered under the session scope, so other code can find the same controller through the
  // registry instead of building a second deck.
  const match = Registry.put(new MatchController(), { scope: 'session' });
  const user = Registry.find(UserController);
  const flow = new MatchFlow({
    match,
    user,
    sayHi: async (conversationID) => {
      // Without a registered conversation controller nothing is sent, yet the promise still
      // resolves and the flow goes on to create the conversation.
      await Registry.maybeFind(ZimConversationController)?.sayHi(conversationID);
    },
    openChat: (target) => void NavigatorUtils.push(screenOf(ChatPage, target)),
    dialogs: matchDialogs,
  });
  // Built once with the flow, so the cards get the same function objects on every render. The
  // arrows keep the flow as "this" when a card calls them.
  const callbacks = {
    onSwipe: (direction: SwipeDirection) => flow.onSwipe(direction),
    onLike: () => flow.onLike(),
    onSkip: () => flow.onSkip(),
    onSayHi: () => flow.onSayHi(),
    onReload: () => flow.onReload(),
    onBuy: () => void flow.onBuySwipes(),
    onOpenProfile: (uid: number) => void NavigatorUtils.push(screenOf(HisPage, { uid, scene: 'swipe page' })),
    onReport: reportCard,
  };
  return { match, user, flow, callbacks };
}

function Spinner() {
  return <CircularSpinner size={px(36)} color={colors.primary} strokeWidth={px(4)} />;
}

// The deck: the top card over the next one, the teasers and the extra-swipe banner while the day's
// swipes are used up.
export const MatchPage = definePage(
  'MatchPage',
  observer(function MatchPage() {
    // The function itself is passed, not its result: calling it here would build a controller and
    // another midnight listener on each render.
    const [{ match, user, flow, callbacks }] = useState(createState);
    useEffect(() => {
      // A remount reuses the state that the earlier cleanup disposed of, so the shown mark and the
      // midnight listener have to be restored first.
      flow.show();
      // The request waits for the next animation frame; a page unmounted before then cancels it
      // and asks for nothing.
      const frame = requestAnimationFrame(() => void match.requestPromote());
      return () => {
        cancelAnimationFrame(frame);
        flow.dispose();
      };
    }, [match, flow]);

    const info = user.userInfo;
    const me = useMemo(() => userOf(info), [info]);
    const offline = user.isOfflineChater;
    const { cards, isLocked, lockAvatars, isLoading } = match;
    const [top, upcoming] = cards;
    // The card beneath shows only once the top one moves: after a fling it is drawn in a render of
    // its own that yields to the frame, not in the task that ends the fly-out.
    const later = useDeferredValue(upcoming);
    // The deferred card may lag behind the deck. When [A, B, C] becomes [B, C] it is still B, now
    // the top card, so nothing is drawn beneath until it catches up with C. Without the check B
    // would appear twice under one key. A card that has left the deck is dropped as well.
    const next = later !== undefined && later !== top && cards.includes(later) ? later : undefined;
    const sending = flow.isSending;
    // A lock set while cards remain changes nothing here: they can still be swiped, and the
    // teasers wait for an empty deck.
    const locked = cards.length === 0 && isLocked;

    let deck;
    // While a greeting is being sent the deck stays mounted, as the cover below brings its own
    // spinner.
    if (isLoading && !sending) {
      deck = (
        <div className="match-page-center">
          <Spinner />
        </div>
      );
    } else {
      // The next card comes first in the markup, so the top one is painted over it. Keys follow
      // the card's id, which lets the card beneath keep its instance when it becomes the top one.
      deck = (
        <>
          {next && (
            <MatchCard
              key={`c${next.id ?? 'next'}`}
              card={next}
              me={me}
              offline={offline}
              onSwipe={callbacks.onSwipe}
            />
          )}
          {top ? (
            <MatchCard
              key={`c${top.id ?? 'top'}`}
              card={top}
              me={me}
              offline={offline}
              onSwipe={callbacks.onSwipe}
              onLike={callbacks.onLike}
              onSkip={callbacks.onSkip}
              onSayHi={callbacks.onSayHi}
              onOpenProfile={callbacks.onOpenProfile}
              onReport={callbacks.onReport}
            />
          ) : (
            <div className="match-page-center">
              <Empty text="No data" buttonText="Reload" onTap={callbacks.onReload} />
            </div>
          )}
          {locked && <LockList lockAvatars={lockAvatars} />}
        </>
      );
    }

    return (
      <div className="match-page" data-testid="match-page">
        <div className="match-page-deck" style={{ inset: `${px(6)}px ${px(12)}px ${px(12)}px` }}>
          {deck}
        </div>
        {locked && !isLoading && (
          <button
            type="button"
            className="match-page-banner"
            aria-label="Get extra swipes"
            onClick={callbacks.onBuy}
            style={{ left: px(12), right: px(12), bottom: px(16) }}
          >
            <img src={assetUrl('assets/images/match_buy.png')} alt="" draggable={false} />
          </button>
        )}
        {sending && (
          <div className="match-page-cover" data-testid="match-sending">
            <Spinner />
          </div>
        )}
      </div>
    );
  }),
);
