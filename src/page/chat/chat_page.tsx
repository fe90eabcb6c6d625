/*
 * Draws one conversation as a screen and connects its controllers to the message list, the input
 * and the slot widgets. The page component takes two controllers tagged with the conversation ID,
 * starts loading through them in the frame after mounting, and mounts the list once the first
 * history query has settled. From then on messages reach the screen through the list's own read of
 * the timeline, while the page supplies the functions that turn a message into a row or notice.
 * The slots share one context object built anew on each page render. The app bar and input are
 * observers of their own, so values read only there redraw just that part.
 */
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { colors, spacing, fontSize } from '../../global/tokens';
import { observer } from 'mobx-react-lite';
import { definePage } from '../../framework/screen_stack';
import { Registry } from '../../framework/registry';
import { useController, useIsTopRoute, useRoute } from '../../framework/stack_view';
import { Global } from '../../global/global';
import { UnlockMediaBaseEvent } from '../../global/events';
import { ZIMGroupChatController } from '../../controller/zim_group_chat_controller';
import { GiftController } from '../../controller/gift_controller';
import { chatItemOf } from '../../utils/zim/chat_item';
import { placeIn } from '../../utils/zim/message_catalogue';
import { UserController } from '../../controller/user_controller';
import { LovDao } from '../../dao/lov_dao';
import { User } from '../../model/user_model';
import type { ZIMMessage } from '../../platform/zim/records';
import { NavigatorUtils } from '../../framework/navigator_utils';
import { px } from '../../utils/screen_helper';
import { showToast } from '../../utils/toast';
import { formatDistance } from '../../utils/string_utils';
import { HideKeyboard } from '../../widget/common/hide_keyboard';
import { LoadingContainer } from '../../widget/common/loading_container';
import { TintedIcon } from '../../widget/common/tinted_icon';
import { BackButton } from '../../widget/common/back_button';
import { MatchChip, SystemMessage } from '../../widget/chat/message_bubbles';
import { QuoteWidget } from '../../widget/chat/quote_widget';
import { ChatInputBar } from '../../widget/chat/chat_input_bar';
import { ReceviedMessage, SenderMessage } from '../../widget/chat/message_rows';
import { PRIVATE_TILE_TOAST, UserChatCard } from '../../widget/chat/user_chat_card_widget';
import { isOwnMessage, type GiftBubble } from '../../widget/chat/message_choice';
import { ShownMessageList } from './chat_message_list';
import { mediaHostOf } from './media_host_value';
import { MediaHostContext } from '../../widget/chat/media_host';
import { chatSlots } from './chat_page_slots';
import type { ChatSlotContext } from './chat_slot_context';
import { sendMedia, sendSecret, sendText } from './chat_send_flows';
import { preloadOfflineIcons } from './offline_icons';
import { relayUnlock } from './unlock_relay';
import './chat_page.css';

/**
 * The conversation ID tags both controllers and stands in for messages that carry none. The
 * nickname and avatar are fallbacks, shown for as long as the controller's own peer values are
 * empty.
 */
interface ChatPageProps {
  conversationID: string;
  nickName: string;
  avatarUrl: string;
}

// Runs once when the module is evaluated, not each time a chat is opened.
preloadOfflineIcons();

/**
 * Kept at module level so that rows and the peer card get the same function on every render. The
 * uid is passed on unchecked; the app bar's title filters out 0 before it calls this.
 */
function openProfile(uid: number): void {
  NavigatorUtils.pushProfile(uid);
}

/**
 * A record that User.fromJson throws on gives the User of an empty record instead, so the peer
 * card still receives a User and the page render goes on.
 */
function currentUser(info: Record<string, unknown>): User {
  try {
    return User.fromJson(info);
  } catch {
    return User.fromJson({});
  }
}

