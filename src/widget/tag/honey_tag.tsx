import { useEffect, useRef, useState } from 'react';
import { BondLevelTip } from '../honey/bond_level_tip';
import './tags.css';

const LONG_PRESS_MS = 500;
const SHOW_AFTER_RELEASE_MS = 1500;
const LOVE = 'assets/icons/honey/love.svg';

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
        {/* Drawn by the style sheet: one picture for every row, not an image element in each. */}
        <span aria-hidden data-icon={LOVE} className="honey-tag-icon" />
        <span className="honey-tag-level">Lv{level}</span>
      </span>
      {shownAt && <BondLevelTip anchor={shownAt} overAll />}
    </>
  );
}
