import { useEffect, useRef, useState } from 'react';
import { FloatingPortal, autoUpdate, flip, offset, shift, useFloating } from '@floating-ui/react';
import { px } from '../../utils/screen_helper';
import { AppTheme } from '../../global/app_theme';
import { TagIcon } from './tag_parts';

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

// The chat's bond level; a long press explains it.
export function HoneyTag({ level }: { level: number }) {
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
        style={{ display: 'inline-flex', alignItems: 'center', flex: 'none', userSelect: 'none', WebkitUserSelect: 'none', touchAction: 'manipulation' }}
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
        <TagIcon src="assets/icons/honey/love.svg" width={14} height={12} />
        <span aria-hidden style={{ display: 'inline-block', width: 4 }} />
        <span style={{ color: AppTheme.greyColor, fontSize: 12, fontWeight: 500, lineHeight: 1 }}>Lv{level}</span>
      </span>
      {shownAt && <HoneyTooltip anchor={shownAt} />}
    </>
  );
}
