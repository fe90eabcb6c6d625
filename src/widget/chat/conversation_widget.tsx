/*
 * Draws one conversation row and tells a tap, a long press and a right click apart. A pointer
 * press starts a timer kept in a ref; moving too far, lifting or leaving cancels it, and if it
 * runs out the pin menu opens at the pressed point. A second ref then suppresses the click that
 * follows the release, so opening the menu does not open the chat as well. The row keeps only this
 * menu and press state, and reports taps and pin changes to its parent.
 */
import { memo, useEffect, useId, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { px } from '../../utils/screen_helper';
import { formatTime } from '../../utils/date_utils';
import { plainBidiText } from '../../utils/bidi_text';
import { colors, fontSize, spacing, radius } from '../../global/tokens';
import { UserStatus } from '../../model/user_status';
import { Avatar } from '../common/avatar';
import { TintedIcon } from '../common/tinted_icon';
import { FloatingMenu } from '../common/floating_menu';
import { HoneyTag } from '../tag/honey_tag';
import './conversation_widget.css';

export const ROW_PITCH = 60;
/**
 * A row with exactly this margin gets no inline bottom padding and leaves its spacing to the
 * stylesheet; a different margin is written inline.
 */
export const ROW_GAP = 8;
const LONG_PRESS_MS = 500;
// A finger that moves this far is scrolling, not pressing.
const PRESS_SLOP = 10;
// The primary colour at alpha 38 of 255.
const PINNED_STYLE = { background: `${colors.primary}26` };

interface ConversationProps {
  avatar: string;
  name: string;
  message: string;
  timestamp: number;
  unreadCount: number;
  honeyLevel: number;
  conversationID: string;
  status: UserStatus;
  isPinned: boolean;
  // The space below the row, in design pixels.
  margin: number;
  onTap: () => void;
  /**
   * Receives the wanted state, not the current one: a pinned row calls it with false. The row
   * looks different only once the parent passes a new `isPinned`.
   */
  onPinChange: (pinned: boolean) => void;
}

// The pin menu: one item, opened at the pressed point.
function PinMenu({
  at,
  isPinned,
  onChoose,
  onDismiss,
}: {
  /**
   * Viewport coordinates, taken from the pointer event's `clientX` and `clientY`.
   */
  at: { x: number; y: number };
  isPinned: boolean;
  onChoose: () => void;
  onDismiss: () => void;
}) {
  // Names the action the item performs, so a pinned row offers "Unpin".
  const label = isPinned ? 'Unpin' : 'Pin';
  return (
    <FloatingMenu
      anchor={at}
      placement="bottom-start"
      gap={4}
      edge={8}
      onClose={onDismiss}
      style={{
        minWidth: px(120),
        padding: `${px(spacing.xs)}px 0`,
        borderRadius: px(radius.m),
        background: colors.menu,
        boxShadow: '0 4px 16px rgba(0, 0, 0, 0.45)',
      }}
    >
      <button
        type="button"
        role="menuitem"
        onClick={onChoose}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: px(10),
          width: '100%',
          height: px(44),
          padding: `0 ${px(spacing.l)}px`,
          border: 0,
          background: 'transparent',
          color: colors.white,
          fontSize: px(fontSize.body),
          cursor: 'pointer',
        }}
      >
        <TintedIcon
          src={isPinned ? 'assets/icons/unpin.svg' : 'assets/icons/pin.svg'}
          size={px(20)}
          color={colors.white}
        />
        {label}
      </button>
    </FloatingMenu>
  );
}

