// Where focus goes as screens and dialogs come and go; loaded on demand (dialog_host.tsx), as no
// first paint waits for it.
import { canFocus, focusQuietly, focusablesIn, keepTabInside } from '../utils/focus';
import { handleBack } from '../platform/device/back_button';

const APP_NAME = 'Duetwise';

function visible(el: Element): boolean {
  if (el.closest('[hidden]')) return false;
  return typeof el.checkVisibility === 'function' ? el.checkVisibility({ visibilityProperty: true }) : true;
}

// The heading that names a screen: its first shown level-one heading, else its first shown heading.
function screenHeading(screen: HTMLElement): HTMLElement | undefined {
  for (const selector of ['h1, [role="heading"][aria-level="1"]', 'h2, h3, [role="heading"]']) {
    for (const el of screen.querySelectorAll<HTMLElement>(selector)) {
      if (visible(el) && el.textContent?.trim()) return el;
    }
  }
  return undefined;
}

// "MatchTabPage" reads "Match tab" where a screen shows no heading.
function nameOfPage(pageName: string): string {
  const words = pageName
    .replace(/Page$/, '')
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

function screenTitle(screen: HTMLElement, pageName: string): string {
  const heading = screenHeading(screen)?.textContent?.trim().replace(/\s+/g, ' ');
  return `${heading || nameOfPage(pageName)} - ${APP_NAME}`;
}

// Where focus goes when what held it is gone (a dialog closed whose opener left): the heading,
// else the screen.
function focusScreen(screen: HTMLElement): void {
  const heading = screenHeading(screen);
  if (heading) {
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    if (focusQuietly(heading)) return;
  }
  focusQuietly(screen);
}

const HEADINGS = 'h1, h2, h3, [role="heading"]';

const holdsHeading = (n: Node) => n instanceof Element && (n.matches(HEADINGS) || n.querySelector(HEADINGS) !== null);

// Whether a change can change which heading names the screen, or its text.
function touchesHeading(r: MutationRecord): boolean {
  if (r.type === 'attributes') return holdsHeading(r.target);
  const at = r.target instanceof Element ? r.target : r.target.parentElement;
  if (at?.closest(HEADINGS)) return true;
  return r.type === 'childList' && ([...r.addedNodes].some(holdsHeading) || [...r.removedNodes].some(holdsHeading));
}

// How long a screen that is still loading may take to show its heading before the screen itself
// takes focus.
const HEADING_WAIT_MS = 2000;

// The control last focused in each screen: it gets focus back when the screen above it is popped.
const lastFocus = new WeakMap<Element, HTMLElement>();
document.addEventListener('focusin', (e) => {
  const target = e.target;
  const screen = target instanceof HTMLElement ? target.closest('main.screen') : null;
  if (screen && target !== screen) lastFocus.set(screen, target as HTMLElement);
});

// Called when a screen comes on top: the document's title names it and focus moves in, to what had
// focus there before a screen above it opened, or else to its heading once that is drawn. Focus
// already inside the screen stays. The title follows the heading while the screen is on top.
export function announceScreen(screen: HTMLElement, pageName: string): () => void {
  const restore = lastFocus.get(screen);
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
  const observer = new MutationObserver((records) => {
    // Rows coming and going (a list as it scrolls) leave the headings as they are.
    if (frame || !records.some(touchesHeading)) return;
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

const topBox = () => document.querySelector<HTMLElement>('[data-dialog-top]');

// What had focus as each open dialog opened, by the dialog's id.
const openers = new Map<number, Element | null>();

// A dialog that opens: focus moves to its first control, else to the dialog itself.
function focusInto(box: HTMLElement): void {
  if (!focusQuietly(focusablesIn(box)[0])) focusQuietly(box);
}

// The top dialog changed. One opened on top: focus moves into it. The one on top closed: focus goes
// back to what opened it, else into the dialog now on top, else to the screen on top, unless
// something (the next screen, the dialog's own code) has taken it meanwhile.
export function topDialogChanged(closed: number | undefined, top: number | undefined): void {
  const box = top === undefined ? null : topBox();
  if (closed === undefined) {
    if (top !== undefined && !openers.has(top)) openers.set(top, document.activeElement);
    if (box) focusInto(box);
    return;
  }
  const closedOpener = openers.get(closed);
  openers.delete(closed);
  const active = document.activeElement;
  if (active && active !== document.body && active.isConnected && !active.closest('[inert]')) return;
  if (closedOpener !== document.body && canFocus(closedOpener) && focusQuietly(closedOpener)) return;
  if (box) return focusInto(box);
  const screen = document.querySelector<HTMLElement>('main.screen:not([hidden])');
  if (screen) focusScreen(screen);
}

// While a dialog is open Tab stays inside the top one and Escape does what back would.
document.addEventListener('keydown', (e) => {
  const box = topBox();
  if (!box) return;
  // A modal layer of its own above the dialogs (the camera, the cropper) keeps its keys.
  const layer = e.target instanceof Element ? e.target.closest('[aria-modal="true"]') : null;
  if (layer && layer !== box) return;
  if (e.key === 'Tab') keepTabInside(box, e);
  else if (e.key === 'Escape' && !e.defaultPrevented) {
    e.preventDefault();
    handleBack();
  }
});
