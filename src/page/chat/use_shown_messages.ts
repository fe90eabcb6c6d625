import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { reaction } from 'mobx';
import type { ZIMMessage } from '../../platform/zim/records';

// The messages a chat list draws, newest first, taken from the controller's list as it changes.
// The list changes at most once per frame in a burst (the chat events come per frame), and the
// change is drawn in that same frame, before it is painted.
export function useShownMessages(read: () => readonly ZIMMessage[], draws: (m: ZIMMessage) => boolean): ZIMMessage[] {
  const pick = () => read().filter(draws);
  const [value, setValue] = useState(pick);
  useEffect(
    () =>
      reaction(pick, (v) => flushSync(() => setValue(v))),
    // The reading is fixed for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  return value;
}
