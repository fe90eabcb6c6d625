import { useEffect, useRef, useState } from 'react';

const secondsUntil = (deadline: number, now: number) => Math.max(0, Math.ceil((deadline - now) / 1000));

// The whole seconds left until a deadline (ms since the epoch), for every countdown of the app.
// It ticks once a second but reads the clock at each tick, so a background tab whose timers were
// held back shows the right value as soon as it is seen again. `onEnd` runs once when it reaches 0
// (at once for a deadline already past). Without a deadline nothing ticks and the value stays.
export function useCountdown(deadline: number | undefined, onEnd?: () => void): number {
  const [left, setLeft] = useState(() => (deadline === undefined ? 0 : secondsUntil(deadline, Date.now())));
  const endRef = useRef(onEnd);
  endRef.current = onEnd;

  useEffect(() => {
    if (deadline === undefined) return undefined;
    const ticking: { timer?: ReturnType<typeof setInterval> } = {};
    let ended = false;
    const update = () => {
      if (ended) return;
      const l = secondsUntil(deadline, Date.now());
      setLeft(l);
      if (l > 0) return;
      ended = true;
      clearInterval(ticking.timer);
      endRef.current?.();
    };
    update();
    if (ended) return undefined;
    ticking.timer = setInterval(update, 1000);
    const onVisible = () => {
      if (document.visibilityState === 'visible') update();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      ended = true;
      clearInterval(ticking.timer);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [deadline]);

  return left;
}
