// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_support/devserver';
import { HoneyDao } from './honey_dao';
import { LocalStorage } from '../utils/local_storage';
import { clearToasts, toastState } from '../utils/toast';
import { resetRegistry } from '../app/registry';
import { memoryStore } from '../test_support/memory_store';

let server: TestServer;
let uid: number;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  await server.control('/reset');
  resetRegistry();
  await LocalStorage.initLocalStorage(memoryStore());
  const { user, ticket } = await server.control<{ user: { uid: number }; ticket: string }>('/users', {
    nickName: 'Ada',
  });
  uid = user.uid;
  await LocalStorage.setString('ticket', ticket);
  clearToasts();
});

describe('HoneyDao.getHoneyLevelList', () => {
  it('asks with "groupId" once per id and reads one level per element', async () => {
    const a = `10001_${uid}_20001`;
    const b = `10001_${uid}_20002`;
    const c = `10001_${uid}_20003`;
    await server.control('/conversation/honey-level', { groupId: b, level: 4 });
    const levels = await HoneyDao.getHoneyLevelList([a, b, c]);
    expect(levels.map((l) => l.toJson())).toEqual([
      { groupId: a, honeyLevel: 0 },
      { groupId: b, honeyLevel: 4 },
      { groupId: c, honeyLevel: 0 },
    ]);
    const url = new URL(server.requestsTo('/cp1/session/list/info')[0].url, server.url);
    expect(url.searchParams.getAll('groupId')).toEqual([a, b, c]);
  });

  it("answers only the caller's own chats", async () => {
    await server.control('/conversation/honey-level', { groupId: '10001_999_20001', level: 7 });
    expect(await HoneyDao.getHoneyLevelList(['10001_999_20001', 'junk'])).toEqual([]);
  });

  it.each([
    [
      'a map content',
      () => server.fault({ path: '/cp1/session/list/info', kind: 'code', code: 0, content: { groupId: 'x' } }),
    ],
    [
      'a mistyped level',
      () =>
        server.fault({
          path: '/cp1/session/list/info',
          kind: 'code',
          code: 0,
          content: [{ groupId: 'x', honeyLevel: '3' }],
        }),
    ],
    ['another code', () => server.fault({ path: '/cp1/session/list/info', kind: 'code', code: 500, message: 'no' })],
    ['no answer', () => server.fault({ path: '/cp1/session/list/info', kind: 'refuse' })],
  ])('gives an empty list for %s, with no toast of its own', async (_what, script) => {
    script();
    expect(await HoneyDao.getHoneyLevelList([`10001_${uid}_20001`])).toEqual([]);
    expect(toastState.items.map((t) => t.text)).not.toContain('no');
  });
});
