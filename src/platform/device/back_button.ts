// The device's back button (the browser's back in this build). Something above the screens (an
// open dialog, a camera or crop screen) may take the press first; otherwise the stack pops.

// What the back button needs of the app's screen stack.
interface BackStack {
  readonly entries: { readonly length: number };
  pop(): boolean;
  onChange(listener: () => void): () => void;
}

type BackHandler = () => boolean;
const handlers: BackHandler[] = [];

export function addBackHandler(handler: BackHandler): () => void {
  handlers.push(handler);
  ensureGuard();
  return () => {
    const i = handlers.lastIndexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
  };
}

let guardPushed = false;
let activeStack: BackStack | undefined;

function canGoBack(): boolean {
  return handlers.length > 0 || (activeStack?.entries.length ?? 0) > 1;
}

// One extra history entry is kept while there is something to go back to, so the
// browser's back button lands here instead of leaving the app.
function ensureGuard(): void {
  if (typeof window === 'undefined' || guardPushed || !canGoBack()) return;
  window.history.pushState({ duetwiseGuard: true }, '');
  guardPushed = true;
}

export function handleBack(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) return true;
  }
  return activeStack?.pop() ?? false;
}

export function installBackButton(stack: BackStack): () => void {
  activeStack = stack;
  const onPop = () => {
    guardPushed = false;
    handleBack();
    ensureGuard();
  };
  const off = stack.onChange(() => ensureGuard());
  window.addEventListener('popstate', onPop);
  ensureGuard();
  return () => {
    off();
    window.removeEventListener('popstate', onPop);
    if (activeStack === stack) activeStack = undefined;
  };
}
