/*
 * Checks which check-in a user gets and what the icon's handler asks the server for. The DAO calls
 * are spied on, so the cases can count requests for either branch, and the stillShown callback
 * returns false to act out a card that vanished during the wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GiftDao } from '../../dao/gift_dao';
import { GlobalTaskManager } from '../../framework/global_task_manager';
import { User } from '../../model/user_model';
import { openCheckIn, usesWeeklyCheckIn } from './mine_check_in';

afterEach(() => vi.restoreAllMocks());

describe('the check-in choice', () => {
  // A vipEndTime of 0 still counts as set, so even uid 4 gets the weekly dialog; null does not,
  // and a missing uid is read as 0, which is even.
  it.each([
    [{ uid: 2, vipEndTime: null }, false],
    [{ uid: undefined }, false],
    [{ uid: 3 }, true],
    [{ uid: 4, vipEndTime: 0 }, true],
  ])('%j uses the weekly dialog: %s', (fields, weekly) => {
    expect(usesWeeklyCheckIn(fields)).toBe(weekly);
  });

  it.each([
    ['an even id asks for the free check-in only', 2, 'free'],
    ['an odd id asks for the week only', 3, 'weekly'],
  ] as const)('%s, and queues no dialog once the card is gone', async (_c, uid, asked) => {
    const free = vi.spyOn(GiftDao, 'canCheckInFree').mockResolvedValue(false);
    const weekly = vi.spyOn(GiftDao, 'requestMineSignInWeekly').mockResolvedValue(null as never);
    const queue = vi.spyOn(GlobalTaskManager, 'addTask');
    await openCheckIn(new User({ uid }), () => {}, () => false);
    expect(free).toHaveBeenCalledTimes(asked === 'free' ? 1 : 0);
    expect(weekly).toHaveBeenCalledTimes(asked === 'weekly' ? 1 : 0);
    expect(queue).not.toHaveBeenCalled();
  });
});
