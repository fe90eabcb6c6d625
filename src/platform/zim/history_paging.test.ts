// @vitest-environment node
import { expect, it } from 'vitest';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { createMemoryChat } from '../../test_support/memory_chat';
import { IdbLocalStore, MemoryLocalStore, type LocalStore } from './local_store';
import { ZIMCustomMessage, type ZIMMessage } from './records';

// A long chat: 8,000 service messages with a local insert after every fourth.
async function longChat(localStore: LocalStore) {
  // Only service messages that the engine has to merge with local inserts make this a fair load:
  // 8,000 delivered plus 8,000 / 4 = 2,000 inserted gives the 10,000 that the test expects.
  const chat = createMemoryChat();
  chat.tokens.set('t', '500');
  const zim = chat.engine({ localStore });
  await zim.login('500', { userName: 'n', token: 't', isOfflineLogin: false, customStatus: '' });
  const group = '9_500_77';
  chat.service.ensureGroup(group, ['9', '500']);
  for (let i = 1; i <= 8000; i++) {
    chat.service.deliver('9', group, 'group', { type: 'text', extendedData: '', message: `m${i}` });
    if (i % 4 === 0) {
      await chat.clock.advance(1);
      // The insert goes through the engine, so it lands in the given local store, while the
      // delivered messages come from the service's side.
      await zim.insertMessageToLocalDB(new ZIMCustomMessage(`local${i}`, 501), group, 'group', '500');
    }
  }
  return { zim, group };
}

/**
 * Pages from the newest message back to the oldest. The first call has no anchor, and each later
 * one is anchored at the last message of the page before, which is the oldest seen so far.
 */
async function pageAll(zim: Awaited<ReturnType<typeof longChat>>['zim'], group: string) {
  const all: ZIMMessage[] = [];
  let next: ZIMMessage | undefined;
  for (;;) {
    const { messageList } = await zim.queryHistoryMessage(group, 'group', { count: 20, nextMessage: next, reverse: true });
    // Only an empty page ends the walk, as a short one could still have older messages behind it.
    // With 10,000 messages in full pages of 20 that makes 500 pages and one empty query.
    if (messageList.length === 0) return all;
    all.push(...messageList);
    next = messageList.at(-1);
  }
}

it.each([
  ['in memory', () => new MemoryLocalStore(), 1000],
  // The browser store's logic on a slow stand-in database; only a generous bound.
  ['on IndexedDB', () => new IdbLocalStore(new IDBFactory(), IDBKeyRange), 5000],
] as [string, () => LocalStore, number][])('pages all of a 10,000-message chat with local inserts %s in time', async (_c, store, budgetMs) => {
  const { zim, group } = await longChat(store());
  // The clock starts after the chat is filled, so the budget covers paging alone.
  const started = performance.now();
  const all = await pageAll(zim, group);
  const took = performance.now() - started;
  expect(all).toHaveLength(10_000);
  // Order keys must be unique across service messages and inserts, so a message given twice at a
  // page border shows up here.
  expect(new Set(all.map((m) => m.orderKey)).size).toBe(10_000);
  // Strictly falling keys over the joined pages prove newest-first order both within a page and
  // from one page to the next.
  expect(all.every((m, i) => i === 0 || all[i - 1].orderKey > m.orderKey)).toBe(true);
  expect(took).toBeLessThan(budgetMs);
  zim.destroy();
}, 60_000);
