/*
 * Shows the user's chats as a virtual list with a header, paging, pull to refresh and presence
 * dots. The page looks up the controllers once and passes them down; it does not observe them
 * itself, so store changes redraw just the header or the list area. The list area takes one
 * snapshot of chats, presence and bond levels, and hands each memoised row plain props from it.
 * Scrolling feeds back to the conversation controller: the end asks for the next page, and a pause
 * reports whose rows are visible. The scroll element is shared with the page, which needs it to
 * tell whether a pull may start.
 */
import { forwardRef, memo, useCallback, useEffect, useMemo, useRef, useState, type HTMLAttributes } from 'react';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Virtuoso } from 'react-virtuoso';
import { definePage } from '../../framework/screen_stack';
import { Registry } from '../../framework/registry';
import { useInSight } from '../../framework/stack_view';
import { ZimConversationController } from '../../controller/zim_conversation_controller';
import { ZIMController } from '../../controller/zim_controller';
import { UserController } from '../../controller/user_controller';
import { colors, fontSize, spacing, radius } from '../../global/tokens';
import { UserStatus } from '../../model/user_status';
import type { ZIMConversation } from '../../platform/zim/records';
import { px } from '../../utils/screen_helper';
import { listPeerUidTextOf, parseDecimalInt, presenceUserIdOf } from '../../utils/zim/zim_conventions';
import { Conversation, ROW_GAP, ROW_PITCH } from '../../widget/chat/conversation_widget';
import { Empty, EmptyType } from '../../widget/common/empty';
import { deferLongJumps } from '../../widget/common/long_jump';
import { LoadingContainer } from '../../widget/common/loading_container';
import { PullToRefresh } from '../../widget/common/pull_to_refresh';
import { TabsWidget } from '../../widget/common/tabs_widget';
import { TintedIcon } from '../../widget/common/tinted_icon';
import { lastMessagePreview } from '../../utils/zim/chat_item';
import { openChat, openCustomerService } from './conversation_routes';

/**
 * How long scrolling must rest before the visible ids are reported; each scroll event starts the
 * wait again.
 */
const VISIBLE_ROWS_DELAY_MS = 500;
// Rows drawn past each edge of the screen: one, so a jump mounts little more than a screenful.
const OVERSCAN_PX = () => px(ROW_PITCH);
const BADGE_COLOUR = colors.roseRed;

// What the list draws its rows from.
interface Shown {
  list: readonly ZIMConversation[];
  /**
   * Keyed by the presence user id taken from a conversation id, not by the conversation id itself.
   */
  presence: ReadonlyMap<string, UserStatus>;
  /**
   * Keyed by conversation id; a chat without an entry counts as level 0.
   */
  levels: ReadonlyMap<string, number>;
}

interface Controllers {
  conversations: ZimConversationController;
  zim: ZIMController;
  user: UserController;
}

// The rows a scroll position shows, estimated from the fixed row pitch; undefined leaves the
// visible ids as they are.
export function visibleRowIds(
  list: readonly ZIMConversation[],
  scrollOffset: number,
  viewportHeight: number,
  rowHeight: number,
): string[] | undefined {
  const first = Math.floor(scrollOffset / rowHeight);
  // Rounded up and, with the last + 1 below, included: offset 600, viewport 600 and row height 60
  // give rows 10 to 20, eleven in all.
  const last = Math.ceil((scrollOffset + viewportHeight) / rowHeight);
  // The offset can lie past the end when the list has become shorter.
  if (first >= list.length) return undefined;
  // Overscroll at the top can make the offset negative: -30 / 60 gives -1, which slice would count
  // from the end of the list, so it is raised to 0.
  const rows = list.slice(Math.max(0, first), Math.min(list.length, last + 1));
  if (rows.length === 0) return undefined;
  // Presence goes by user and not by chat: '110_2_3' yields '110'.
  return rows.map((c) => presenceUserIdOf(c.conversationID));
}

