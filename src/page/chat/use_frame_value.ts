import { useEffect, useState } from 'react';
import { reaction } from 'mobx';

// An observable reading that reaches the screen at most once per frame, however many changes
// a burst brings within it.
export function useFrameValue<T>(read: () => T): T {
  const [value, setValue] = useState(read);
  useEffect(
    () =>
      reaction(read, (v) => setValue(() => v), {
        fireImmediately: true,
        scheduler: (run) => {
          requestAnimationFrame(run);
        },
      }),
    // The reading is fixed for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  return value;
}
