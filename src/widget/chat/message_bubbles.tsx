/*
 * Draws the text, contact-card, notice and match-chip bubbles of a chat, and the quote line shown
 * above a replied text. The components keep no state: what they show follows from their props, so
 * the caller decides ownership, delivery status and reply data beforehand. A text bubble runs from
 * TextMessage through an optional QuoteLine to BubbleText, with quoteName settling whose name the
 * quote bears. Message text, quoted names and quote summaries pass through plainBidiText before
 * they reach the page. Sizes go through px, so numbers handed to these components are unscaled.
 */
import type { CSSProperties, ReactNode } from 'react';
import { colors, fontSize, spacing, radius } from '../../global/tokens';
import { px } from '../../utils/screen_helper';
import { assetUrl } from '../../utils/asset_url';
import { plainBidiText } from '../../utils/bidi_text';
import type { ZIMMessageRepliedInfo } from '../../platform/zim/records';
import { quoteName } from './message_choice';
import { LongPressQuote } from './quote_menu';
import './chat.css';

// Rounded corners but the one by the sender's side.
export function bubbleRadius(isMine: boolean, r = px(12)): CSSProperties {
  // CSS reads the four radii clockwise from the top left, so the zero falls at the bottom right of
  // an own bubble and at the bottom left of a received one. With r = 8 an own bubble gets "8px 8px
  // 0 8px". Only the default passes through px; a caller's r is used as it stands.
  return isMine ? { borderRadius: `${r}px ${r}px 0 ${r}px` } : { borderRadius: `${r}px ${r}px ${r}px 0` };
}

interface TextMessageProps {
  text: string;
  isMine?: boolean;
  nickName?: string;
  peerNickName?: string;
  /**
   * Used only to name the quoted sender. Without it quoteName cannot find the user's uid and the
   * header bears peerNickName, even on a quote of the user's own message.
   */
  conversationID?: string;
  /**
   * Its presence alone draws the quote header; a missing repliedSummary then leaves the summary
   * empty instead of hiding the header.
   */
  repliedInfo?: ZIMMessageRepliedInfo;
  // The summary of the replied message, as its header shows it.
  repliedSummary?: string;
  // An own text on its way, or one kept on this device because it was refused.
  status?: 'sending' | 'withheld';
  onQuote?: () => void;
}

/**
 * The keys are the values of the status prop, which indexes this table directly, so a new status
 * needs an entry here too.
 */
const STATUS_TEXT = { sending: 'Sending…', withheld: 'Not delivered' } as const;

/**
 * The LongPressQuote element is the bubble itself and carries its classes; quote header, text and
 * status stack inside it as siblings.
 */
export function TextMessage({
  text,
  isMine = false,
  nickName,
  peerNickName,
  conversationID,
  repliedInfo,
  repliedSummary,
  status,
  onQuote,
}: TextMessageProps) {
  return (
    <LongPressQuote
      onQuote={onQuote}
      testId="text-message"
      className={isMine ? 'dw-text-bubble dw-text-bubble-mine' : 'dw-text-bubble dw-text-bubble-theirs'}
    >
      {repliedInfo && (
        <QuoteLine
          name={quoteName(repliedInfo.senderUserID, conversationID, nickName, peerNickName)}
          summary={repliedSummary ?? ''}
          size={10}
          testId="quote-header"
        />
      )}
      <BubbleText text={text} />
      {status && (
        <span
          data-testid="message-status"
          style={{ fontSize: px(fontSize.caption), lineHeight: 1.2, opacity: 0.7, alignSelf: 'flex-end', fontWeight: 500 }}
        >
          {STATUS_TEXT[status]}
        </span>
      )}
    </LongPressQuote>
  );
}

// Someone's text, laid out as its own paragraph whatever its direction.
function BubbleText({ text }: { text: string }) {
  // The text is a React child, so "<b>hi</b>" shows as those characters and not as bold type.
  return (
    <span dir="auto" className="dw-bubble-text">
      {plainBidiText(text)}
    </span>
  );
}

