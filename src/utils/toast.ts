import { Store } from './store';

export interface ToastItem {
  id: number;
  text: string;
}

class ToastState extends Store {
  // Replaced on every change.
  items: readonly ToastItem[] = [];

  set(items: readonly ToastItem[]): void {
    this.items = items;
    this.changed();
  }
}

// Shown by the host above the navigator; a short text for about two seconds.
export const toastState = new ToastState();

let nextId = 1;
export const TOAST_DURATION_MS = 2000;

// Answers a way to take the toast away early (a no-op once it is gone).
export function showToast(text: string, durationMs = TOAST_DURATION_MS): () => void {
  if (!text) return () => {};
  const item = { id: nextId++, text };
  toastState.set([...toastState.items, item]);
  const remove = () => {
    if (toastState.items.includes(item)) toastState.set(toastState.items.filter((t) => t !== item));
  };
  const timer = setTimeout(remove, durationMs);
  return () => {
    clearTimeout(timer);
    remove();
  };
}

export function clearToasts(): void {
  if (toastState.items.length > 0) toastState.set([]);
}
