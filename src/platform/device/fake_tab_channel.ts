import type { TabChannel } from './tab_channel';

// The channels of one browser's tabs in memory, for tests: each `tab()` is one tab.
export function fakeTabChannels(): { tab(): TabChannel } {
  const tabs = new Set<Set<(message: unknown) => void>>();
  return {
    tab() {
      const mine = new Set<(message: unknown) => void>();
      tabs.add(mine);
      return {
        post(message) {
          const copy: unknown = structuredClone(message);
          for (const other of tabs) if (other !== mine) for (const l of [...other]) queueMicrotask(() => l(copy));
        },
        onMessage(listener) {
          mine.add(listener);
          return () => mine.delete(listener);
        },
      };
    },
  };
}
