// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_support/devserver';
import { GiftDao } from './gift_dao';
import { LocalStorage } from '../utils/local_storage';
import { clearToasts, toastState } from '../utils/toast';
import { resetRegistry } from '../app/registry';
import { memoryStore } from '../test_support/memory_store';

let server: TestServer;
const toasts = () => toastState.items.map((t) => t.text);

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
  const { ticket } = await server.control<{ ticket: string }>('/users', { nickName: 'Ada' });
  await LocalStorage.setString('ticket', ticket);
  clearToasts();
});

describe('GiftDao against the devserver', () => {
  it('reads the start-of-use pop-up with its days and granted gift', async () => {
    await server.control('/reward', {
      alert: {
        dayCheckIn: [{ gold: 10, today: true, signed: false, date: '2026-12-31' }],
        checkInProgress: 2,
        checkInTarget: 6,
        weekCheckIn: false,
        userGift: { id: 5, type: 'normal', gold: 100, greetingWords: 'Hi', giftCount: 1 },
      },
    });
    const data = await GiftDao.requestWeeklySignIn();
    expect(data?.dayCheckIn?.[0].gold).toBe(10);
    expect(data?.checkInProgress).toBe(2);
    expect(data?.userGift?.id).toBe(5);
    expect(data?.userGift?.toJson().giftCount).toBe(1);
  });

  it.each([
    ['content null', () => server.control('/reward', { alert: null })],
    ['another code', async () => server.fault({ path: '/mp1/pop/alert', kind: 'code', code: 500, message: 'no' })],
    ['no answer', async () => server.fault({ path: '/mp1/pop/alert', kind: 'refuse' })],
    ['a body that is not JSON', async () => server.fault({ path: '/mp1/pop/alert', kind: 'nonjson' })],
  ])('gives nothing for %s', async (_what, script) => {
    await script();
    expect(await GiftDao.requestWeeklySignIn()).toBeUndefined();
    expect(toasts().filter((t) => t === 'no')).toEqual([]);
  });

  it('a pop-up without "dayCheckIn" has no day list', async () => {
    await server.control('/reward', { alert: { checkInTarget: 6 } });
    expect((await GiftDao.requestWeeklySignIn())?.dayCheckIn).toBeUndefined();
  });

  it('claims a granted gift with its id and says so', async () => {
    expect(await GiftDao.getGiftByCms(5)).toBe(true);
    expect(server.ctx.recorded('claim_gift')).toEqual([expect.objectContaining({ id: 5 })]);
    expect(toasts()).toContain('claim successfully');
  });

  it('a refused claim shows the message, or "error" without one', async () => {
    await server.control('/reward', { claim: { code: 3001, message: 'Already claimed' } });
    expect(await GiftDao.getGiftByCms(5)).toBe(false);
    await server.control('/reward', { claim: { code: 3001 } });
    expect(await GiftDao.getGiftByCms(5)).toBe(false);
    expect(toasts()).toEqual(['Already claimed', 'error']);
  });

  it('a claim without an answer gives false', async () => {
    server.fault({ path: '/mp1/claim/gift', kind: 'refuse' });
    expect(await GiftDao.getGiftByCms(5)).toBe(false);
  });
});
