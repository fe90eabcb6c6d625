import { useEffect, useRef, useState } from 'react';
import { reaction, untracked } from 'mobx';

// An observable value for a screen that redraws it at most once per `gapMs`: a change after a
// quiet spell shows at once, the later ones of a burst together once the gap is over, and the
// last value always. While `live` is false the value keeps what it showed; it catches up when
// live again. An observer may call it: the value itself is read outside its render.
export function useThrottledObservable<T>(read: () => T, gapMs: number, live = true): T {
  const reader = useRef(read);
  reader.current = read;
  const [value, setValue] = useState(() => untracked(read));
  useEffect(() => {
    if (!live) return;
    let shownAt = -Infinity;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const take = () => {
      const now = untracked(reader.current);
      setValue(() => now);
    };
    const show = () => {
      timer = undefined;
      shownAt = performance.now();
      take();
    };
    take();
    const stop = reaction(
      () => reader.current(),
      () => {
        if (timer !== undefined) return;
        const wait = shownAt + gapMs - performance.now();
        if (wait <= 0) show();
        else timer = setTimeout(show, wait);
      },
    );
    return () => {
      stop();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [live, gapMs]);
  return value;
}
