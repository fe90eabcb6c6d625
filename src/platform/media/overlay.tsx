import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { addBackHandler } from '../device/back_button';
import './media.css';

// A full-screen layer of its own above the app (camera, cropper); the back button closes it
// with null. The promise completes once, with the first result.
export function openOverlay<T>(render: (close: (result: T | null) => void) => ReactNode, label: string): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    const host = document.createElement('div');
    host.className = 'media-overlay';
    host.setAttribute('role', 'dialog');
    host.setAttribute('aria-modal', 'true');
    host.setAttribute('aria-label', label);
    document.body.appendChild(host);
    // The app below can be neither tapped nor read while the overlay is up.
    const app = document.getElementById('root');
    const wasInert = app?.inert ?? false;
    const wasHidden = app?.getAttribute('aria-hidden') ?? null;
    if (app) {
      app.inert = true;
      app.setAttribute('aria-hidden', 'true');
    }
    const root = createRoot(host);
    // Focus moves in once it is drawn and goes back to what opened it; Escape leaves as back would.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    host.tabIndex = -1;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && !e.defaultPrevented) {
        e.preventDefault();
        close(null);
      }
    };
    host.addEventListener('keydown', onKey);
    requestAnimationFrame(() => {
      if (!done) (host.querySelector<HTMLElement>('button:not([disabled])') ?? host).focus({ preventScroll: true });
    });
    let done = false;
    const close = (result: T | null) => {
      if (done) return;
      done = true;
      host.removeEventListener('keydown', onKey);
      removeBack();
      if (app) {
        app.inert = wasInert;
        if (wasHidden === null) app.removeAttribute('aria-hidden');
        else app.setAttribute('aria-hidden', wasHidden);
      }
      // Unmount after the current event so React is not torn down mid-handler.
      queueMicrotask(() => {
        root.unmount();
        host.remove();
        if (opener?.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
      });
      resolve(result);
    };
    const removeBack = addBackHandler(() => {
      close(null);
      return true;
    });
    root.render(render(close));
  });
}
