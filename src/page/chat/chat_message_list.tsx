import { useMemo, useRef, type ReactNode } from 'react';
import { colors } from '../../global/tokens';
import { Virtuoso } from 'react-virtuoso';
import type { ZIMMessage } from '../../platform/zim/records';
import { px } from '../../utils/screen_helper';
import { timeChipAbove } from './chat_list_items';

// Prepending moves the first index down; it starts high enough for any history.
const FIRST_INDEX = 10_000_000;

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
  const first = useRef({ index: FIRST_INDEX, oldest: undefined as ZIMMessage | undefined });
  // Older messages came in above the one that was oldest: the first index moves down by as many.
  const oldest = shown[0];
  if (oldest !== first.current.oldest) {
    const was = first.current.oldest ? shown.indexOf(first.current.oldest) : -1;
    if (was > 0) first.current.index -= was;
    else if (!first.current.oldest || was < 0) first.current.index = FIRST_INDEX;
    first.current.oldest = oldest;
  }
  const firstIndex = first.current.index;

  return (
    <Virtuoso
      data-testid="message-list"
      style={{ flex: 1, minHeight: 0 }}
      data={shown}
      firstItemIndex={firstIndex}
      initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
      increaseViewportBy={{ top: 400, bottom: 200 }}
      followOutput={(atBottom) => (atBottom ? 'auto' : false)}
      startReached={onOldestReached}
      computeItemKey={(_i, m) => keyOfMessage(m)}
      context={{ head }}
      components={listComponents}
      itemContent={(index, m) => {
        // Position in the controller's newest-first list.
        const i = shown.length - 1 - (index - firstIndex);
        const chip = timeChipAbove(messages, i);
        return (
          <div data-message-id={m.messageID || undefined}>
            {chip !== undefined && <TimeChip text={chip} extraTop={i === messages.length - 1} />}
            {renderMessage(m)}
          </div>
        );
      }}
    />
  );
}

// One component for the life of the app, so the head (the peer card) keeps its state.
const listComponents = {
  Header: ({ context }: { context?: { head: ReactNode } }) => <>{context?.head}</>,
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
