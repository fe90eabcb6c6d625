import { useLayoutEffect, useRef, type RefObject } from 'react';

// Keyboard focus inside a layer (a dialog, a sheet, a screen).

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function shown(el: HTMLElement): boolean {
  if (el.closest('[hidden], [inert]')) return false;
  // Not every engine knows it (the unit-test DOM does not lay out).
  return typeof el.checkVisibility === 'function' ? el.checkVisibility({ visibilityProperty: true }) : true;
}

// The controls Tab reaches inside root, in document order.
export function focusablesIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.tabIndex >= 0 && shown(el));
}

// Whether focus can land on el now: it is in the page, shown and outside any inert part.
export function canFocus(el: Element | null | undefined): el is HTMLElement {
  return el instanceof HTMLElement && el.isConnected && shown(el);
}

// Focuses el without scrolling the page under it; true when focus is there.
export function focusQuietly(el: HTMLElement | null | undefined): boolean {
  if (!el) return false;
  el.focus({ preventScroll: true });
  return document.activeElement === el;
}

// Keeps Tab and Shift+Tab inside root: past the last control comes the first, and back.
export function keepTabInside(root: HTMLElement, event: KeyboardEvent): void {
  const items = focusablesIn(root);
  if (items.length === 0) {
    event.preventDefault();
    focusQuietly(root);
    return;
  }
  const first = items[0];
  const last = items[items.length - 1];
  const active = document.activeElement;
  const inside = active instanceof Node && root.contains(active);
  if (event.shiftKey && (!inside || active === first || active === root)) {
    event.preventDefault();
    focusQuietly(last);
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    focusQuietly(first);
  }
}

// A layer drawn inside a screen (a sheet of its own) made modal like the dialog host's: focus moves
// into `panel`, everything beside its `layer` is inert, Tab stays inside, Escape does what the back
// button would, and focus returns to what opened it when it goes.
export function useModalLayer(panel: RefObject<HTMLElement | null>, onEscape: () => void): void {
  const escape = useRef(onEscape);
  escape.current = onEscape;
  useLayoutEffect(() => {
    const el = panel.current;
    if (!el) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const layer = el.parentElement && el.parentElement !== document.body ? el.parentElement : el;
    const made = [...(layer.parentElement?.children ?? [])].filter(
      (s): s is HTMLElement => s !== layer && s instanceof HTMLElement && !s.hasAttribute('inert'),
    );
    for (const s of made) s.setAttribute('inert', '');
    if (!focusQuietly(focusablesIn(el)[0])) focusQuietly(el);
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Tab') keepTabInside(el, e);
      else if (e.key === 'Escape' && !e.defaultPrevented) {
        e.preventDefault();
        escape.current();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      for (const s of made) s.removeAttribute('inert');
      if (canFocus(opener)) focusQuietly(opener);
    };
  }, [panel]);
}
