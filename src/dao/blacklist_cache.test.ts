/*
 * Checks how the block list is merged from the server's answer and two lists kept on the device,
 * one of local blocks and one of removals. A table of cases prepares the stored lists, replays
 * block, unblock and clear steps, and compares the resulting names in order. Two further tests
 * look at the stored data itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BlacklistCache } from './blacklist_cache';
import { LocalStorage } from '../utils/local_storage';
import { UserDao } from './user_dao';
import { HttpRequest } from '../utils/request/http_request';
import { BlockUserModel } from '../model/user_model';
import { memoryStore } from '../test_support/memory_store';

/**
 * The name defaults to the conversation id, so expected lists can be written as ids.
 */
const entry = (groupId: string | null, name = groupId ?? '') => new BlockUserModel({ groupId, modelNickName: name });
const A = entry('A');
const B = entry('B');
const C = entry('C');
/**
 * Same conversation as A under another name, which shows whether the server's or the device's
 * entry won.
 */
const A2 = entry('A', "A'");

type Step = ['block' | 'unblock', BlockUserModel] | ['clear'];
interface Case {
  name: string;
  server: BlockUserModel[];
  /**
   * Typed unknown so that a case can also store text that is not valid JSON.
   */
  local?: unknown;
  removed?: unknown;
  steps?: Step[];
  expected: string[];
}

let store: ReturnType<typeof memoryStore>;
beforeEach(async () => {
  store = memoryStore();
  await LocalStorage.initLocalStorage(store);
});

/**
 * The replacement case relies on a Map keeping a key's first position: the server gives A, B, the
 * device adds C and A', so A' takes A's place, giving A', B, C. Removing B leaves A', C.
 */
const cases: Case[] = [
  { name: 'server list only', server: [A, B], expected: ['A', 'B'] },
  { name: 'device block adds after the server list', server: [A], steps: [['block', C]], expected: ['A', 'C'] },
  {
    name: 'a local entry replaces the server entry in its place; removed ids leave',
    server: [A, B],
    local: [C.toJson(), A2.toJson()],
    removed: [{ groupId: 'B' }],
    expected: ["A'", 'C'],
  },
  { name: 'device unblock hides a server entry', server: [A, B], steps: [['unblock', entry('A')]], expected: ['B'] },
  { name: 'blocked then unblocked here is absent', server: [], steps: [['block', C], ['unblock', C]], expected: [] },
  {
    name: 'blocked again after an unblock is present',
    server: [],
    steps: [['block', C], ['unblock', C], ['block', C]],
    expected: ['C'],
  },
  { name: 'entries without a conversation id are skipped', server: [entry(null, 'x'), A], expected: ['A'] },
  { name: 'a block without a conversation id stores nothing', server: [], steps: [['block', entry(null, 'x')]], expected: [] },
  { name: 'undecodable local lists count as empty', server: [A], local: '{oops', removed: 'nope', expected: ['A'] },
  {
    name: 'sign-out clears the device lists',
    server: [A],
    steps: [['block', C], ['unblock', entry('A')], ['clear']],
    expected: ['A'],
  },
];

describe('BlacklistCache.getBlacklist', () => {
  it.each(cases)('$name', async ({ server, local, removed, steps = [], expected }) => {
    vi.spyOn(UserDao, 'queryBlacklist').mockResolvedValue(server);
    // Strings are stored as they are, which keeps '{oops' broken; other values are serialised, and
    // undefined leaves the key absent.
    const put = (key: string, v: unknown) => v !== undefined && store.data.set(key, typeof v === 'string' ? v : JSON.stringify(v));
    put('localBlacklist', local);
    put('removeBlacklist', removed);
    for (const step of steps) {
      if (step[0] === 'block') await BlacklistCache.addBlockUser(step[1]);
      else if (step[0] === 'unblock') await BlacklistCache.removeBlockUser(step[1]);
      else await BlacklistCache.clearBlacklist();
    }
    expect((await BlacklistCache.getBlacklist()).map((e) => e.modelNickName)).toEqual(expected);
  });

  it('clearing removes both keys and the cached server answer', async () => {
    await BlacklistCache.addBlockUser(C);
    await BlacklistCache.removeBlockUser(A);
    // The request cache lives outside the store, so its removal is watched with a spy.
    const drop = vi.spyOn(HttpRequest.netCache, 'delete');
    await BlacklistCache.clearBlacklist();
    expect(store.data.has('localBlacklist')).toBe(false);
    expect(store.data.has('removeBlacklist')).toBe(false);
    expect(drop).toHaveBeenCalledWith('getBlacklist');
  });

  it('stores entries as full maps, duplicates allowed', async () => {
    await BlacklistCache.addBlockUser(C);
    await BlacklistCache.addBlockUser(C);
    const stored = JSON.parse(store.data.get('localBlacklist')!);
    // Storing only appends. Repeats collapse when the list is read, where entries are keyed by
    // conversation id.
    expect(stored).toHaveLength(2);
    expect(Object.keys(stored[0])).toEqual(Object.keys(C.toJson()));
  });
});
