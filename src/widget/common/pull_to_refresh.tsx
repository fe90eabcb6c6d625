/*
 * Wraps a list and turns a downward drag from its top, by touch or mouse, into a refresh. A pull
 * goes through begin, move and end, which share startY and distance inside one effect; startY is
 * undefined when no pull is under way. React state holds just what is drawn: the pulled distance
 * and whether a refresh is running.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { px } from '../../utils/screen_helper';
import { colors } from '../../global/tokens';
import { CircularSpinner } from './spinners';

interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  // Whether the list inside is scrolled to its top, where a pull starts.
  isAtTop: () => boolean;
  strokeWidth?: number;
  children: ReactNode;
}

/**
 * Design pixels of pull, measured after damping, from which letting go refreshes.
 */
const TRIGGER = 64;
const MAX_PULL = 96;

// A pull down at the top of a list refreshes it; the spinner shows until the refresh ends.
export function PullToRefresh({ onRefresh, isAtTop, strokeWidth = 2.5, children }: PullToRefreshProps) {
  const host = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // The listeners are attached once and would keep seeing the props and state of the first render.
  // They read this ref instead, which is renewed on every render.
  const latest = useRef({ onRefresh, isAtTop, refreshing });
  latest.current = { onRefresh, isAtTop, refreshing };

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    let startY: number | undefined;
    let distance = 0;
    let alive = true;
    const trigger = px(TRIGGER);
    const begin = (y: number) => {
      // A pull cannot start during a refresh, so two refreshes started here never overlap.
      if (latest.current.refreshing || !latest.current.isAtTop()) return;
      startY = y;
      distance = 0;
    };
    const move = (y: number, e: Event) => {
      if (startY === undefined) return;
      // The content follows at 0.6 of the finger's way. If px leaves numbers unchanged, 100 pixels
      // give 60, short of the trigger of 64; about 107 are needed, and from 160 on the pull stays
      // at 96. Moving up gives 0.
      distance = Math.max(0, Math.min(px(MAX_PULL), (y - startY) * 0.6));
      // Keeps the browser from scrolling or doing its own pull gesture; an upward move is left to
      // the list.
      if (distance > 0 && e.cancelable) e.preventDefault();
      setPull(distance);
    };
    const end = () => {
      if (startY === undefined) return;
      // Cleared first, so a further end event finds no pull and cannot refresh twice.
      startY = undefined;
      setPull(0);
      if (distance < trigger) return;
      setRefreshing(true);
      // A failed refresh is swallowed here and hides the spinner like a successful one, so
      // onRefresh must report its own errors. After unmounting no state is set.
      latest.current
        .onRefresh()
        .catch(() => undefined)
        .finally(() => alive && setRefreshing(false));
    };
    const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientY, e);
    // The blocking move listener exists only during a pull from the top, so ordinary scrolling
    // never waits for this thread.
    const onTouchEnd = () => {
      el.removeEventListener('touchmove', onTouchMove);
      end();
    };
    const onTouchStart = (e: TouchEvent) => {
      begin(e.touches[0].clientY);
      // After begin, startY is set when a pull was accepted. The listener must not be passive, or
      // preventDefault would have no effect.
      if (startY !== undefined) el.addEventListener('touchmove', onTouchMove, { passive: false });
    };
    const onMouseDown = (e: MouseEvent) => e.button === 0 && begin(e.clientY);
    const onMouseMove = (e: MouseEvent) => move(e.clientY, e);
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('mousedown', onMouseDown);
    // On the window, so a mouse drag goes on and ends properly when the pointer leaves the list.
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      alive = false;
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, []);

  // While refreshing, the spinner rests at 64 * 0.75 = 48 design pixels, whatever the length of
  // the pull was.
  const shown = refreshing ? px(TRIGGER) * 0.75 : pull;
  const size = px(26);
  return (
    <div ref={host} style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {(shown > 0 || refreshing) && (
        <div
          data-testid="pull-to-refresh"
          style={{
            position: 'absolute',
            top: Math.max(0, shown - size - px(8)),
            left: '50%',
            zIndex: 2,
            transform: 'translateX(-50%)',
            width: size + px(12),
            height: size + px(12),
            borderRadius: '50%',
            background: colors.card,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            opacity: refreshing ? 1 : Math.min(1, pull / px(TRIGGER)),
            pointerEvents: 'none',
          }}
        >
          <CircularSpinner size={size} color={colors.primary} strokeWidth={px(strokeWidth)} />
        </div>
      )}
      {children}
    </div>
  );
}
