import { useEffect, useRef, useState } from 'react';
import { FloatingPortal, autoUpdate, flip, offset, shift, useFloating } from '@floating-ui/react';
import { px } from '../../utils/screen_helper';
import { assetUrl } from '../../utils/asset_url';
import './tags.css';

const LONG_PRESS_MS = 500;
const SHOW_AFTER_RELEASE_MS = 1500;
export const HONEY_TOOLTIP = 'Tap to learn about bond level';

// The explanation under the tag; its placement code runs only while it shows, so a list of
// rows with tags pays nothing for it.
function HoneyTooltip({ anchor }: { anchor: Element }) {
  const { refs, floatingStyles } = useFloating({
    open: true,
    elements: { reference: anchor },
    placement: 'bottom',
    middleware: [offset(4), flip(), shift({ padding: 8 })],
    whileElementsMounted: autoUpdate,
  });
  return (
    <FloatingPortal>
      <div
        ref={refs.setFloating}
        role="tooltip"
        style={{
          ...floatingStyles,
          // Below the dialog layer (900).
          zIndex: 800,
          boxSizing: 'border-box',
          height: px(35),
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${px(12)}px`,
          borderRadius: px(4),
          background: 'rgba(97, 97, 97, 0.92)',
          color: '#FFFFFF',
          fontSize: px(12),
          whiteSpace: 'nowrap',
        }}
      >
        {HONEY_TOOLTIP}
      </div>
    </FloatingPortal>
  );
}

const LOVE = 'assets/icons/honey/love.svg';
const LOVE_URL = assetUrl(LOVE);

// The chat's bond level; a long press explains it. Inside a row that is one button it is hidden
// from screen readers.
export function HoneyTag({ level, ariaHidden = false }: { level: number; ariaHidden?: boolean }) {
  // The pressed tag while its explanation shows.
  const [shownAt, setShownAt] = useState<Element | undefined>();
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(
    () => () => {
      clearTimeout(pressTimer.current);
      clearTimeout(hideTimer.current);
    },
    [],
  );

  const press = (e: { currentTarget: Element }) => {
    const tag = e.currentTarget;
    clearTimeout(pressTimer.current);
    clearTimeout(hideTimer.current);
    pressTimer.current = setTimeout(() => setShownAt(tag), LONG_PRESS_MS);
  };
  const release = () => {
    clearTimeout(pressTimer.current);
    hideTimer.current = setTimeout(() => setShownAt(undefined), SHOW_AFTER_RELEASE_MS);
  };

  return (
    <>
      <span
        data-testid="honey-tag"
        className="honey-tag"
        aria-hidden={ariaHidden || undefined}
        // The press is this tag's own: the row's long-press menu does not open with its tooltip.
        onPointerDown={(e) => {
          e.stopPropagation();
          press(e);
        }}
        onPointerUp={release}
        onPointerCancel={release}
        onPointerLeave={release}
        onContextMenu={(e) => {
          e.preventDefault();
          e.stopPropagation();
        }}
        // A tap is taken here so the row underneath does not open.
        onClick={(e) => e.stopPropagation()}
      >
        <img aria-hidden alt="" data-icon={LOVE} src={LOVE_URL} className="honey-tag-icon" />
        <span className="honey-tag-level">Lv{level}</span>
      </span>
      {shownAt && <HoneyTooltip anchor={shownAt} />}
    </>
  );
}