function HeaderButton({
  icon,
  label,
  onTap,
  badge = 0,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  /**
   * Anything below 1 draws no badge, so buttons without a counter can leave it out.
   */
  badge?: number;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        position: 'relative',
        width: px(40),
        height: px(40),
        padding: 0,
        border: 0,
        background: 'transparent',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <TintedIcon src={icon} size={px(24)} color={colors.white} />
      {badge >= 1 && (
        <span
          data-testid="customer-service-badge"
          style={{
            position: 'absolute',
            top: px(2),
            right: px(0),
            minWidth: px(16),
            height: px(16),
            boxSizing: 'border-box',
            padding: `0 ${px(spacing.xs)}px`,
            borderRadius: px(radius.m),
            background: BADGE_COLOUR,
            color: colors.white,
            fontSize: px(fontSize.caption),
            fontWeight: 600,
            lineHeight: `${px(spacing.l)}px`,
            textAlign: 'center',
          }}
        >
          {badge}
        </span>
      )}
    </button>
  );
}

/**
 * An observer of its own, so a new customer-service count redraws the header and leaves the list
 * alone.
 */
const Header = observer(function Header({ controllers }: { controllers: Controllers }) {
  return (
    <header
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        paddingTop: `calc(env(safe-area-inset-top, 0px) + ${px(spacing.s)}px)`,
        paddingBottom: px(spacing.s),
        paddingRight: px(spacing.s),
      }}
    >
      <TabsWidget tabs={['Message']} current="Message" mainAxisSize="min" />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <HeaderButton
          icon="assets/icons/clear.svg"
          label="Clear unread"
          onTap={() => void controllers.conversations.clearAllUnreadCount()}
        />
        <HeaderButton
          icon="assets/icons/customer_service.svg"
          label="Customer service"
          badge={controllers.zim.customerServiceUnreadCount}
          onTap={openCustomerService}
        />
      </div>
    </header>
  );
});

// One listed chat. What it shows comes by props from the list's one subscription; a row whose
// chat, presence and bond level did not change does not redraw.
const Row = memo(function Row({
  conversation: c,
  status,
  honeyLevel,
  controller,
}: {
  /**
   * memo compares by reference, so a changed chat has to arrive as a new object; one altered in
   * place would leave the row as it was drawn.
   */
  conversation: ZIMConversation;
  status: UserStatus;
  honeyLevel: number;
  controller: ZimConversationController;
}) {
  const id = c.conversationID;
  // Name and avatar are dependencies because the chat opens with them; without them a renamed chat
  // would open under its old name.
  const onTap = useCallback(
    () => openChat(id, c.conversationName, c.conversationAvatarUrl),
    [id, c.conversationName, c.conversationAvatarUrl],
  );
  // pinned is the state wanted, not the present one.
  const onPinChange = useCallback(
    (pinned: boolean) => void controller.updateConversationPinnedState(pinned, id),
    [controller, id],
  );
  return (
    <Conversation
      avatar={c.conversationAvatarUrl}
      name={c.conversationName}
      message={lastMessagePreview(c.lastMessage)}
      timestamp={c.lastMessage?.timestamp ?? 0}
      unreadCount={c.unreadMessageCount}
      honeyLevel={honeyLevel}
      conversationID={id}
      status={status}
      isPinned={c.isPinned}
      margin={ROW_GAP}
      onTap={onTap}
      onPinChange={onPinChange}
    />
  );
});

// A chat's dot: offline for a peer in the offline-chatter list, else its presence.
function statusOf(
  id: string,
  presence: ReadonlyMap<string, UserStatus>,
  offlineChatters: ReadonlySet<number>,
): UserStatus {
  // For '10001_2_20001' the offline list is searched for 20001, while presence below is looked up
  // under 10001. An id that gives no number skips this check and goes by presence alone.
  const peerUid = parseDecimalInt(listPeerUidTextOf(id));
  if (peerUid !== undefined && offlineChatters.has(peerUid)) return UserStatus.offline;
  return presence.get(presenceUserIdOf(id)) ?? UserStatus.offline;
}

