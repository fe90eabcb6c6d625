import { useEffect, useReducer, useRef } from 'react';

// A value read from observables by a component that is no observer: the frame and the first
// screen draw before the observable library has loaded, and hear the value change once it has.
// `ready` brings in what `read` reads (it is watched once that is there).
export function useObserved<T>(read: () => T, ready: () => Promise<unknown> = () => Promise.resolve()): T {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const reader = useRef(read);
  reader.current = read;
  const value = read();
  const drawn = useRef(value);
  drawn.current = value;
  useEffect(() => {
    let live = true;
    let stop: (() => void) | undefined;
    // The library is asked for after `ready`, which may hold the watch back (a first screen's
    // frame that needs neither); what `ready` brings in usually brings the library too.
    ready().then(() => import('mobx')).then(
      ({ reaction }) => {
        if (!live) return;
        stop = reaction(() => reader.current(), redraw);
        // It may have changed while the library loaded.
        if (!Object.is(reader.current(), drawn.current)) redraw();
      },
      () => undefined,
    );
    return () => {
      live = false;
      stop?.();
    };
    // Watched once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return value;
}
