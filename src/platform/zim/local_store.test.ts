// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { IdbLocalStore, MemoryLocalStore, type LocalMessageRecord, type LocalStore } from './local_store';
import type { WireConversationType } from './protocol';

/**
 * Builds a custom message whose id is the negated local id, such as "-3", and whose text is "l3",
 * so a record can be recognised by its number alone.
 */
function record(localMessageID: number, conversationID: string, orderKey: number, type: WireConversationType = 'group'): LocalMessageRecord {
  return {
    localMessageID,
    localExtendedData: '',
    message: {
      type: 'custom',
      messageID: `-${localMessageID}`,
      messageSeq: 0,
      senderUserID: 'u',
      conversationID,
      conversationType: type,
      timestamp: 1,
      orderKey,
      extendedData: '',
      message: `l${localMessageID}`,
      reactions: [],
    },
  };
}

/**
 * Comparing ids alone keeps the expected pages short; their order still counts.
 */
const ids = (list: LocalMessageRecord[]) => list.map((r) => r.localMessageID);

// Both stores run through the same cases, so a change in the behaviour of one has to be made in
// the other too.
describe.each([
  ['in memory', () => new MemoryLocalStore()],
  ['IndexedDB', () => new IdbLocalStore(new IDBFactory(), IDBKeyRange)],
] as [string, () => LocalStore][])('local store %s', (_name, make) => {
  let store: LocalStore;
  beforeEach(async () => {
    // A new store for each case. For IndexedDB the new factory matters, because open databases are
    // remembered per factory and an old one would bring its rows along.
    store = make();
    // Stored out of key order; another conversation, a peer chat of the same id and another user beside.
    for (const [id, key] of [[3, 30.5], [1, 10.5], [5, 50.5], [2, 20.5], [4, 40.5]]) await store.putMessage('u', record(id, 'g', key));
    // Keys 25.5, 35.5 and 33.5 lie between those of group g, so a range that ignored the
    // conversation, its type or the user would show them in the pages below.
    await store.putMessage('u', record(6, 'h', 25.5));
    await store.putMessage('u', record(7, 'g', 35.5, 'peer'));
    await store.putMessage('v', record(9, 'g', 33.5));
  });

  // The anchor itself is left out: older than 40.5 starts at 30.5. It need not be a stored key
  // either, as 45 shows.
  it.each([
    ['older than an anchor, nearest first', 40.5, true, 2, [3, 2]],
    ['older than an anchor between keys', 45, true, 10, [4, 3, 2, 1]],
    ['older without an anchor: the newest', undefined, true, 3, [5, 4, 3]],
    ['newer than an anchor, nearest first', 20.5, false, 2, [3, 4]],
    ['newer without an anchor: the oldest', undefined, false, 2, [1, 2]],
    ['nothing past the oldest', 10.5, true, 5, []],
    ['nothing past the newest', 50.5, false, 5, []],
  ] as [string, number | undefined, boolean, number, number[]][])('pages %s', async (_c, anchor, older, count, want) => {
    expect(ids(await store.messagesPast('u', 'group:g', anchor, older, count))).toEqual(want);
  });

  it('keeps users and conversations apart and knows the last id and key of each', async () => {
    expect(ids(await store.messagesPast('v', 'group:g', undefined, true, 10))).toEqual([9]);
    expect(ids(await store.messagesPast('u', 'peer:g', undefined, true, 10))).toEqual([7]);
    expect(ids(await store.messagesPast('w', 'group:g', undefined, true, 10))).toEqual([]);
    // The last id counts over all conversations of the user: 7 sits in the peer chat, and the 9 of
    // user v does not count.
    expect(await store.lastLocalMessageID('u')).toBe(7);
    expect(await store.lastLocalMessageID('w')).toBe(0);
    expect(await store.lastOrderKey('u', 'group:g')).toBe(50.5);
    expect(await store.lastOrderKey('u', 'group:h')).toBe(25.5);
    expect(await store.lastOrderKey('u', 'group:none')).toBe(0);
  });

  it('a rewritten insert replaces the stored one in its place', async () => {
    // Same id and same key as the stored record 3, with only the extended data changed.
    const changed = { ...record(3, 'g', 30.5), localExtendedData: '{"k":"v"}' };
    await store.putMessage('u', changed);
    expect(await store.getMessage('u', 3)).toEqual(changed);
    const page = await store.messagesPast('u', 'group:g', undefined, true, 10);
    // Still five entries, with 3 in its old place; an insert that left the old copy behind would
    // give six.
    expect(ids(page)).toEqual([5, 4, 3, 2, 1]);
    expect(page[2].localExtendedData).toBe('{"k":"v"}');
    expect(await store.getMessage('u', 99)).toBeUndefined();
  });

  it('extended data is read by key range of a conversation and by message id', async () => {
    const put = (messageID: string, conversation: string, orderKey: number, data: string) =>
      store.putExtended('u', { messageID, conversation, orderKey, localExtendedData: data });
    await put('a', 'group:g', 10, '1');
    await put('b', 'group:g', 20, '2');
    await put('c', 'group:g', 30, '3');
    await put('d', 'group:h', 20, '4');
    // The second put for b must replace the first, so the range below has "2b" once.
    await put('b', 'group:g', 20, '2b');
    await store.putExtended('v', { messageID: 'b', conversation: 'group:g', orderKey: 20, localExtendedData: 'other user' });
    // Both ends are included: b at 20 and c at 30 come back, a at 10 falls outside and d belongs
    // to another conversation.
    const between = await store.extendedBetween('u', 'group:g', 20, 30);
    expect(between.map((r) => [r.messageID, r.localExtendedData])).toEqual([
      ['b', '2b'],
      ['c', '3'],
    ]);
    expect(await store.extendedBetween('u', 'group:g', 31, 40)).toEqual([]);
    // An unknown id is skipped without an error. The values are sorted before comparing, so the
    // case does not depend on the order of the answer.
    const byID = await store.extendedOf('u', ['d', 'missing', 'a']);
    expect(byID.map((r) => r.localExtendedData).sort()).toEqual(['1', '4']);
  });
});
