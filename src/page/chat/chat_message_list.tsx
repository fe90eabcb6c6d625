import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { colors } from '../../global/tokens';
import { Virtuoso } from 'react-virtuoso';
import type { ZIMMessage } from '../../platform/zim/records';
import { px } from '../../utils/screen_helper';
import { timeChipAbove } from './chat_list_items';
import { revisionOf } from '../../controller/chat_timeline';
import { useShownMessages } from './use_shown_messages';

// Prepending moves the first index down; it starts high enough for any history.
const FIRST_INDEX = 10_000_000;
// The list's work on each prepend grows with the rows it has measured, so it holds a window of
// the history around the view, at most this many rows.
const WINDOW = 300;
// Rows taken in or let go at a time, and how near the window's end the next ones are taken in.
const STEP = 40;

let nextKey = 1;
const keys = new WeakMap<ZIMMessage, number>();
// Rows are keyed by the message object: a replaced message gets a fresh row, one changed in place keeps it.
export function keyOfMessage(m: ZIMMessage): number {
  let k = keys.get(m);
  if (k === undefined) {
    k = nextKey++;
    keys.set(m, k);
  }
  return k;
}

export interface ChatMessageListProps {
  // Newest first, as the chat controller holds them.
  messages: readonly ZIMMessage[];
  head: ReactNode;
  renderMessage(message: ZIMMessage): ReactNode;
  onOldestReached(): void;
  // The user's own message: one just sent brings the list down to it.
  isOwn?(message: ZIMMessage): boolean;
  // Changes when what the rows draw besides their message changes (names, avatars): rows are
  // drawn again only for a new message object, a moved time chip or a new key.
  renderKey?: string;
}

// How near the bottom (in pixels) the list counts as standing at the newest message.
const STICK_PX = 48;

// The history, oldest at the top and newest at the bottom; only the rows in view are mounted.
export function ChatMessageList({ messages, head, renderMessage, onOldestReached, isOwn, renderKey = '' }: ChatMessageListProps) {
  // The latest drawing function, called through one that stays the same.
  const drawing = useRef(renderMessage);
  drawing.current = renderMessage;
  const render = useCallback((m: ZIMMessage) => drawing.current(m), []);
  const shown = useMemo(() => [...messages].reverse(), [messages]);
  const scroller = useRef<HTMLElement | null>(null);
  // Standing at the newest message, as the user last left the list: a row that grows there
  // (a reply that got its quote, the quote bar that went) keeps the newest row in view.
  const stick = useRef(true);
  const [, redraw] = useState(0);
  const w = useRef({
    // The list index of shown[0], and the oldest message then.
    base: FIRST_INDEX,
    oldest: undefined as ZIMMessage | undefined,
    // The window: shown[lo..hi), and how many were shown.
    lo: 0,
    hi: 0,
    count: 0,
    // The rows in view, as list indexes.
    view: undefined as { start: number; end: number } | undefined,
  }).current;
  const count = shown.length;
  const oldest = shown[0];
  if (oldest !== w.oldest) {
    const was = w.oldest ? shown.indexOf(w.oldest) : -1;
    if (was > 0) {
      // Older messages came in above: the window takes them in when it reaches the oldest.
      w.base -= was;
      if (w.lo > 0) w.lo += was;
      w.hi += was;
      w.count += was;
    } else if (!w.oldest || was < 0) {
      w.base = FIRST_INDEX;
      w.lo = Math.max(0, count - WINDOW);
      w.hi = count;
      w.count = count;
      w.view = undefined;
    }
    w.oldest = oldest;
  }
  // A window at the newest keeps up with new messages.
  if (w.hi >= w.count) w.hi = count;
  w.count = count;
  w.hi = Math.min(w.hi, count);
  w.lo = Math.min(w.lo, w.hi);
  trim(w);
  const data = useMemo(() => shown.slice(w.lo, w.hi), [shown, w.lo, w.hi]);
  const firstIndex = w.base + w.lo;
  const atOldest = w.lo === 0;

  // The head (the peer card once the history is all in) sits above every row. When it grows, the
  // list does not move the rows in view, nor does it list the rows that come into view: scroll by
  // as much, which keeps the rows where they were and redraws the list.
  const onHeadResized = useCallback((by: number) => {
    if (scroller.current) scroller.current.scrollTop += by;
  }, []);
  const toNewest = useCallback(() => {
    const el = scroller.current;
    if (el) el.scrollTop = el.scrollHeight;
  }, []);
  const newest = messages[0];
  const newestOwn = newest !== undefined && isOwn?.(newest) === true;
  // A message the user sent shows at once, wherever the list stood.
  useLayoutEffect(() => {
    if (newestOwn && w.hi === w.count) {
      stick.current = true;
      toNewest();
    }
  }, [newest, newestOwn, toNewest, w]);
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onScroll = () => (stick.current = el.scrollHeight - el.scrollTop - el.clientHeight <= STICK_PX);
    el.addEventListener('scroll', onScroll, { passive: true });
    // The list's own area changes (the quote bar comes or goes) without a scroll.
    const observer = new ResizeObserver(() => {
      if (stick.current && w.hi === w.count) toNewest();
    });
    observer.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      observer.disconnect();
    };
  }, [toNewest, w]);

  const shownHead = atOldest ? head : PLACEHOLDER;
  // The same object while the head stays: a new context draws every row again.
  const context = useMemo(() => ({ head: shownHead, onHeadResized }), [shownHead, onHeadResized]);

  return (
    <Virtuoso
      data-testid="message-list"
      style={{ flex: 1, minHeight: 0 }}
      scrollerRef={(el) => (scroller.current = el instanceof HTMLElement ? el : null)}
      data={data}
      firstItemIndex={firstIndex}
      initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
      increaseViewportBy={{ top: 400, bottom: 200 }}
      followOutput={(atBottom) => ((atBottom || stick.current) && w.hi === w.count ? 'auto' : false)}
      totalListHeightChanged={() => {
        if (stick.current && w.hi === w.count) toNewest();
      }}
      startReached={() => {
        if (w.lo === 0) onOldestReached();
      }}
      // Rows are taken in well before an end of the window, and older pages asked for well before
      // the oldest, so they come in out of view and are measured there: the rows in view stay put.
      rangeChanged={({ startIndex, endIndex }) => {
        w.view = { start: startIndex, end: endIndex };
        const first = w.base + w.lo;
        if (startIndex - first < STEP) {
          if (w.lo > 0) {
            w.lo = Math.max(0, w.lo - STEP);
            redraw((n) => n + 1);
          } else onOldestReached();
        }
        if (w.base + w.hi - 1 - endIndex < STEP && w.hi < w.count) {
          w.hi = Math.min(w.count, w.hi + STEP);
          redraw((n) => n + 1);
        }
      }}
      computeItemKey={(_i, m) => keyOfMessage(m)}
      context={context}
      components={listComponents}
      itemContent={(index, m) => {
        // Position in the controller's newest-first list.
        const i = count - 1 - (index - w.base);
        return (
          <ListItem
            message={m}
            chip={timeChipAbove(messages, i)}
            oldest={i === messages.length - 1}
            render={render}
            renderKey={renderKey}
            revision={revisionOf(m)}
          />
        );
      }}
    />
  );
}

