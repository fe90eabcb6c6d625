import { useSyncExternalStore } from 'react';

// State that the frame and the first screen draw before the observable library has loaded (it
// comes after the first screen): a change tells the subscribers, and components read a store
// with useStore, or a value of it with useStoreValue so that they redraw only when it changes.
export class Store {
  private readonly subscribers = new Set<() => void>();
  private version = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.subscribers.add(listener);
    return () => void this.subscribers.delete(listener);
  };

  readonly snapshot = (): number => this.version;

  protected changed(): void {
    this.version++;
    for (const listener of [...this.subscribers]) listener();
  }
}

// Redraws the component on every change of the store.
export function useStore(store: Store): void {
  useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
}

// The value read from the store; the component redraws when it changes.
export function useStoreValue<T>(store: Store, read: () => T): T {
  return useSyncExternalStore(store.subscribe, read, read);
}

// Settles once the condition holds (at once when it holds now); `stop` gives up waiting.
export function whenStore(store: Store, holds: () => boolean, then: () => void): () => void {
  if (holds()) {
    then();
    return () => {};
  }
  const off = store.subscribe(() => {
    if (!holds()) return;
    off();
    then();
  });
  return off;
}
