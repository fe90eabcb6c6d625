import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { reaction } from 'mobx';
import type { ZIMMessage } from '../../platform/zim/records';

// The messages a chat list draws, newest first, taken from the controller as they change. The list
// changes at most once per frame in a burst (the chat events come per frame), and the change is
// drawn in that same frame, before it is painted. Older messages only (a history page, drawn
// above the view) are drawn in a task of their own, not in the one that read the page.
export function useShownMessages(read: () => readonly ZIMMessage[]): ZIMMessage[] {
  const [value, setValue] = useState(() => read().slice());
  useEffect(
    () =>
      reaction(
        () => read().slice(),
        (v, before) => {
          if (v.length > before.length && v[0] === before[0] && v[before.length - 1] === before[before.length - 1]) setValue(v);
          else flushSync(() => setValue(v));
        },
      ),
    // The reading is fixed for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  return value;
}
