import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { colors, spacing, radius, fontSize } from '../../global/tokens';
import { px } from '../../utils/screen_helper';

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

// The shown element marked as the tour step `step`; hidden screens keep theirs out of the count.
function targetOf(step: string): Element | undefined {
  for (const el of document.querySelectorAll(`[data-tour-step="${CSS.escape(step)}"]`)) {
    if (el.getClientRects().length > 0) return el;
  }
  return undefined;
}

const same = (a: Box | undefined, b: Box | undefined) =>
  a === b || (!!a && !!b && a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height);

// One step of a guided tour over everything, dialogs included: the page is dimmed except its
// target, outlined with rounded corners, and the step's text stands beside it. Taps reach only the
// target; the tour moves on by what the target does.
export function ShowcaseLayer({ step, text }: { step: string | undefined; text: string }) {
  const [box, setBox] = useState<Box | undefined>(undefined);

  useEffect(() => {
    if (!step) {
      setBox(undefined);
      return undefined;
    }
    let frame = 0;
    let last: Box | undefined;
    // Targets move while sheets rise and lists settle: follow them each frame.
    const follow = () => {
      const r = targetOf(step)?.getBoundingClientRect();
      const next = r && r.width > 0 ? { left: r.left, top: r.top, width: r.width, height: r.height } : undefined;
      if (!same(next, last)) {
        last = next;
        setBox(next);
      }
      frame = requestAnimationFrame(follow);
    };
    follow();
    return () => cancelAnimationFrame(frame);
  }, [step]);

  if (!step || !box) return null;
  const pad = px(4);
  const hole = { left: box.left - pad, top: box.top - pad, width: box.width + 2 * pad, height: box.height + 2 * pad };
  const below = hole.top + hole.height / 2 < window.innerHeight / 2;
  const block = (style: React.CSSProperties) => (
    <div style={{ position: 'fixed', pointerEvents: 'auto', ...style }} onClick={(e) => e.stopPropagation()} />
  );
  return createPortal(
    <div data-testid="showcase" data-step={step} style={{ position: 'fixed', inset: 0, zIndex: 1000, pointerEvents: 'none' }}>
      {block({ left: 0, top: 0, right: 0, height: Math.max(0, hole.top) })}
      {block({ left: 0, top: hole.top + hole.height, right: 0, bottom: 0 })}
      {block({ left: 0, top: hole.top, width: Math.max(0, hole.left), height: hole.height })}
      {block({ left: hole.left + hole.width, top: hole.top, right: 0, height: hole.height })}
      <div
        data-testid="showcase-target"
        style={{
          position: 'fixed',
          ...hole,
          borderRadius: 8,
          boxShadow: '0 0 0 9999px rgba(0, 0, 0, 0.6)',
          outline: `2px solid ${colors.white}`,
        }}
      />
      <div
        role="tooltip"
        style={{
          position: 'fixed',
          left: Math.min(Math.max(px(12), hole.left + hole.width / 2 - px(120)), window.innerWidth - px(252)),
          width: px(240),
          ...(below ? { top: hole.top + hole.height + px(10) } : { bottom: window.innerHeight - hole.top + px(10) }),
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <span
          style={{
            padding: `${px(spacing.s)}px ${px(spacing.m)}px`,
            borderRadius: px(radius.m),
            background: colors.primary,
            color: colors.black,
            fontSize: px(fontSize.body),
            fontWeight: 600,
            textAlign: 'center',
          }}
        >
          {text}
        </span>
      </div>
    </div>,
    document.body,
  );
}