// One conversation with a peer: app bar, history with the peer card, quote bar, input and "more" row.
export const ChatPage = definePage<ChatPageProps>(
  'ChatPage',
  observer(function ChatPage({ conversationID, nickName, avatarUrl }: ChatPageProps) {
    const chat = useController(ZIMGroupChatController, () => new ZIMGroupChatController(), { tag: conversationID });
    const route = useRoute();
    const gift = useController(GiftController, () => new GiftController(), { tag: conversationID });
    const user = Registry.find(UserController);
    // Built once per mount through the state initializer. The context value thus keeps its
    // identity, and page renders don't redraw every consumer of the context below.
    const [mediaHost] = useState(() => mediaHostOf(user));
    // Starts hidden and is only ever switched on, once the stored setting has been read.
    const [showGiftPanel, setShowGiftPanel] = useState(false);
    // The list mounts once the first page is in, so it opens at the newest message.
    const [firstPageIn, setFirstPageIn] = useState(false);
    // Read by promises that settle late, which can't be cancelled. A ref rather than state, since
    // changing it must not draw anything.
    const shown = useRef(true);

    useEffect(() => {
      // Set again here because the cleanup also runs when a dependency changes. Without this the
      // flag would stay false after such a rerun, and the new history query could no longer bring
      // the list in.
      shown.current = true;
      // After the first frame: the four calls start one after the other, none waits.
      const frame = requestAnimationFrame(() => {
        chat.initConversationID(conversationID);
        // Uses finally, not then: a failed query also mounts the list, with whatever the timeline
        // holds, instead of leaving the blank filler in its place.
        void chat.queryHistoryMessage({ load: true }).finally(() => {
          if (shown.current) setFirstPageIn(true);
        });
        void chat.clearUnreadCount();
        void gift.queryGiftList();
        // Only the boolean true shows the gift button; a stored 1 or "true" leaves it hidden.
        void LovDao.getLovValue('DUETWISE_SETTING', 'SHOW_GIFT_PANEL').then((v) => {
          if (v === true && shown.current) setShowGiftPanel(true);
        });
      });
      // Secret media bubbles report unlocks; this chat's controller records them.
      const off = Global.eventBus.on(UnlockMediaBaseEvent, (e) => relayUnlock(chat, e));
      // If the page goes before the frame fires, cancelling it means none of the loading starts.
      // If the frame has already run, the cancel does nothing, and the flag is what keeps late
      // results from setting state.
      return () => {
        shown.current = false;
        cancelAnimationFrame(frame);
        off();
      };
    }, [chat, conversationID, gift]);

    const info = user.userInfo;
    // Strictly true hides the secret media button; missing or null leaves it visible. The peer
    // card is given the raw value instead, so it can tell those cases apart.
    const checkUser = info.checkUser === true;
    // Uses || so that an empty string, not just a missing value, falls back to the avatar the page
    // was opened with.
    const peerAvatar = chat.peerAvatar || avatarUrl;
    // Here the peer nickname already has its fallback applied, whereas the rows get the
    // controller's bare value as peerNickName and the one with the fallback as senderName.
    const ctx: ChatSlotContext = {
      conversationID,
      chat,
      peerAvatar,
      peerNickName: chat.peerNickname || nickName,
      route,
      gift,
    };

    const renderGift = (bubble: GiftBubble, isMine: boolean) => chatSlots.giftBubble(ctx, bubble, isMine);
    // Picks the side by sender; a message with an empty conversation ID is judged as belonging to
    // this page's. In both branches nickName is the user's own name and peerNickName the peer's,
    // also on received rows. The quote handler is passed as a bare function, so it has to work
    // without being called on the controller.
    const row = (m: ZIMMessage): ReactElement =>
      isOwnMessage({ senderUserID: m.senderUserID, conversationID: m.conversationID || conversationID }) ? (
        <SenderMessage
          message={m}
          avatarUrl={typeof info.avatarUrl === 'string' ? info.avatarUrl : ''}
          nickName={typeof info.nickName === 'string' ? info.nickName : undefined}
          peerNickName={chat.peerNickname}
          conversationID={conversationID}
          onQuote={chat.addQuoteMessage}
          renderGift={renderGift}
          senderName="You"
        />
      ) : (
        <ReceviedMessage
          message={m}
          avatarUrl={peerAvatar}
          uid={String(chat.peerUid)}
          nickName={typeof info.nickName === 'string' ? info.nickName : undefined}
          peerNickName={chat.peerNickname}
          conversationID={conversationID}
          onQuote={chat.addQuoteMessage}
          onOpenProfile={openProfile}
          renderGift={renderGift}
          senderName={chat.peerNickname || nickName}
        />
      );
    // The catalogue's place is decided first, and only notices go on to the switch. Returning null
    // leaves the list row mounted, and a time chip due above it is still drawn. The list calls
    // this while drawing a memoized item that is no observer, so a controller value newly read
    // here must also go into renderKey, or rows already drawn keep the old one.
    const renderMessage = (m: ZIMMessage): ReactElement | null => {
      const item = chatItemOf(m);
      const place = placeIn('chat', item);
      if (place === 'row') return row(m);
      if (place !== 'notice') return null;
      // There is no default case: under strict null checks, a kind added to the union but not
      // listed here fails to compile, because the function could end without a return.
      switch (item.kind) {
        case 'matchNotice':
          return <MatchChip text={item.text} />;
        case 'contactLocked':
          return <SystemMessage message={item.text} />;
        case 'bondNotice':
          // The fragment turns whatever node the slot gives into the ReactElement this function
          // has to return. A bond notice without its data draws nothing.
          return item.notice ? <>{chatSlots.bondNotice(ctx, item.notice, m)}</> : null;
        case 'giftGuide':
          return <>{chatSlots.giftGuideNotice(ctx, m)}</>;
        case 'freeUnlock':
          return <>{chatSlots.freeUnlockNotice(ctx, m)}</>;
        // Rows, and kinds that draw nothing here.
        case 'text':
        case 'image':
        case 'video':
        case 'greeting':
        case 'customText':
        case 'album':
        case 'contactCard':
        case 'location':
        case 'gift':
        case 'unknown':
        case 'screenshotNotice':
        case 'hidden':
        case 'otherCustom':
          return null;
      }
    };

    // The card replaces the 1 px placeholder once no older pages remain. The list absorbs the
    // jump: if the card is 301 px high, the first row in view moves down by 300 and scrollTop
    // grows by 300, unless the list stands at its newest message, where it stays at the bottom.
    const head = chat.hasMore ? (
      <div style={{ height: 1 }} />
    ) : (
      <UserChatCard
        key="UserChatCard"
        peerInfo={chat.peerInfo}
        me={currentUser(info)}
        isLoading={chat.isInfoLoading}
        peerUid={chat.peerUid}
        exclusivePhotos={chat.exclusivePhotos}
        checkUser={info.checkUser as boolean | null | undefined}
        onOpenProfile={openProfile}
        onPrivateTile={() => showToast(PRIVATE_TILE_TOAST)}
      />
    );

    // The list reports reaching the oldest rows on each check made near them, for instance on
    // every scroll event, and doesn't know whether more history exists. So queryHistoryMessage
    // gets repeated calls, also after the last page. The overlays sit outside the loading
    // container, so its cover doesn't wrap them.
    return (
      <section className="chat-page" data-testid="chat-page" aria-label="Chat">
        <HideKeyboard>
          <LoadingContainer loading={chat.isLoading} cover>
            <ChatAppBar chat={chat} nickName={nickName} ctx={ctx} />
            {firstPageIn ? (
              <MediaHostContext.Provider value={mediaHost}>
                <ShownMessageList
                  read={() => chat.timeline.shown}
                  renderKey={[peerAvatar, chat.peerNickname, nickName, chat.peerUid, info.avatarUrl, info.nickName].join('|')}
                  head={head}
                  renderMessage={renderMessage}
                  onOldestReached={() => void chat.queryHistoryMessage()}
                  isOwn={(m) => isOwnMessage({ senderUserID: m.senderUserID, conversationID: m.conversationID || conversationID })}
                />
              </MediaHostContext.Provider>
            ) : (
              <div style={{ flex: 1 }} />
            )}
            <QuoteWidget
              message={chat.quoteMessage}
              nickName={typeof info.nickName === 'string' ? info.nickName : undefined}
              peerNickName={chat.peerNickname}
              onClose={chat.clearQuoteMessage}
            />
            <InputBar chat={chat} />
            <div
              className="chat-more"
              style={{ height: px(70), padding: `0 ${px(spacing.xl)}px`, background: colors.darkGrey }}
            >
              <MoreButton label="Photo or video" onTap={() => void sendMedia(chat, route)}>
                <TintedIcon src="assets/icons/chat_image.svg" size={px(30)} color={colors.secondGrey} />
              </MoreButton>
              {!checkUser && (
                <MoreButton label="Secret photo or video" onTap={() => void sendSecret(chat, conversationID, route)}>
                  <TintedIcon src="assets/icons/chat_secret.svg" size={px(35)} color={colors.secondGrey} />
                </MoreButton>
              )}
              {showGiftPanel && !gift.isLoading && !chat.isInfoLoading && chatSlots.giftBoxButton(ctx)}
              <MoreButton label="Contact card" onTap={() => void chatSlots.openContactCard(ctx)}>
                <TintedIcon
                  src="assets/icons/chat_contact.svg"
                  size={px(32)}
                  height={px(24)}
                  color={colors.secondGrey}
                />
              </MoreButton>
            </div>
          </LoadingContainer>
        </HideKeyboard>
        {chatSlots.overlays(ctx)}
      </section>
    );
  }),
);

