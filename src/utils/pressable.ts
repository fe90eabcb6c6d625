import type { KeyboardEvent } from 'react';

interface PressableProps {
  role: 'button';
  tabIndex: number;
  'aria-disabled'?: true;
  onKeyDown(e: KeyboardEvent<HTMLElement>): void;
  onKeyUp(e: KeyboardEvent<HTMLElement>): void;
}

// For a control drawn as a picture or a card rather than a <button>: spread it beside the
// element's onClick. Tab reaches it, Enter presses it at once and Space when let go, as they press
// a button; the press goes through a click, so the element's own onClick stays the one road.
// Keys meant for a control inside it are left alone.
export function pressable(enabled = true): PressableProps {
  return {
    role: 'button',
    tabIndex: enabled ? 0 : -1,
    ...(enabled ? {} : { 'aria-disabled': true as const }),
    onKeyDown(e) {
      if (e.target !== e.currentTarget || !enabled) return;
      if (e.key === 'Enter') {
        e.preventDefault();
        if (!e.repeat) e.currentTarget.click();
      } else if (e.key === ' ') {
        // Space would scroll the page.
        e.preventDefault();
      }
    },
    onKeyUp(e) {
      if (e.target !== e.currentTarget || !enabled) return;
      if (e.key === ' ') {
        e.preventDefault();
        e.currentTarget.click();
      }
    },
  };
}
