/*
 * Checks whether the signed-in start slows down as the device's stored chat records grow. For each
 * count a page of the app's origin first fills IndexedDB, then the app is loaded and the time
 * until its tab shell shows is kept. Times are grouped by count over the rounds, and the largest
 * count is judged against the start with nothing stored.
 */
import type { BrowserContext } from '@playwright/test';
import { coldLoad, pageScript, sleep } from '../lib/browser';
import { screens, type BenchCase, type BenchRow } from '../lib/context';
import { median } from '../lib/stats';

/**
 * Zero has to stay in the list, since its median is the divisor of the ratios, and 50,000 is the
 * count that carries the target.
 */
const COUNTS = [0, 10_000, 50_000];

// Writes local chat records as the app's IndexedDB store lays them out (src/platform/zim/local_store.ts):
// four fifths inserts, one fifth extended data, over 200 conversations.
async function storeRecords({ uid, count }: { uid: string; count: number }): Promise<void> {
  // This function runs inside the page, so it can use its argument and the browser's globals but
  // not the constants of this module.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open('zim_local', 2);
    // Runs when the database is new or older than version 2. Stores and indexes can be created
    // nowhere else.
    req.onupgradeneeded = () => {
      const d = req.result;
      d.createObjectStore('messages', { keyPath: ['userID', 'localMessageID'] }).createIndex('byOrder', ['userID', 'conversation', 'orderKey']);
      d.createObjectStore('extended', { keyPath: ['userID', 'messageID'] }).createIndex('byOrder', ['userID', 'conversation', 'orderKey']);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  // Keys are milliseconds times 1000, and records lie one millisecond apart, so the newest one
  // falls just before now.
  const base = Date.now() * 1000 - count * 1000;
  // Batches of 5,000 keep a single transaction from holding the full 50,000. With a count of 0 the
  // loop doesn't run.
  for (let start = 0; start < count; start += 5000) {
    await new Promise<void>((resolve, reject) => {
      const t = db.transaction(['messages', 'extended'], 'readwrite');
      for (let i = start; i < Math.min(count, start + 5000); i++) {
        const conversationID = `9_${uid}_${1000 + (i % 200)}`;
        const conversation = `group:${conversationID}`;
        const orderKey = base + i * 1000 + 0.5;
        // True for i = 4, 9, 14 and so on: 10,000 records become 8,000 messages and 2,000 extended
        // entries.
        if (i % 5 === 4) {
          // These ids are beyond what a number holds exactly, so neighbours would collapse into
          // one key without BigInt.
          t.objectStore('extended').put({ userID: uid, messageID: String(7_204_000_000_000_000_000n + BigInt(i)), conversation, orderKey, localExtendedData: '{"unlockTime":"2026-01-01T12:00:00.000"}' });
        } else {
          const message = {
            type: 'custom',
            messageID: `-${i + 1}`,
            messageSeq: 0,
            senderUserID: uid,
            conversationID,
            conversationType: 'group',
            timestamp: Math.floor(orderKey / 1000),
            orderKey,
            extendedData: '',
            message: String(Math.floor(orderKey / 1000)),
            subType: 500,
            reactions: [],
          };
          t.objectStore('messages').put({ userID: uid, localMessageID: i + 1, conversation, orderKey, record: { localMessageID: i + 1, message, localExtendedData: '' } });
        }
      }
      // Waits for the commit, not just for the put requests, before the next batch starts.
      t.oncomplete = () => resolve();
      t.onerror = () => reject(t.error);
    });
  }
  db.close();
}

// The signed-in start must not grow with what the device has stored.
const storedData: BenchCase = {
  title: 'signed-in start with stored local chat records',
  async run(ctx) {
    const user = await ctx.signedInUser();
    const visible = new Map<number, number[]>(COUNTS.map((c) => [c, []]));
    // Binds the count and returns the callback that coldLoad takes for filling a context.
    const prepare = (count: number) => async (context: BrowserContext) => {
      // The baseline has no database at all, not an empty one.
      if (count === 0) return;
      const page = await context.newPage();
      // Any page of the app's origin that runs none of its scripts.
      await page.goto(`${ctx.appUrl}/pp1/lov?type=DEFAULT`);
      await page.evaluate(pageScript(storeRecords, { uid: user.uid, count }));
      await page.close();
      // A device's records were written long before this start: let the database settle first.
      await sleep(1000);
    };
    for (let i = 0; i < ctx.runs; i++) {
      // Reversed on a copy, because reverse works in place and COUNTS is read again for the rows.
      const order = i % 2 ? [...COUNTS].reverse() : COUNTS;
      for (const count of order) {
        const s = await coldLoad(ctx.browser, { url: ctx.appUrl, cpu: 1, visible: screens.tabShell, storage: user.storage, prepare: prepare(count) });
        visible.get(count)!.push(s.visible);
      }
      ctx.log(`stored data: round ${i + 1} of ${ctx.runs}`);
    }
    const none = median(visible.get(0)!);
    return COUNTS.map((count): BenchRow => {
      const app = visible.get(count)!;
      // With 300 ms for nothing stored, 330 ms gives 1.10 and still passes.
      const ratio = median(app) / none;
      return {
        case: 'signed in: tab shell',
        metric: `content visible, ${count.toLocaleString('en-US')} stored`,
        cpu: 1,
        unit: 'ms',
        app,
        target: count === 50_000 ? { text: `<= 1.10 x none (${ratio.toFixed(2)})`, met: ratio <= 1.1 } : undefined,
      };
    });
  },
};

export default storedData;