/**
 * Tracks presence and bond level itself, so their changes redraw the bar without needing the page.
 * It also redraws with every page render, since ctx is a new object each time.
 */
const ChatAppBar = observer(function ChatAppBar({
  chat,
  nickName,
  ctx,
}: {
  chat: ZIMGroupChatController;
  nickName: string;
  ctx: ChatSlotContext;
}) {
  const user = Registry.find(UserController);
  const name = chat.peerNickname || nickName;
  // The user's offline list wins over the controller: a peer with uid 42 reported online shows no
  // "Active" mark while 42 is in that list.
  const online = chat.isPeerOnline && !user.isOfflineChater.includes(chat.peerUid);
  // The peer record is untyped, so a city that is no string becomes empty and a distance that is
  // no number becomes 0. Only when both are so does the location line disappear; with a city and
  // distance 0, the formatted 0 is still drawn.
  const city = typeof chat.peerInfo.city === 'string' ? chat.peerInfo.city : '';
  const distance = typeof chat.peerInfo.distance === 'number' ? chat.peerInfo.distance : 0;
  const grey = colors.muted;
  return (
    <header
      className="chat-app-bar"
      data-conversation-id={ctx.conversationID}
      style={{ height: px(56), paddingRight: px(spacing.m) }}
    >
      <BackButton onTap={() => NavigatorUtils.pop()} />
      <div className="chat-title">
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <h1 className="chat-heading">
            <button
              type="button"
              className="chat-name"
              data-testid="chat-title"
              style={{ maxWidth: px(150), fontSize: px(fontSize.title) }}
              onClick={() => {
                // While the peer's uid is 0 a tap on the name does nothing.
                if (chat.peerUid !== 0) openProfile(chat.peerUid);
              }}
            >
              {name}
            </button>
          </h1>
          {online && (
            <span
              data-testid="peer-active"
              style={{ display: 'flex', alignItems: 'center', marginLeft: px(10), gap: px(spacing.xs) }}
            >
              <span style={{ width: px(5), height: px(5), borderRadius: '50%', background: colors.primary }} />
              <span style={{ fontSize: px(fontSize.small), fontWeight: 500, color: colors.grey }}>Active</span>
            </span>
          )}
        </div>
        {(city !== '' || distance !== 0) && (
          <div
            data-testid="peer-location"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: px(spacing.xs),
              marginTop: px(spacing.xs),
              fontSize: px(fontSize.caption),
              fontWeight: 500,
              color: grey,
            }}
          >
            <TintedIcon src="assets/icons/location.svg" size={px(8)} color={grey} />
            <span>{city}</span>
            <span>{formatDistance(distance)}</span>
          </div>
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: px(10), marginLeft: 'auto' }}>
        {chat.honeyLevel > 0 && chatSlots.bondBadge(ctx, chat.honeyLevel)}
        {chatSlots.menuButton(ctx)}
      </div>
    </header>
  );
});

/**
 * Reads the top-route state here rather than in the page. Typing is blocked while another route
 * lies above the chat, and the bar is marked busy while the peer's info loads.
 */
const InputBar = observer(function InputBar({ chat }: { chat: ZIMGroupChatController }) {
  const top = useIsTopRoute();
  return (
    <ChatInputBar
      testId="chat"
      readOnly={!top}
      busy={chat.isInfoLoading}
      refocus
      onSend={(text) => sendText(chat, text)}
      style={{ minHeight: px(46), padding: `${px(14)}px ${px(14)}px 0` }}
    />
  );
});

/**
 * The label is the button's accessible name and takes precedence over its content, so each icon
 * needs one that says what the tap does.
 */
function MoreButton({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <button type="button" aria-label={label} className="chat-more-button" onClick={onTap}>
      {children}
    </button>
  );
}