// "|", the name with a colon and the one-line summary of a quoted message.
export function QuoteLine({
  name,
  summary,
  size,
  testId,
}: {
  name: string;
  summary: string;
  /**
   * Unscaled: px is applied here, so a caller that scales first would scale twice.
   */
  size: number;
  testId?: string;
}) {
  const style: CSSProperties = { fontSize: px(size), fontWeight: 500, color: colors.darkGrey, lineHeight: 1.2 };
  // The name may shrink and stops at 45% of the line, and the summary takes what is left; minWidth
  // 0 lets the line become narrower than its content. The colon's negative margin cancels the gap
  // before it, so it stands right against the name.
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: px(spacing.xs), minWidth: 0, flex: 1 }}>
      <span aria-hidden style={{ fontSize: px(fontSize.title), color: colors.darkGrey, lineHeight: 1 }}>
        |
      </span>
      <span dir="auto" className="dw-one-line dw-isolate" style={{ ...style, flex: '0 1 auto', maxWidth: '45%' }}>
        {plainBidiText(name)}
      </span>
      <span aria-hidden style={{ ...style, flex: 'none', marginLeft: -px(spacing.xs) }}>
        :
      </span>
      <span dir="auto" className="dw-one-line dw-isolate" style={{ ...style, flex: 1 }}>
        {plainBidiText(summary)}
      </span>
    </div>
  );
}

const SERVICES: Record<number, { icon: string; name: string }> = {
  2: { icon: 'assets/icons/snapchat.svg', name: 'Snapchat' },
  3: { icon: 'assets/icons/instagram.svg', name: 'Instagram' },
};
const WHATSAPP = { icon: 'assets/icons/whatsapp.svg', name: 'WhatsApp' };

function contactService(type: number): { icon: string; name: string } {
  // A type without an entry falls back instead of failing: 2 gives Snapchat, while 1 and 9 both
  // give WhatsApp.
  return SERVICES[type] ?? WHATSAPP;
}

export function ContactMessage({ type, number, isMine = false }: { type: number; number: string; isMine?: boolean }) {
  const service = contactService(type);
  return (
    <div
      data-testid="contact-message"
      style={{
        maxWidth: 'var(--bubble-max-width)',
        boxSizing: 'border-box',
        padding: px(spacing.m),
        background: colors.aterrimus,
        display: 'flex',
        alignItems: 'center',
        gap: px(spacing.m),
        ...bubbleRadius(isMine),
      }}
    >
      <img alt="" src={assetUrl(service.icon)} style={{ width: px(36), height: px(36), flex: 'none' }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: px(spacing.xs), minWidth: 0 }}>
        <span className="dw-one-line" style={{ fontSize: px(fontSize.body), fontWeight: 600, color: colors.white }}>
          {service.name}
        </span>
        <span className="dw-one-line" style={{ fontSize: px(fontSize.caption), fontWeight: 500, color: colors.grey }}>
          {number}
        </span>
      </div>
    </div>
  );
}

// The frame of a notice in the list: a picture and a text, or rich content in its place.
export function SystemMessage({
  message,
  child,
  children,
  paddingY = 18,
}: {
  /**
   * Shown only when there is no rich content. A missing message shows "-", but an empty string
   * stays empty.
   */
  message?: string;
  child?: ReactNode;
  children?: ReactNode;
  paddingY?: number;
}) {
  // child wins over children. Because ?? skips only null and undefined, a child of false still
  // counts as content and suppresses the message text.
  const content = child ?? children;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: `${px(spacing.m)}px 0` }}>
      <div
        data-testid="system-message"
        style={{
          width: px(332),
          maxWidth: '100%',
          boxSizing: 'border-box',
          padding: `${px(paddingY)}px ${px(spacing.m)}px`,
          background: colors.darkGrey,
          borderRadius: px(radius.l),
          display: 'flex',
          alignItems: 'center',
          gap: px(10),
        }}
      >
        <img
          alt=""
          src={assetUrl('assets/icons/honey/notice.svg')}
          style={{ width: px(30), height: px(30), flex: 'none' }}
        />
        {content ?? (
          <span
            dir="auto"
            className="dw-bubble-text"
            style={{ fontSize: px(fontSize.small), fontWeight: 500, color: colors.white, lineHeight: 1.3333 }}
          >
            {plainBidiText(message ?? '-')}
          </span>
        )}
      </div>
    </div>
  );
}

// The centred chip of a match notice.
export function MatchChip({ text }: { text: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: `${px(spacing.m)}px 0` }}>
      <span
        data-testid="match-chip"
        style={{
          background: colors.notice,
          borderRadius: px(radius.l),
          padding: `${px(spacing.xs)}px ${px(spacing.s)}px`,
          fontSize: px(fontSize.small),
          color: colors.white,
        }}
      >
        {text}
      </span>
    </div>
  );
}