// Rows sit 16 in from the screen's sides; the pitch stays exactly that of a row.
const RowsList = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function RowsList({ style, ...rest }, ref) {
  // Virtuoso positions its rows through this ref and style, so both are passed on and only the
  // side padding is replaced. The component stands outside ListArea because a new type on each
  // render would remount every row.
  return <div ref={ref} {...rest} style={{ ...style, paddingLeft: px(spacing.l), paddingRight: px(spacing.l) }} />;
});

const ListArea = observer(function ListArea({
  controllers,
  setScroller,
}: {
  controllers: Controllers;
  /**
   * Receives the element that scrolls, be it the list or the empty view, and null once it is gone.
   */
  setScroller: (el: HTMLElement | null) => void;
}) {
  const { conversations, user } = controllers;
  // Out of sight the list keeps what it showed and reads no new one, so a burst redraws nothing
  // hidden; back in sight it shows the chats as they are.
  const inSight = useInSight();
  // Undefined until the first render, so a list that mounts out of sight still takes one snapshot
  // to show.
  const shown = useRef<Shown | undefined>(undefined);
  // Presence and bond levels change apart from the list: each is copied once per change of its own.
  const [looks] = useState(() => ({
    presence: computed(() => new Map(conversations.userStatusMap)),
    levels: computed(() => new Map(conversations.honeyLevels)),
  }));
  // The hidden branch does not read the chats, presence or levels, so the observer drops its
  // subscription to them. The change of inSight renders again and picks up the present values. The
  // computed maps keep their identity until an entry changes, which keeps itemContent stable.
  const now: Shown =
    inSight || !shown.current
      ? { list: conversations.conversationList, presence: looks.presence.get(), levels: looks.levels.get() }
      : shown.current;
  shown.current = now;
  const { list, presence, levels } = now;
  // The heartbeat hands a new list every 20 s; rows redraw only when its content changes.
  const offlineKey = user.isOfflineChater.join(',');
  // The joined key stands for the content: [20001, 20002] gives '20001,20002', and an equal list
  // keeps the same Set. The empty key needs its own case, because ''.split(',') gives [''] and
  // Number('') is 0, which would list uid 0 as offline.
  const offlineChatters = useMemo(
    () => new Set(offlineKey === '' ? [] : offlineKey.split(',').map(Number)),
    [offlineKey],
  );
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const scroller = useRef<HTMLElement | null>(null);

  // A pending timer must not report visible rows after the list has gone.
  useEffect(() => () => clearTimeout(scrollTimer.current), []);

  const onScroll = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    // One pixel of slack, because scrollTop can be fractional and then never quite adds up to
    // scrollHeight.
    const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    // Passing the current list asks for the page after it. Many scroll events can arrive at the
    // end, and isLoading stops them from asking again while a page is on its way.
    if (atEnd && !conversations.isLoading) void conversations.queryConversationList(conversations.conversationList);
    clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => {
      // Read again when the timer fires, since the element may have been replaced or removed in
      // the meantime.
      const target = scroller.current;
      if (!target) return;
      // Uses the same pitch as the virtual list's fixed item height, so offset and row index
      // agree.
      const ids = visibleRowIds(conversations.conversationList, target.scrollTop, target.clientHeight, px(ROW_PITCH));
      // With no row to report, the ids from the last pause stay in force.
      if (ids) conversations.setVisibleUserIds(ids);
    }, VISIBLE_ROWS_DELAY_MS);
  }, [conversations]);

  const undoJumps = useRef<(() => void) | undefined>(undefined);
  const scrollerRef = useCallback(
    (el: HTMLElement | Window | null) => {
      const node = el instanceof HTMLElement ? el : null;
      // The old element is released before the ref is overwritten, or its listener could no longer
      // be found. capture must match the registration, as the browser treats the two phases as
      // separate listeners.
      scroller.current?.removeEventListener('scroll', onScroll, { capture: true });
      undoJumps.current?.();
      scroller.current = node;
      // Paging hears every scroll at once, a jump to the end too (before the list's rows follow it).
      node?.addEventListener('scroll', onScroll, { passive: true, capture: true });
      // The returned function is kept to undo the hook on this element when the next one, or null,
      // arrives.
      undoJumps.current = node ? deferLongJumps(node, OVERSCAN_PX()) : undefined;
      setScroller(node);
    },
    [onScroll, setScroller],
  );

  // A new presence or level map makes a new function and Virtuoso calls it for the drawn rows, but
  // each row gets just its own status and level, so memo skips those that stay equal.
  const itemContent = useCallback(
    (_index: number, c: ZIMConversation) => (
      <Row
        conversation={c}
        status={statusOf(c.conversationID, presence, offlineChatters)}
        honeyLevel={levels.get(c.conversationID) ?? 0}
        controller={conversations}
      />
    ),
    [presence, levels, offlineChatters, conversations],
  );

  // Rows are keyed by conversation id, so a chat that moves up keeps its row. The empty view is a
  // scroll element too and registers itself, so a pull to refresh also works without chats; its
  // text depends on whether the engine is ready.
  return (
    <LoadingContainer loading={conversations.isLoading} cover={list.length > 0}>
      {list.length > 0 ? (
        <Virtuoso
          data-testid="conversation-list"
          style={{ flex: 1, minHeight: 0, overscrollBehavior: 'contain' }}
          data={list}
          fixedItemHeight={px(ROW_PITCH)}
          increaseViewportBy={OVERSCAN_PX()}
          computeItemKey={(_i, c) => c.conversationID}
          itemContent={itemContent}
          scrollerRef={scrollerRef}
          components={{ List: RowsList }}
        />
      ) : (
        <div
          ref={(el) => setScroller(el)}
          data-testid="conversation-empty"
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: px(100) }}
        >
          {conversations.isZimReady ? (
            <Empty type={EmptyType.empty} text="No data" />
          ) : (
            <Empty type={EmptyType.error} text="System error" />
          )}
        </div>
      )}
    </LoadingContainer>
  );
});

