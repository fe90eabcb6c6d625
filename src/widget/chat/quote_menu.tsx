import { useState, type ReactNode } from 'react';
import { FloatingMenu } from '../common/floating_menu';
import { px } from '../../utils/screen_helper';
import { colors, radius, spacing, fontSize } from '../../global/tokens';
import './chat.css';

const LONG_PRESS_MS = 500;
const MOVE_TOLERANCE = 10;

// The one press being held (a finger holds one bubble at a time): kept here rather than by every
// bubble, of which a burst mounts a hundred a second.
let pressed: { timer: ReturnType<typeof setTimeout>; x: number; y: number } | undefined;

function letGo(): void {
  if (pressed) clearTimeout(pressed.timer);
  pressed = undefined;
}

// Wraps a bubble: a long press (or the context-menu gesture) opens the "Quote" menu at the press point.
// With a class of its own the element is the bubble itself (a text bubble: one element less a row).
export function LongPressQuote({
  onQuote,
  className,
  testId,
  children,
}: {
  onQuote?: () => void;
  className?: string;
  testId?: string;
  children: ReactNode;
}) {
  // Where the menu stands (focus goes back to what had it, the bubble when the keyboard opened it).
  const [at, setAt] = useState<{ x: number; y: number } | undefined>();
  const open = (x: number, y: number) => {
    letGo();
    setAt({ x, y });
  };
  const close = () => setAt(undefined);

  return (
    <>
      <div
        data-testid={testId}
        className={className ? `dw-row-bubble ${className}` : 'dw-row-bubble'}
        // The keyboard's way to the menu: Enter, the menu key or Shift+F10 on the focused bubble.
        tabIndex={onQuote ? 0 : undefined}
        aria-haspopup={onQuote ? 'menu' : undefined}
        onKeyDown={(e) => {
          if (!onQuote || e.target !== e.currentTarget) return;
          if (e.key !== 'Enter' && e.key !== 'ContextMenu' && !(e.key === 'F10' && e.shiftKey)) return;
          e.preventDefault();
          const r = e.currentTarget.getBoundingClientRect();
          open(r.left, r.bottom);
        }}
        onPointerDown={(e) => {
          if (e.button !== 0) return;
          letGo();
          const bubble = e.currentTarget;
          const x = e.clientX;
          const y = e.clientY;
          // A bubble gone by then (its row let go of) opens nothing.
          pressed = { x, y, timer: setTimeout(() => bubble.isConnected && open(x, y), LONG_PRESS_MS) };
        }}
        onPointerMove={(e) => {
          if (pressed && Math.hypot(e.clientX - pressed.x, e.clientY - pressed.y) > MOVE_TOLERANCE) letGo();
        }}
        onPointerUp={letGo}
        onPointerCancel={letGo}
        onContextMenu={(e) => {
          e.preventDefault();
          open(e.clientX, e.clientY);
        }}
      >
        {children}
      </div>
      {at && (
        <QuoteMenu
          at={at}
          onClose={close}
          onQuote={() => {
            setAt(undefined);
            onQuote?.();
          }}
        />
      )}
    </>
  );
}

// The menu at the pressed point; mounted only while open, so a chat of many bubbles pays nothing for it.
function QuoteMenu({ at, onClose, onQuote }: { at: { x: number; y: number }; onClose: () => void; onQuote: () => void }) {
  return (
    <FloatingMenu
      anchor={at}
      placement="bottom-start"
      gap={4}
      edge={8}
      barrier
      onClose={onClose}
      className="dw-quote-menu"
      style={{
        maxWidth: px(80),
        minWidth: px(80),
        background: colors.grey,
        borderRadius: px(radius.s),
        overflow: 'hidden',
      }}
    >
      <button
        type="button"
        role="menuitem"
        style={{ height: px(48), padding: `0 ${px(spacing.l)}px`, fontSize: px(fontSize.body), color: colors.black }}
        onClick={onQuote}
      >
        Quote
      </button>
    </FloatingMenu>
  );
}
