import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { colors, fontSize, radius } from '../../global/tokens';
import { assetUrl } from '../../utils/asset_url';
import { px } from '../../utils/screen_helper';
import { Input } from '../common/input';
import { CircularSpinner } from '../common/spinners';
import './chat_input_bar.css';

interface ChatInputBarProps {
  // `${testId}-input` and `${testId}-send`.
  testId: string;
  readOnly: boolean;
  // The typed text; true when it went out, which empties the field.
  onSend: (text: string) => boolean;
  // The send button spins and a send waits.
  busy?: boolean;
  // The field takes the focus back after a send.
  refocus?: boolean;
  // Stands in place of the send button.
  action?: ReactNode;
  // The bar's own height and padding.
  style: CSSProperties;
}

// The text field and send button under a chat.
export function ChatInputBar({ testId, readOnly, onSend, busy = false, refocus = false, action, style }: ChatInputBarProps) {
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const send = () => {
    if (busy) return;
    if (onSend(text)) setText('');
    if (refocus) field.current?.focus();
  };
  return (
    <div className="chat-input-bar" style={{ background: colors.darkGrey, gap: px(10), ...style }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <Input
          hintText="Send a message"
          fontSize={px(fontSize.small)}
          lineHeight={2.0}
          height={32}
          backgroundColor={colors.field}
          padding={{ left: px(10), right: px(10) }}
          value={text}
          inputRef={field}
          textInputAction="send"
          onChanged={setText}
          onSubmitted={send}
          readOnly={readOnly}
          testId={`${testId}-input`}
        />
      </div>
      {action ?? (
        <ChatBarButton label="Send" testId={`${testId}-send`} background={colors.primary} onTap={send}>
          {busy ? (
            <CircularSpinner size={px(18)} color={colors.ink} strokeWidth={px(2)} />
          ) : (
            <img alt="" src={assetUrl('assets/icons/send.svg')} style={{ width: px(18), height: px(18) }} />
          )}
        </ChatBarButton>
      )}
    </div>
  );
}

interface ChatBarButtonProps {
  label: string;
  testId: string;
  background: string;
  onTap: () => void;
  children: ReactNode;
}

// A 40 by 32 button at the end of the bar.
export function ChatBarButton({ label, testId, background, onTap, children }: ChatBarButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      className="chat-send"
      style={{ width: px(40), height: px(32), borderRadius: px(radius.l), background }}
      onClick={onTap}
    >
      {children}
    </button>
  );
}