// One message with the time chip above it; drawn again only when one of these changes.
const ListItem = memo(function ListItem({
  message,
  chip,
  oldest,
  render,
}: {
  message: ZIMMessage;
  chip: string | undefined;
  oldest: boolean;
  render(m: ZIMMessage): ReactNode;
  renderKey: string;
  revision: number;
}) {
  return (
    <div data-message-id={message.messageID || undefined} data-row-key={keyOfMessage(message)}>
      {chip !== undefined && <TimeChip text={chip} extraTop={oldest} />}
      {render(message)}
    </div>
  );
});

// A window grown past its size lets go of the rows more than a step below the view. (Letting go
// of rows above the view would move the rows in view by the list's guess of their height.)
function trim(w: { base: number; lo: number; hi: number; view?: { start: number; end: number } }): void {
  if (w.hi - w.lo <= WINDOW + STEP || !w.view) return;
  const end = w.view.end - w.base + 1;
  w.hi = Math.min(w.hi, Math.max(end + STEP, w.lo + WINDOW));
}

const PLACEHOLDER = <div style={{ height: 1 }} />;

interface ListContext {
  head: ReactNode;
  onHeadResized(by: number): void;
}

// Measured before the frame is drawn, so the rows in view never show out of place.
function ListHead({ context }: { context?: ListContext }) {
  const ref = useRef<HTMLDivElement>(null);
  const onResized = context?.onHeadResized;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !onResized) return;
    let height = el.getBoundingClientRect().height;
    const observer = new ResizeObserver(() => {
      const now = el.getBoundingClientRect().height;
      if (now !== height) onResized(now - height);
      height = now;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [onResized]);
  return (
    <div ref={ref} data-list-head="">
      {context?.head}
    </div>
  );
}

// One component for the life of the app, so the head (the peer card) keeps its state.
const listComponents = { Header: ListHead };

function TimeChip({ text, extraTop }: { text: string; extraTop: boolean }) {
  return (
    <div
      style={{ display: 'flex', justifyContent: 'center', paddingTop: extraTop ? px(12) : 0, paddingBottom: px(12) }}
    >
      <span
        data-testid="time-chip"
        style={{
          background: colors.ink,
          borderRadius: px(12),
          padding: `${px(2)}px ${px(8)}px`,
          fontSize: px(10),
          color: colors.timeChip,
        }}
      >
        {text}
      </span>
    </div>
  );
}

// The list over a controller's shown messages, drawn again by itself as they change (the screen
// around it is not).
export function ShownMessageList({ read, ...props }: Omit<ChatMessageListProps, 'messages'> & { read(): readonly ZIMMessage[] }) {
  const messages = useShownMessages(read);
  return <ChatMessageList messages={messages} {...props} />;
}
