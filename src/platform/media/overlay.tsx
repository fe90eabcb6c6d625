import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { addBackHandler } from '../../app/back_button';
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
    const root = createRoot(host);
    let done = false;
    const close = (result: T | null) => {
      if (done) return;
      done = true;
      removeBack();
      // Unmount after the current event so React is not torn down mid-handler.
      queueMicrotask(() => {
        root.unmount();
        host.remove();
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
