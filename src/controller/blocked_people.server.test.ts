// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { DISCOVERY_MODELS, useTestServer } from '../test_support/devserver';
import { memoryStore } from '../test_support/memory_store';
import { LocalStorage } from '../utils/local_storage';
import { BlacklistCache } from '../dao/blacklist_cache';
import { BlockUserModel } from '../model/user_model';
import { FriendDao } from '../dao/friend_dao';
import { MatchController } from './match_controller';
import { LocationController } from './location_controller';
import { FakeLocationService } from '../platform/location/fake_location';

const server = useTestServer();
let uid: number;
let ticket: string;
/**
 * Three different women, in the order the server's model list gives them: one blocked on the
 * server, one blocked on this device, and one never blocked, who has to stay visible.
 */
const [blockedOnServer, blockedHere, other] = DISCOVERY_MODELS.filter((m) => m.sex === 'female');

beforeEach(async () => {
  await server.control('/reset');
  await LocalStorage.initLocalStorage(memoryStore());
  ({ ticket, user: { uid } } = await server.control<{ ticket: string; user: { uid: number } }>('/users', { sex: 'male', likeSex: 'female' }));
  await LocalStorage.setString('ticket', ticket);
  // Emptied before the blocks below are made, so that a block left by an earlier test can't hide
  // someone here.
  await BlacklistCache.clearBlacklist();
  const groupId = (m: { uid: number }) => `10001_${uid}_${m.uid}`;
  await fetch(`${server.url}/bp1/block`, {
    method: 'POST',
    headers: { ticket, 'content-type': 'application/json' },
    body: JSON.stringify({ groupId: groupId(blockedOnServer), reason: 'spam' }),
  });
  // Read after the block was posted, so that the server's answer can hold it, and before the local
  // block is added, so that the two blocks come from different sources.
  await BlacklistCache.getBlacklist();
  // A block made on this device, not yet on the server.
  await BlacklistCache.addBlockUser(new BlockUserModel({ groupId: groupId(blockedHere), modelUid: blockedHere.uid }));
});

const person = (m: { uid: number; id: number }) => ({ id: m.id, uid: m.uid, name: 'X', nickName: 'X', avatar: '', age: 30 });
/**
 * All three cases answer with these same people, two of whom a correct server would have held
 * back, so the dropping has to happen on the client.
 */
const sent = [blockedOnServer, blockedHere, other].map(person);

describe('blocked people a server sends anyway', () => {
  it.each([
    [
      'the deck',
      '/cp1/promote',
      sent.map((content) => ({ kind: 'code' as const, code: 0, content })),
      async () => {
        const deck = new MatchController();
        await deck.requestPromote();
        return deck.cards.map((c) => c.uid);
      },
    ],
    [
      'nearby',
      '/cp1/nearBy/list',
      [{ kind: 'code' as const, code: 0, content: sent }],
      async () => {
        const nearby = new LocationController(new FakeLocationService());
        await nearby.getNearbyList(40, -74);
        return nearby.nearbyUsers.map((p) => p.uid);
      },
    ],
    [
      'who likes me',
      '/bp1/fan/page',
      [{ kind: 'code' as const, code: 0, content: { records: sent, total: 3, size: 10, current: 1, pages: 1 } }],
      async () => (await FriendDao.requestFollowList(1, 10)).map((f) => f.uid),
    ],
  ])('are dropped from %s', async (_list, path, answers, shown) => {
    // Each answer is used up by one request: the deck queues three, one person each, while the
    // other lists queue a single answer holding all three people.
    for (const answer of answers) server.fault({ path, times: 1, ...answer });
    const uids = await shown();
    // Checked first, because an empty list would also pass the next check without showing that the
    // answer was read.
    expect(uids).toContain(other.uid);
    expect(uids.filter((u) => u === blockedOnServer.uid || u === blockedHere.uid)).toEqual([]);
  });
});
