import { useEffect, useState } from 'react';

// A module (or a part of one) fetched with import() the first time it is wanted, once.
export interface LazyModule<T> {
  preload(): Promise<T>;
  // The value, once it has loaded.
  readonly loaded: T | undefined;
}

export function lazyModule<T>(load: () => Promise<T>): LazyModule<T> {
  let loaded: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    preload: () =>
      (loading ??= load().then(
        (value) => (loaded = value),
        (error: unknown) => {
          // A failed download may succeed on the next try.
          loading = undefined;
          throw error;
        },
      )),
    get loaded() {
      return loaded;
    },
  };
}

// The module's value for a component: at once when it is in, else after it loads.
export function useLazyModule<T>(module: LazyModule<T>): { value?: T; error?: unknown } {
  const [state, setState] = useState<{ value?: T; error?: unknown }>(() =>
    module.loaded !== undefined ? { value: module.loaded } : {},
  );
  const waiting = state.value === undefined && state.error === undefined;
  useEffect(() => {
    if (!waiting) return;
    let live = true;
    module.preload().then(
      (value) => live && setState({ value }),
      (error: unknown) => live && setState({ error }),
    );
    return () => {
      live = false;
    };
  }, [module, waiting]);
  return state;
}

function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: 3000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 200);
  return () => clearTimeout(id);
}

// Loads what is likely wanted next once the browser is idle after this component shows.
export function usePrefetch(...modules: { preload(): Promise<unknown> }[]): void {
  useEffect(
    () =>
      whenIdle(() => {
        for (const m of modules) m.preload().catch(() => undefined);
      }),
    // The modules are module-level constants.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
}

// Runs the work after the frame now being prepared has been painted.
export function afterPaint(work: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const t = setTimeout(work, 0);
    return () => clearTimeout(t);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(work, 0)));
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

// Settles once the frame now being prepared has been painted.
export function painted(): Promise<void> {
  return new Promise((resolve) => afterPaint(resolve));
}
