import type { Page } from '@playwright/test';

// What the probe keeps in the page, keyed by the message's number.
export interface RowFrames {
  event: Record<string, number>;
  row: Record<string, number>;
}

// Installed before the app's first script (an init script): for each message "<word> N", the
// animation frame its socket event was handled in and the one its row went into the open chat's
// message list in (not the preview in the list under it). Frames are counted by the page's own
// ticker, which runs first in every frame. Self-contained: it runs in the page.
export function rowFrameProbe(word: string): void {
  const numbered = () => new RegExp(`${word} (\\d+)`, 'g');
  const f = { frame: 0, event: {} as Record<string, number>, row: {} as Record<string, number> };
  (window as unknown as { __rowFrames: typeof f & { reset(): void } }).__rowFrames = Object.assign(f, {
    reset() {
      f.event = {};
      f.row = {};
    },
  });
  const tick = () => {
    f.frame++;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const desc = Object.getOwnPropertyDescriptor(WebSocket.prototype, 'onmessage')!;
  Object.defineProperty(WebSocket.prototype, 'onmessage', {
    configurable: true,
    get() {
      return desc.get!.call(this);
    },
    set(fn: ((ev: MessageEvent) => void) | null) {
      desc.set!.call(
        this,
        fn &&
          ((ev: MessageEvent) => {
            fn.call(this, ev);
            if (typeof ev.data === 'string') for (const m of ev.data.matchAll(numbered())) f.event[m[1]] ??= f.frame;
          }),
      );
    },
  });
  new MutationObserver((records) => {
    for (const r of records)
      for (const n of r.addedNodes) {
        const el = n instanceof Element ? n : n.parentElement;
        if (!el?.closest('[data-testid="message-list"]')) continue;
        for (const m of (n.textContent ?? '').matchAll(numbered())) f.row[m[1]] ??= f.frame;
      }
  }).observe(document, { childList: true, subtree: true });
}

export function readRowFrames(page: Page): Promise<RowFrames> {
  return page.evaluate(() => {
    const { event, row } = (window as unknown as { __rowFrames: RowFrames }).__rowFrames;
    return { event, row };
  });
}

// Starts the count again, for the next burst.
export function resetRowFrames(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as { __rowFrames: { reset(): void } }).__rowFrames.reset());
}
