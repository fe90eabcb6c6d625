// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useTestServer } from '../test_support/devserver';
import { LovDao } from './lov_dao';
import { Lov } from '../model/lov_model';
import { LocalStorage } from '../utils/local_storage';
import { memoryStore } from '../test_support/memory_store';

const server = useTestServer();
const lovs = (type: string, items: Array<{ name: string; value: string | null }>) =>
  server.control('/lov', { type, items });

// Storage is set up once for all tests, on a map in memory.
beforeAll(async () => {
  const data = new Map<string, string>();
  await LocalStorage.initLocalStorage(memoryStore(data));
});
// The cache is a static map shared by all tests in this file, so resetting the server alone would
// let one test's values answer the next.
beforeEach(async () => {
  await server.control('/reset');
  LovDao.lovs.clear();
});

describe('typed lookups', () => {
  // Only the single letters y and n, in either case, become booleans; 'yes' stays text. With two
  // entries of the same name the later one wins, so 5 and 7 give '7'. A null value and an absent
  // name both give undefined.
  const cases: Array<{ items: Array<{ name: string; value: string | null }>; expected: unknown }> = [
    { items: [{ name: 'n', value: 'y' }], expected: true },
    { items: [{ name: 'n', value: 'Y' }], expected: true },
    { items: [{ name: 'n', value: 'n' }], expected: false },
    { items: [{ name: 'n', value: 'N' }], expected: false },
    { items: [{ name: 'n', value: 'yes' }], expected: 'yes' },
    {
      items: [
        { name: 'n', value: '5' },
        { name: 'n', value: '7' },
      ],
      expected: '7',
    },
    { items: [{ name: 'n', value: null }], expected: undefined },
    { items: [{ name: 'other', value: '1' }], expected: undefined },
  ];
  it.each(cases)('$items gives $expected', ({ items, expected }) => {
    // The list is put straight into the cache, so these cases test the lookup without a request.
    LovDao.lovs.set(
      'T',
      items.map((i) => Lov.fromJson(i)),
    );
    expect(LovDao.getLovValueStatic('T', 'n')).toBe(expected);
  });

  it('an uncached type gives nothing', () => {
    expect(LovDao.getLovValueStatic('NOPE', 'n')).toBeUndefined();
  });
});

it('init loads all twelve types in one request', async () => {
  await LovDao.init();
  expect(LovDao.getLovValueStatic('DUETWISE_APP_ZEGO_APPID', 'zego_app_id')).toMatch(/^\d+$/);
  expect(LovDao.getLovValueStatic('DUETWISE_SETTING', 'SCREEN_SHOT_OFF')).toBe(true);
  // One recorded request shows that the types travel together and are not fetched one by one.
  expect(server.requestsTo('/pp1/lovs')).toHaveLength(1);
});

it('a type missing from the answer keeps its cached list', async () => {
  await LovDao.init();
  // Null items take the type out of the server's next answer. The second init then has nothing to
  // store for it, and the '5' from the first one remains.
  await server.control('/lov', { type: 'BPO_LIMIT', items: null });
  await LovDao.init();
  expect(LovDao.getLovValueStatic('BPO_LIMIT', 'SESSION_COUNT')).toBe('5');
});

it('refresh fetches the type first; a failing refresh keeps the cached value', async () => {
  await LovDao.init();
  await lovs('DEFAULT', [{ name: 'HI_PRIZE', value: '30' }]);
  // The server already holds 30, but a read without refresh answers from the cache and still gives
  // 20.
  expect(await LovDao.getLovValue('DEFAULT', 'HI_PRIZE')).toBe('20');
  expect(await LovDao.getLovValue('DEFAULT', 'HI_PRIZE', { refresh: true })).toBe('30');
  // The fault applies once and hits the refresh below. That refresh stores nothing, so the 30
  // fetched before it is returned.
  server.fault({ path: '/pp1/lov', kind: 'status', status: 500, times: 1 });
  expect(await LovDao.getLovValue('DEFAULT', 'HI_PRIZE', { refresh: true })).toBe('30');
});

it('getVersionInfo gives [] on a non-zero code and leaves the cache alone', async () => {
  // The version is set before init so that it gets into the cache. This lets the test tell the
  // cached list, still 9.9.9, from the empty answer of the failed request.
  await lovs('APP_UPGRADE', [{ name: 'com.duetwise.chat', value: '9.9.9' }]);
  await LovDao.init();
  server.fault({ path: '/pp1/lov', kind: 'code', code: 500, times: 1 });
  expect(await LovDao.getVersionInfo()).toEqual([]);
  expect((await LovDao.getLovObject())?.[0].value).toBe('9.9.9');
  // The single fault is used up by now, so the same call reaches the real answer.
  expect((await LovDao.getVersionInfo())[0].value).toBe('9.9.9');
});

it('non-JSON and failed answers leave the cache as it was', async () => {
  await LovDao.init();
  server.fault({ path: '/pp1/lovs', kind: 'nonjson', times: 1 });
  // A body that is not JSON must not make init reject, since the failure is caught and logged
  // inside it.
  await expect(LovDao.init()).resolves.toBeUndefined();
  server.fault({ path: '/pp1/lovs', kind: 'code', code: 1, times: 1 });
  await LovDao.init();
  expect(LovDao.getLovValueStatic('DEFAULT', 'HI_PRIZE')).toBe('20');
});
