import { canFocus, focusQuietly } from '../utils/focus';

const APP_NAME = 'Duetwise';

function visible(el: Element): boolean {
  if (el.closest('[hidden]')) return false;
  return typeof el.checkVisibility === 'function' ? el.checkVisibility({ visibilityProperty: true }) : true;
}

// The heading that names a screen: its first shown level-one heading, else its first shown heading.
export function screenHeading(screen: HTMLElement): HTMLElement | undefined {
  for (const selector of ['h1, [role="heading"][aria-level="1"]', 'h2, h3, [role="heading"]']) {
    for (const el of screen.querySelectorAll<HTMLElement>(selector)) {
      if (visible(el) && el.textContent?.trim()) return el;
    }
  }
  return undefined;
}

// "MatchTabPage" reads "Match tab" where a screen shows no heading.
export function nameOfPage(pageName: string): string {
  const words = pageName
    .replace(/Page$/, '')
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

export function screenTitle(screen: HTMLElement, pageName: string): string {
  const heading = screenHeading(screen)?.textContent?.trim().replace(/\s+/g, ' ');
  return `${heading || nameOfPage(pageName)} - ${APP_NAME}`;
}

// Where focus goes when what held it is gone (a dialog closed whose opener left): the heading,
// else the screen.
export function focusScreen(screen: HTMLElement): void {
  const heading = screenHeading(screen);
  if (heading) {
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    if (focusQuietly(heading)) return;
  }
  focusQuietly(screen);
}

// How long a screen that is still loading may take to show its heading before the screen itself
// takes focus.
const HEADING_WAIT_MS = 2000;

// Called when a screen comes on top: the document's title names it and focus moves in, to restore
// (what had focus before a screen above it opened) or else to its heading once that is drawn.
// Focus already inside the screen stays. The title follows the heading while the screen is on top.
export function announceScreen(screen: HTMLElement, pageName: string, restore: HTMLElement | null): () => void {
  let focusPending = true;
  const focusHere = () => {
    const active = document.activeElement;
    if (active && active !== document.body && active !== screen && screen.contains(active)) {
      focusPending = false;
      return;
    }
    if (canFocus(restore) && focusQuietly(restore)) {
      focusPending = false;
      return;
    }
    const heading = screenHeading(screen);
    if (heading) {
      focusScreen(screen);
      focusPending = false;
    }
  };
  const update = () => {
    const title = screenTitle(screen, pageName);
    if (document.title !== title) document.title = title;
    if (focusPending) focusHere();
  };
  update();
  let frame = 0;
  const observer = new MutationObserver(() => {
    if (frame) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      update();
    });
  });
  observer.observe(screen, { childList: true, subtree: true, characterData: true, attributeFilter: ['hidden'] });
  const fallback = setTimeout(() => {
    if (!focusPending) return;
    focusPending = false;
    const active = document.activeElement;
    if (!active || active === document.body) focusQuietly(screen);
  }, HEADING_WAIT_MS);
  return () => {
    observer.disconnect();
    if (frame) cancelAnimationFrame(frame);
    clearTimeout(fallback);
  };
}