// The "Message" tab: the user's chats, newest activity first.
export const ConversationPage = definePage('ConversationPage', function ConversationPage() {
  // The initialiser runs once, so the same controllers serve the page for as long as it is
  // mounted, and the effects that depend on them do not run again.
  const [controllers] = useState<Controllers>(() => ({
    conversations: Registry.find(ZimConversationController),
    zim: Registry.find(ZIMController),
    user: Registry.find(UserController),
  }));
  // A ref and not state: a new scroll element needs no redraw, and isAtTop reads it only when
  // asked.
  const scroller = useRef<HTMLElement | null>(null);
  const setScroller = useCallback((el: HTMLElement | null) => {
    scroller.current = el;
  }, []);

  useEffect(() => {
    // Without an argument the query starts at the first page.
    void controllers.conversations.queryConversationList();
  }, [controllers]);

  const onRefresh = useCallback(async () => {
    // The reset comes first, so the first page fills an empty list instead of joining the old one.
    // The query is awaited so that the refresh counts as finished only when it is.
    controllers.conversations.reset();
    await controllers.conversations.queryConversationList();
  }, [controllers]);

  // Without a scroll element the offset counts as 0, so a pull is allowed; <= also accepts the
  // negative offsets of overscroll.
  return (
    <section
      className="tab-page"
      aria-label="Message"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: colors.black }}
    >
      <Header controllers={controllers} />
      <PullToRefresh onRefresh={onRefresh} isAtTop={() => (scroller.current?.scrollTop ?? 0) <= 0} strokeWidth={2.5}>
        <ListArea controllers={controllers} setScroller={setScroller} />
      </PullToRefresh>
    </section>
  );
});
