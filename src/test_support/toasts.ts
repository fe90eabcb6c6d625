import { toastState, type ToastItem } from '../utils/toast';

// Hears every toast as it is shown, even one taken away at once; returns the unsubscribe.
export function onToastShown(listener: (item: ToastItem) => void): () => void {
  let seen = new Set(toastState.items);
  return toastState.subscribe(() => {
    for (const item of toastState.items) if (!seen.has(item)) listener(item);
    seen = new Set(toastState.items);
  });
}
