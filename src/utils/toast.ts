import { action, observable, observableShallow } from 'mobx';

export interface ToastItem {
  id: number;
  text: string;
}

// Shown by the host above the navigator; a short text for about two seconds.
export const toastState = observable({ items: [] as ToastItem[] }, { items: observableShallow });

let nextId = 1;
export const TOAST_DURATION_MS = 2000;

// Answers a way to take the toast away early (a no-op once it is gone).
export const showToast = action(function showToast(text: string, durationMs = TOAST_DURATION_MS): () => void {
  if (!text) return () => {};
  const item = { id: nextId++, text };
  toastState.items.push(item);
  const remove = action(() => {
    const i = toastState.items.indexOf(item);
    if (i >= 0) toastState.items.splice(i, 1);
  });
  const timer = setTimeout(remove, durationMs);
  return () => {
    clearTimeout(timer);
    remove();
  };
});

export const clearToasts = action(() => {
  toastState.items.splice(0);
});
