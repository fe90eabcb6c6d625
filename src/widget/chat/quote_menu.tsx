import { useEffect, useRef, useState, type ReactNode } from 'react';
import { FloatingPortal, autoUpdate, flip, offset, shift, useFloating } from '@floating-ui/react';
import { px } from '../../utils/screen_helper';
import { colors, radius, spacing, fontSize } from '../../global/tokens';
import './chat.css';

const LONG_PRESS_MS = 500;
const MOVE_TOLERANCE = 10;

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
  const [at, setAt] = useState<{ x: number; y: number } | undefined>();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const cancel = () => {
    clearTimeout(timer.current);
    start.current = undefined;
  };
  const open = (x: number, y: number) => {
    cancel();
    setAt({ x, y });
  };
  const bubble = useRef<HTMLDivElement>(null);
  const byKeyboard = useRef(false);
  const close = () => {
    setAt(undefined);
    if (byKeyboard.current) bubble.current?.focus({ preventScroll: true });
    byKeyboard.current = false;
  };

  return (
    <>
      <div
        ref={bubble}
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
          byKeyboard.current = true;
          open(r.left, r.bottom);
        }}
        onPointerDown={(e) => {
          if (e.button !== 0) return;
          const p = { x: e.clientX, y: e.clientY };
          start.current = p;
          clearTimeout(timer.current);
          timer.current = setTimeout(() => open(p.x, p.y), LONG_PRESS_MS);
        }}
        onPointerMove={(e) => {
          const s = start.current;
          if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > MOVE_TOLERANCE) cancel();
        }}
        onPointerUp={cancel}
        onPointerCancel={cancel}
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
            byKeyboard.current = false;
            onQuote?.();
          }}
        />
      )}
    </>
  );
}

// The menu at the pressed point; its placement code runs only while it is open, so a chat of
// many bubbles pays nothing for it.
function QuoteMenu({
  at,
  onClose,
  onQuote,
}: {
  at: { x: number; y: number };
  onClose: () => void;
  onQuote: () => void;
}) {
  const { refs, floatingStyles } = useFloating({
    open: true,
    placement: 'bottom-start',
    middleware: [offset(4), flip(), shift({ padding: 8 })],
    whileElementsMounted: autoUpdate,
  });
  useEffect(() => {
    refs.setPositionReference({
      getBoundingClientRect: () => ({
        x: at.x,
        y: at.y,
        left: at.x,
        top: at.y,
        right: at.x,
        bottom: at.y,
        width: 0,
        height: 0,
      }),
    });
  }, [at, refs]);
  const close = onClose;
  return (
    <FloatingPortal>
      <div
        data-testid="menu-backdrop"
        style={{ position: 'fixed', inset: 0, zIndex: 1000 }}
        onPointerDown={(e) => {
          if (e.target === e.currentTarget) close();
        }}
        onKeyDown={(e) => {
          if (e.key === 'Escape' || e.key === 'Tab') {
            e.preventDefault();
            close();
          }
        }}
        onContextMenu={(e) => e.preventDefault()}
      >
        <div
          ref={refs.setFloating}
          role="menu"
          className="dw-quote-menu"
          style={{
            ...floatingStyles,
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
            // The menu opens with its one item focused.
            autoFocus
            onClick={onQuote}
          >
            Quote
          </button>
        </div>
      </div>
    </FloatingPortal>
  );
}
