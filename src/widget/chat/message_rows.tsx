/*
 * Builds a whole message row: the bubble, the avatar beside it and a mark when sending failed.
 * SenderMessage and ReceviedMessage fix which side the row is on and pass their remaining props to
 * Bubble, which asks chooseBubbleOf for the kind and draws the matching component. Row supplies
 * the frame and the label read by assistive technology. Nothing is stored here; ownership comes
 * from the component the caller picks, not from the message.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '../../utils/asset_url';
import { debugLog } from '../../platform/log';
import { RowAvatar } from './row_avatar';
import {
  ZIMCustomMessage,
  ZIMImageMessage,
  ZIMTextMessage,
  ZIMVideoMessage,
  type ZIMMessage,
} from '../../platform/zim/records';
import { chooseBubbleOf, summaryOfMessage, type GiftBubble } from './message_choice';
import { isWithheld } from '../../utils/zim/zim_payloads';
import { formatDate } from '../../utils/date_utils';
import { ContactMessage, TextMessage } from './message_bubbles';
import { ImageMessage } from './image_message';
import { VideoMessage } from './video_message';
import { ImageGroupMessage, VideoGroupMessage } from './media_group_message';
import { LongPressQuote } from './quote_menu';

interface RowProps {
  message: ZIMMessage;
  nickName?: string;
  peerNickName?: string;
  conversationID?: string;
  /**
   * Receives the whole message, which Bubble binds beforehand, so the bubbles need not know what
   * is quoted.
   */
  onQuote?: (message: ZIMMessage) => void;
  // Draws a gift bubble; without it a gift reads as its summary.
  renderGift?: (gift: GiftBubble, isMine: boolean) => ReactNode;
  // Who wrote it, as assistive technology reads the row before its bubble.
  senderName?: string;
}

// The bubble, pressed long (or by the keyboard) for the "Quote" menu: a text bubble is itself the
// pressed element, the other kinds are wrapped in one.
function Bubble({ message, isMine, nickName, peerNickName, conversationID, renderGift, onQuote }: RowProps & { isMine: boolean }) {
  const choice = chooseBubbleOf(message, isMine);
  // Stays undefined when the caller gave no onQuote, instead of becoming a function that does
  // nothing.
  const quote = onQuote && (() => onQuote(message));
  const pressed = (bubble: ReactNode) => <LongPressQuote onQuote={quote}>{bubble}</LongPressQuote>;
  // Sending wins over withheld and is shown on own messages only. The status reaches text bubbles
  // alone; media, cards and drawn gifts get none.
  const status = isMine && message.sentStatus === 'sending' ? 'sending' : isWithheld(message) ? 'withheld' : undefined;
  // Also serves gifts without a renderer and the fallback. withReply is false for those, so they
  // carry no quote header.
  const text = (t: string, withReply = false, repliedSummary?: string) => (
    <TextMessage
      text={t}
      isMine={isMine}
      status={status}
      nickName={nickName}
      peerNickName={peerNickName}
      conversationID={conversationID}
      repliedInfo={withReply && message instanceof ZIMTextMessage ? message.repliedInfo : undefined}
      repliedSummary={repliedSummary}
      onQuote={quote}
    />
  );
  switch (choice.kind) {
    case 'text':
      return text(choice.text, choice.replied, choice.repliedSummary);
    case 'contact':
      return pressed(<ContactMessage type={choice.type} number={choice.number} isMine={isMine} />);
    case 'image':
      return pressed(<ImageMessage message={message as ZIMImageMessage} isMine={isMine || undefined} />);
    case 'video':
      return pressed(<VideoMessage message={message as ZIMVideoMessage} isMine={isMine || undefined} />);
    case 'gift':
      return renderGift ? pressed(renderGift(choice.gift, isMine)) : text(summaryOfMessage(message as ZIMCustomMessage));
    case 'imageGroup':
      return pressed(<ImageGroupMessage urls={choice.urls} message={message} />);
    case 'videoGroup':
      return pressed(<VideoGroupMessage covers={choice.covers} urls={choice.urls} message={message} />);
    case 'fallback':
      return text(choice.text);
  }
}

function FailedMark() {
  return <img alt="Not sent" data-testid="failed-mark" className="dw-failed-mark" src={assetUrl('assets/icons/error.svg')} />;
}

function Row({ mine, message, senderName, children }: { mine: boolean; message: ZIMMessage; senderName?: string; children: ReactNode }) {
  // An empty senderName falls back as well, because || skips empty strings where ?? would keep
  // them.
  const who = senderName || (mine ? 'You' : 'Them');
  // A timestamp of 0 or less counts as no time, and the label is then the name alone.
  const when = message.timestamp > 0 ? formatDate(message.timestamp) : '';
  return (
    <div
      role="group"
      aria-label={when ? `${who}, ${when}` : who}
      data-testid={mine ? 'sender-row' : 'received-row'}
      className={mine ? 'dw-row dw-row-mine' : 'dw-row dw-row-theirs'}
    >
      {children}
    </div>
  );
}

// The user's own message: [failed mark], bubble, avatar, at the right.
export function SenderMessage({ avatarUrl, ...props }: RowProps & { avatarUrl: string }) {
  const failed = props.message.sentStatus === 'failed';
  return (
    <Row mine message={props.message} senderName={props.senderName}>
      {failed && <FailedMark />}
      <Bubble {...props} isMine />
      <RowAvatar url={avatarUrl} size={36} />
    </Row>
  );
}

// Anybody else's message: the peer's avatar (a tap opens the profile), bubble, [failed mark].
export function ReceviedMessage({
  avatarUrl,
  uid,
  onOpenProfile,
  ...props
}: RowProps & { avatarUrl?: string; uid?: string; onOpenProfile?: (uid: number) => void }) {
  const failed = props.message.sentStatus === 'failed';
  const openProfile = () => {
    if (uid === undefined) return;
    // The pattern keeps out forms Number would accept, such as "" (0) or "1e3" (1000). " 42 "
    // gives 42, and "u42" becomes NaN.
    const n = /^-?\d+$/.test(uid.trim()) ? Number(uid.trim()) : NaN;
    // One check covers NaN and ids too large to be exact: "9007199254740993" would round to a
    // neighbouring number and open another profile.
    if (!Number.isSafeInteger(n)) {
      debugLog('not a user id', uid);
      return;
    }
    onOpenProfile?.(n);
  };
  return (
    <Row mine={false} message={props.message} senderName={props.senderName}>
      <button type="button" aria-label="Open the profile" className="dw-avatar-button" onClick={openProfile}>
        <RowAvatar url={avatarUrl ?? ''} size={36} />
      </button>
      <Bubble {...props} isMine={false} />
      {failed && <FailedMark />}
    </Row>
  );
}
