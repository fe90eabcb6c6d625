/*
 * Draws a thin bar naming the quoted sender and summing up the message, with a button that drops
 * the quote. The choice lives with the caller: the button only calls onClose, and the bar stays
 * until message is no longer passed.
 */
import { px } from '../../utils/screen_helper';
import { colors, spacing, fontSize } from '../../global/tokens';
import type { ZIMMessage } from '../../platform/zim/records';
import { quoteName, summaryOfMessage } from './message_choice';
import { QuoteLine } from './message_bubbles';

interface QuoteWidgetProps {
  message?: ZIMMessage;
  nickName?: string;
  peerNickName?: string;
  onClose: () => void;
}

// The bar above the input while a message is chosen for quoting.
export function QuoteWidget({ message, nickName, peerNickName, onClose }: QuoteWidgetProps) {
  // With nothing chosen the bar takes no room, so a caller can mount it without a check of its
  // own.
  if (!message) return null;
  return (
    <div
      data-testid="quote-bar"
      style={{
        height: px(30),
        flex: 'none',
        background: colors.grey,
        padding: `0 ${px(15)}px`,
        display: 'flex',
        alignItems: 'center',
        gap: px(spacing.xs),
      }}
    >
      <QuoteLine
        name={quoteName(message.senderUserID, message.conversationID, nickName, peerNickName)}
        summary={summaryOfMessage(message)}
        size={10}
      />
      <button
        type="button"
        aria-label="Remove the quote"
        onClick={onClose}
        style={{
          border: 0,
          background: 'transparent',
          padding: `0 0 0 ${px(spacing.xs)}px`,
          fontSize: px(fontSize.small),
          color: colors.darkGrey,
          cursor: 'pointer',
        }}
      >
        X
      </button>
    </div>
  );
}
