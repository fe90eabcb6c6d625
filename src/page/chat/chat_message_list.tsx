import { useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { colors } from '../../global/tokens';
import { Virtuoso, type IndexLocationWithAlign, type VirtuosoHandle } from 'react-virtuoso';
import type { ZIMMessage } from '../../platform/zim/records';
import { px } from '../../utils/screen_helper';
import { timeChipAbove } from './chat_list_items';

// Prepending moves the first index down; it starts high enough for any history.
const FIRST_INDEX = 10_000_000;
// The list's record of measured sizes costs more on each prepend the longer it gets; after this
// many older messages it starts afresh at the same place.
const FRESH_AFTER = 800;
const PREFETCH_ROWS = 40;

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
}

// The history, oldest at the top and newest at the bottom; only the rows in view are mounted.
export function ChatMessageList({ messages, head, renderMessage, onOldestReached }: ChatMessageListProps) {
  const shown = useMemo(() => [...messages].reverse(), [messages]);
  const scroller = useRef<HTMLElement | null>(null);
  const list = useRef<VirtuosoHandle>(null);
  const latest = useRef(shown);
  latest.current = shown;
  const first = useRef({
    index: FIRST_INDEX,
    oldest: undefined as ZIMMessage | undefined,
    // Messages above the newest when the list was mounted, and where a fresh list opens.
    olderAtMount: 0,
    mount: 0,
    at: { index: 'LAST', align: 'end' } as IndexLocationWithAlign,
    // The row a fresh list keeps in place, and how far its top lies above the view.
    hold: undefined as { key: number; offset: number } | undefined,
  });
  const f = first.current;
  // Older messages came in above the one that was oldest: the first index moves down by as many.
  const oldest = shown[0];
  if (oldest !== f.oldest) {
    const was = f.oldest ? shown.indexOf(f.oldest) : -1;
    if (was > 0 && shown.length - f.olderAtMount > FRESH_AFTER) {
      // Start afresh with the message now at the top of the view in the same place.
      const anchor = topOfView(scroller.current);
      const index = anchor ? shown.findIndex((m) => keyOfMessage(m) === anchor.key) : -1;
      f.at = { index: Math.max(0, index), align: 'start' };
      f.hold = anchor && index >= 0 ? anchor : undefined;
      f.mount++;
      f.index = FIRST_INDEX;
      f.olderAtMount = shown.length;
    } else if (was > 0) f.index -= was;
    else if (!f.oldest || was < 0) f.index = FIRST_INDEX;
    f.oldest = oldest;
  }
  const firstIndex = f.index;

  // A fresh list opens near the row by estimate: put the row back where it was while sizes settle.
  const mount = f.mount;
  useLayoutEffect(() => {
    const held = f.hold;
    f.hold = undefined;
    if (!held) return;
    const keep = () => {
      // The fresh list hands its scroller over after this effect.
      const el = scroller.current;
      if (!el?.isConnected) return;
      const row = el.querySelector<HTMLElement>(`[data-row-key="${held.key}"]`);
      if (!row) {
        // More came in meanwhile: go to the row where it is now.
        const index = latest.current.findIndex((m) => keyOfMessage(m) === held.key);
        if (index >= 0) list.current?.scrollToIndex({ index, align: 'start' });
        return;
      }
      const drift = held.offset - (el.getBoundingClientRect().top - row.getBoundingClientRect().top);
      if (Math.abs(drift) >= 1) el.scrollTop += drift;
    };
    // The fresh list scrolls to its first place and measures over a few frames.
    let frames = 0;
    let frame = requestAnimationFrame(function again() {
      keep();
      if (++frames < 12) frame = requestAnimationFrame(again);
    });
    return () => cancelAnimationFrame(frame);
  }, [mount, f]);

  // The head (the peer card once the history is all in) sits above every row. When it grows, the
  // list does not move the rows in view, nor does it list the rows that come into view: scroll by
  // as much, which keeps the rows where they were and redraws the list.
  const headHeight = useRef<{ mount: number; height: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const el = scroller.current;
    const headEl = el?.querySelector('[data-list-head]');
    if (!el || !headEl) return;
    const height = headEl.getBoundingClientRect().height;
    const before = headHeight.current?.mount === f.mount ? headHeight.current.height : undefined;
    headHeight.current = { mount: f.mount, height };
    if (before !== undefined && height !== before) el.scrollTop += height - before;
  });

  return (
    <Virtuoso
      key={f.mount}
      ref={list}
      data-testid="message-list"
      style={{ flex: 1, minHeight: 0 }}
      scrollerRef={(el) => (scroller.current = el instanceof HTMLElement ? el : null)}
      data={shown}
      firstItemIndex={firstIndex}
      initialTopMostItemIndex={f.at}
      increaseViewportBy={{ top: 400, bottom: 200 }}
      followOutput={(atBottom) => (atBottom ? 'auto' : false)}
      startReached={onOldestReached}
      // Older pages are asked for well before the top, so they come in out of view and are
      // measured there: the rows in view stay where they are.
      rangeChanged={({ startIndex }) => {
        if (startIndex - firstIndex < PREFETCH_ROWS) onOldestReached();
      }}
      computeItemKey={(_i, m) => keyOfMessage(m)}
      context={{ head }}
      components={listComponents}
      itemContent={(index, m) => {
        // Position in the controller's newest-first list.
        const i = shown.length - 1 - (index - firstIndex);
        const chip = timeChipAbove(messages, i);
        return (
          <div data-message-id={m.messageID || undefined} data-row-key={keyOfMessage(m)}>
            {chip !== undefined && <TimeChip text={chip} extraTop={i === messages.length - 1} />}
            {renderMessage(m)}
          </div>
        );
      }}
    />
  );
}

// The first row at least partly in view, and how far its top lies above the view.
function topOfView(scroller: HTMLElement | null): { key: number; offset: number } | undefined {
  if (!scroller) return undefined;
  const top = scroller.getBoundingClientRect().top;
  for (const el of scroller.querySelectorAll<HTMLElement>('[data-row-key]')) {
    const box = el.getBoundingClientRect();
    if (box.bottom > top) return { key: Number(el.dataset.rowKey), offset: top - box.top };
  }
  return undefined;
}

// One component for the life of the app, so the head (the peer card) keeps its state.
const listComponents = {
  Header: ({ context }: { context?: { head: ReactNode } }) => <div data-list-head="">{context?.head}</div>,
};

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
          color: colors.darkGrey,
        }}
      >
        {text}
      </span>
    </div>
  );
}
