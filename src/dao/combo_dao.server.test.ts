// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestServer } from '../test_support/devserver';
import { ComboDao } from './combo_dao';
import { LocalStorage } from '../utils/local_storage';
import { clearToasts, toastState } from '../utils/toast';
import { memoryStore } from '../test_support/memory_store';

const server = useTestServer();
let uid: number;
const toasts = () => toastState.items.map((t) => t.text);

beforeEach(async () => {
  await server.control('/reset');
  await LocalStorage.initLocalStorage(memoryStore());
  const { ticket, user } = await server.control<{ ticket: string; user: { uid: number } }>('/users', {
    nickName: 'Ada',
  });
  uid = user.uid;
  await LocalStorage.setString('ticket', ticket);
  clearToasts();
});

describe('ComboDao.buySwipeCount', () => {
  it('buys the configured swipes for the configured coins', async () => {
    await server.control('/discovery/user', { uid, gold: 150, lastPromoteCount: 0 });
    expect(await ComboDao.buySwipeCount()).toBe('success');
    const { user } = await server.control<{ user: { gold: number; lastPromoteCount: number } }>('/discovery/user', {
      uid,
    });
    expect(user).toMatchObject({ gold: 50, lastPromoteCount: 20 });
    expect(toasts()).toEqual([]);
  });

  it('answers no_gold without a toast when coins are short', async () => {
    await server.control('/discovery/user', { uid, gold: 99 });
    expect(await ComboDao.buySwipeCount()).toBe('no_gold');
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['the server message', 'Shop closed', 'Shop closed'],
    ['its own text when the message is missing', undefined, 'Failed to buy swipe cards'],
  ])('answers fail on another code with %s', async (_name, message, toast) => {
    server.fault({ path: '/bp1/buy/promote', kind: 'code', code: 500, message, times: 1 });
    expect(await ComboDao.buySwipeCount()).toBe('fail');
    expect(toasts()).toEqual([toast]);
  });

  it('answers fail when the request itself fails', async () => {
    server.fault({ path: '/bp1/buy/promote', kind: 'nonjson', times: 1 });
    expect(await ComboDao.buySwipeCount()).toBe('fail');
  });
});
