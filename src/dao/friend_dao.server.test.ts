// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSignedInServer } from '../test_support/devserver';
import { FriendDao } from './friend_dao';
import { Friend } from '../model/friend_model';
import { toastState } from '../utils/toast';

const server = useSignedInServer();
const toasts = () => toastState.items.map((t) => t.text);

describe('FriendDao.requestFollowList', () => {
  it('reads the seeded fans page by page, with the query the server expects', async () => {
    const first = await FriendDao.requestFollowList(1, 10);
    const third = await FriendDao.requestFollowList(3, 10);
    // Page three starts after twenty records, so five there means 25 seeded fans, and a short last
    // page is returned as it is.
    expect([first.length, third.length]).toEqual([10, 5]);
    expect(first[0]).toBeInstanceOf(Friend);
    expect(first[0]).toMatchObject({ uid: expect.any(Number), name: expect.any(String), sex: expect.any(String) });
    expect(first[0].latlng).toBeUndefined();
    expect(server.requestsTo('/bp1/fan/page')[0].url).toMatch(/current=1&size=10/);
  });

  // Only refusals toast. The record with uid "x" must yield no friend at all, not one without a
  // uid, and code 0 without records falls back to an empty list.
  it.each([
    ['a refusal with its message', { kind: 'code', code: 500, message: 'No fans today' } as const, ['No fans today']],
    ['a refusal without one', { kind: 'code', code: 500 } as const, ['error']],
    ['records of the wrong kind', { kind: 'code', code: 0, content: { records: [{ uid: 'x' }] } } as const, []],
    ['code 0 without records', { kind: 'code', code: 0, content: {} } as const, []],
  ])('answers an empty list for %s', async (_name, fault, toast) => {
    server.fault({ path: '/bp1/fan/page', times: 1, ...fault });
    expect(await FriendDao.requestFollowList(1, 10)).toEqual([]);
    expect(toasts()).toEqual(toast);
  });

  it('answers an empty page after the fans were removed', async () => {
    // Here the server answers successfully with no fans, so the empty list is a real result and
    // not a failure value.
    await server.control('/discovery/fans', { uid: server.uid, total: 0 });
    expect(await FriendDao.requestFollowList(1, 10)).toEqual([]);
  });
});

describe('Friend', () => {
  it('writes the same keys it reads, interests empty when missing', () => {
    const f = Friend.fromJson({ id: 1, uid: 2, distance: 1.5 });
    expect(f.interested).toEqual([]);
    // Only three keys were given, so toJson writes the missing ones too. A field added to Friend's
    // JSON changes this count.
    expect(Object.keys(f.toJson())).toHaveLength(18);
    // toEqual ignores undefined properties, but a missing value that came back as null would fail
    // here.
    expect(Friend.fromJson(f.toJson())).toEqual(f);
  });
});