// One row of the conversation list; a long press offers pinning.
export const Conversation = memo(function Conversation(props: ConversationProps) {
  // `memo` compares props shallowly, so the row skips a render only if the parent also keeps the
  // two callbacks the same between renders.
  const { avatar, name, message, timestamp, unreadCount, honeyLevel, status, isPinned, margin, onTap, onPinChange } =
    props;
  // Undefined while the menu is closed; otherwise the point it is anchored to.
  const [menuAt, setMenuAt] = useState<{ x: number; y: number } | undefined>();
  // A ref and not state, since starting or cancelling a press changes nothing on screen and needs
  // no render.
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> } | undefined>(undefined);
  // A press that opened the menu is not also a tap.
  const swallowClick = useRef(false);

  // Stops a pending long press when the row unmounts. The ref is read at cleanup, so this reaches
  // the latest timer, and clearing an undefined one does nothing.
  useEffect(() => () => clearTimeout(press.current?.timer), []);

  const cancelPress = () => {
    clearTimeout(press.current?.timer);
    press.current = undefined;
  };
  const openMenu = (x: number, y: number) => {
    // A context menu event can arrive while the press timer is still running. Without this the
    // timer would open the menu a second time.
    cancelPress();
    swallowClick.current = true;
    setMenuAt({ x, y });
  };
  const onPointerDown = (e: ReactPointerEvent) => {
    // Only the primary button, a touch or a pen contact starts a press; a right click arrives
    // through `onContextMenu`.
    if (e.button !== 0) return;
    // A second pointer going down replaces the first press. Otherwise the older timer would be out
    // of reach and still fire.
    cancelPress();
    const { clientX: x, clientY: y } = e;
    press.current = { x, y, timer: setTimeout(() => openMenu(x, y), LONG_PRESS_MS) };
    // A menu opened by a right click sets the flag with no click to use it up. Resetting it here
    // keeps the next real tap from being lost.
    swallowClick.current = false;
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const p = press.current;
    // The straight distance from the starting point counts: 6 across and 8 down is exactly 10 and
    // still a press, while 7 and 8 is about 10.6 and cancels it.
    if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > PRESS_SLOP) cancelPress();
  };

  const online = status === UserStatus.online;
  // Unique to each row, so the ids built from it do not clash between the rows of a list.
  const id = useId();
  const time = formatTime(timestamp);
  // Also decides whether the count and the word "unread" join the description, so it refers only
  // to elements that are rendered.
  const hasUnread = unreadCount >= 1;
  // A screen reader hears the name, then the last message, its time and the unread count.
  const describedBy = [`${id}-m`, `${id}-t`, ...(hasUnread ? [`${id}-u`, `${id}-w`] : [])].join(' ');
  return (
    <div className="conversation-item" style={margin === ROW_GAP ? undefined : { paddingBottom: px(margin) }}>
      <div
        role="button"
        tabIndex={0}
        className="conversation-row"
        data-testid="conversation-row"
        data-pinned={isPinned}
        style={isPinned ? PINNED_STYLE : undefined}
        // Named by the name it shows; what else it shows is hidden from the name and read as its
        // description.
        aria-describedby={describedBy}
        onClick={() => {
          // The flag covers a single click and is cleared as it is used.
          if (swallowClick.current) {
            swallowClick.current = false;
            return;
          }
          onTap();
        }}
        onKeyDown={(e) => {
          // A div gets no click from the keyboard, even with the button role. Enter goes straight
          // to `onTap`, past the swallow flag.
          if (e.key === 'Enter') onTap();
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={cancelPress}
        onPointerCancel={cancelPress}
        onPointerLeave={cancelPress}
        onContextMenu={(e) => {
          // Keeps the browser's own context menu from appearing over this one.
          e.preventDefault();
          openMenu(e.clientX, e.clientY);
        }}
      >
        <div className="conversation-avatar">
          <Avatar url={avatar} width={40} height={40} />
          <span className="conversation-dot" data-testid="status-dot" data-online={online} />
        </div>
        <div className="conversation-middle">
          <div className="conversation-title">
            <span dir="auto" className="conversation-name" data-testid="conversation-name">
              {plainBidiText(name)}
            </span>
            {honeyLevel > 0 && <HoneyTag level={honeyLevel} ariaHidden />}
          </div>
          {/* Read as the row's description (above), so not twice. */}
          <span
            id={`${id}-m`}
            dir="auto"
            className="conversation-preview"
            data-testid="conversation-preview"
            aria-hidden="true"
          >
            {plainBidiText(message)}
          </span>
        </div>
        <div className="conversation-side" aria-hidden="true">
          <span id={`${id}-t`} className="conversation-time" data-testid="conversation-time">
            {time}
          </span>
          {hasUnread && (
            <span id={`${id}-u`} className="conversation-unread" data-testid="conversation-unread">
              {unreadCount}
            </span>
          )}
        </div>
        {hasUnread && (
          <span id={`${id}-w`} hidden>
            unread
          </span>
        )}
      </div>
      {menuAt && (
        <PinMenu
          at={menuAt}
          isPinned={isPinned}
          onDismiss={() => setMenuAt(undefined)}
          onChoose={() => {
            setMenuAt(undefined);
            onPinChange(!isPinned);
          }}
        />
      )}
    </div>
  );
});
