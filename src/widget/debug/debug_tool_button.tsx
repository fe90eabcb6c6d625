/*
 * Draws a floating button that tells a drag from a tap by the distance the pointer has travelled.
 * A press opens a record in a ref, each move reports its step to the owner and adds to the
 * distance, and the release closes the record and decides whether it was a tap. The button never
 * moves itself: the owner must turn the steps into new `right` and `bottom` values.
 */
import { useRef, type PointerEvent } from 'react';
import { colors } from '../../global/tokens';

export const TOOL_BUTTON_SIZE = 56;
// Movement under this many pixels is a tap, not a drag.
const TAP_SLOP = 6;

interface DebugToolButtonProps {
  // Logical pixels from the right and bottom edges of the app.
  right: number;
  bottom: number;
  /**
   * Gets the step since the previous move, not the total. Positive means right and down, while
   * `right` and `bottom` grow the opposite way, so an owner subtracts the step from them.
   */
  onDrag: (dx: number, dy: number) => void;
  onTap: () => void;
}

// The floating round button of the debug tool; it follows the finger while dragged.
export function DebugToolButton({ right, bottom, onDrag, onTap }: DebugToolButtonProps) {
  // Null while no press is under way, so plain hovering is ignored. A ref is enough, as nothing
  // drawn depends on it.
  const drag = useRef<{ x: number; y: number; moved: number } | null>(null);

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    drag.current = { x: e.clientX, y: e.clientY, moved: 0 };
    // Capture keeps the moves coming when the pointer leaves the button; the call is skipped where
    // the method does not exist.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (dx === 0 && dy === 0) return;
    d.x = e.clientX;
    d.y = e.clientY;
    // Adds up the path, not the distance from the start: 4 pixels out and 4 back make 8, a drag.
    // Steps below the slop are still passed to `onDrag`.
    d.moved += Math.abs(dx) + Math.abs(dy);
    onDrag(dx, dy);
  };
  const onPointerUp = () => {
    const d = drag.current;
    // Cleared before `onTap` runs; a cancelled pointer clears it as well, without a tap.
    drag.current = null;
    if (d && d.moved < TAP_SLOP) onTap();
  };

  return (
    <button
      type="button"
      aria-label="Debug tool"
      data-testid="debug-tool"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (drag.current = null)}
      onKeyDown={(e) => {
        // There is no click handler, so the keyboard needs its own way to `onTap`.
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
      style={{
        position: 'absolute',
        right,
        bottom,
        width: TOOL_BUTTON_SIZE,
        height: TOOL_BUTTON_SIZE,
        borderRadius: '50%',
        border: 0,
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: colors.darkGrey,
        boxShadow: '0 3px 8px rgba(0, 0, 0, 0.35)',
        cursor: 'pointer',
        touchAction: 'none',
        userSelect: 'none',
        pointerEvents: 'auto',
      }}
    >
      <svg viewBox="0 0 24 24" width={26} height={26} aria-hidden="true">
        <path
          fill={colors.primary}
          d="M19.4 13a7.5 7.5 0 0 0 0-2l2.1-1.6-2-3.5-2.5 1a7.4 7.4 0 0 0-1.7-1l-.4-2.7h-4l-.4 2.7c-.6.3-1.2.6-1.7 1l-2.5-1-2 3.5L4.6 11a7.5 7.5 0 0 0 0 2l-2.1 1.6 2 3.5 2.5-1c.5.4 1.1.7 1.7 1l.4 2.7h4l.4-2.7c.6-.3 1.2-.6 1.7-1l2.5 1 2-3.5L19.4 13zM12 15.5a3.5 3.5 0 1 1 0-7 3.5 3.5 0 0 1 0 7z"
        />
      </svg>
    </button>
  );
}
