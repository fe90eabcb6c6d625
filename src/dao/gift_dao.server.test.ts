// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useSignedInServer } from '../test_support/devserver';
import { GiftDao } from './gift_dao';
import { HttpRequest } from '../utils/request/http_request';
import { toastState } from '../utils/toast';
import { resetRegistry } from '../framework/registry';

const server = useSignedInServer();
const toasts = () => toastState.items.map((t) => t.text);
/**
 * Reads the balance from the server's own state, so the tests check what was credited and not what
 * the client was told.
 */
const gold = () => server.ctx.state.users.get(server.uid)!.gold ?? 0;

beforeEach(async () => {
  resetRegistry();
  // A Wednesday: Monday and Tuesday lie before it, Thursday to Sunday after.
  await server.control('/reward/day', { date: '2026-03-11' });
});

type Op = keyof typeof GiftDao;
/**
 * The key type covers the public static methods of GiftDao; "prototype" is excluded because keyof
 * a class includes it. A new method without an entry here fails type checking.
 */
const calls: Record<Exclude<Op, 'prototype'>, () => Promise<unknown>> = {
  requestWeeklySignIn: () => GiftDao.requestWeeklySignIn(),
  requestMineSignInWeekly: () => GiftDao.requestMineSignInWeekly(),
  signInWeekly: () => GiftDao.signInWeekly(),
  getSignInWeeklyReward: () => GiftDao.getSignInWeeklyReward(),
  canCheckInFree: () => GiftDao.canCheckInFree(),
  getFreeCheckInReward: () => GiftDao.getFreeCheckInReward(),
  getGiftByCms: () => GiftDao.getGiftByCms(7),
  claimVipBenefit: () => GiftDao.claimVipBenefit(),
};
/**
 * Faults are set by path, so each entry must match what its method requests. With a wrong path the
 * fault would go unused and the server's ordinary answer would be tested.
 */
const paths: Record<keyof typeof calls, string> = {
  requestWeeklySignIn: '/mp1/pop/alert',
  requestMineSignInWeekly: '/mp1/sign/in/info',
  signInWeekly: '/mp1/sign/in',
  getSignInWeeklyReward: '/mp1/sign/in/week',
  canCheckInFree: '/cp1/can/check/in',
  getFreeCheckInReward: '/cp1/check/in',
  getGiftByCms: '/mp1/claim/gift',
  claimVipBenefit: '/bp1/claim/vip/benefit',
};

describe('GiftDao answers', () => {
  type Row = [keyof typeof calls, { code: number; content?: unknown; message?: string }, unknown, string[]];
  // Each row gives the server's next answer, then the expected result and toasts. The pop-up call
  // stays silent on refusals, while requestMineSignInWeekly toasts even on code 0 when the content
  // is null. Content of the wrong kind throws while decoding and toasts nothing. The piggy bank
  // toasts before it looks at the content, so null and the text "1200" both give 0 after that
  // toast. For canCheckInFree, neither "true" nor 1 counts as true.
  it.each<Row>([
    ['requestWeeklySignIn', { code: 0, content: null }, null, []],
    ['requestWeeklySignIn', { code: 500, message: 'no' }, null, []],
    ['requestWeeklySignIn', { code: 0, content: { dayCheckIn: 'Mon' } }, null, []],
    ['requestWeeklySignIn', { code: 0, content: { userGift: { gold: '5' } } }, null, []],
    ['requestMineSignInWeekly', { code: 0, content: null }, null, ['error']],
    ['requestMineSignInWeekly', { code: 0, content: null, message: 'Try later' }, null, ['Try later']],
    ['requestMineSignInWeekly', { code: 500, message: 'no' }, null, ['no']],
    ['requestMineSignInWeekly', { code: 0, content: { checkInTarget: '6' } }, null, []],
    ['signInWeekly', { code: 500, message: 'no' }, false, ['no']],
    ['signInWeekly', { code: 500 }, false, ['error']],
    ['getSignInWeeklyReward', { code: 0, content: null }, 0, ['Get weekly reward successfully']],
    ['getSignInWeeklyReward', { code: 0, content: '1200' }, 0, ['Get weekly reward successfully']],
    ['getSignInWeeklyReward', { code: 10001, message: 'no' }, 0, ['no']],
    ['canCheckInFree', { code: 0, content: 'true' }, false, []],
    ['canCheckInFree', { code: 0, content: 1 }, false, []],
    ['canCheckInFree', { code: 500, message: 'no' }, false, []],
    ['getFreeCheckInReward', { code: 500, message: 'no' }, false, ['no']],
    ['getGiftByCms', { code: 500 }, false, ['error']],
    ['claimVipBenefit', { code: 0, content: true }, undefined, []],
    ['claimVipBenefit', { code: 3201, message: 'no' }, undefined, ['no']],
  ])('%s with %j gives %j and toasts %j', async (op, envelope, result, shown) => {
    server.fault({ path: paths[op], kind: 'code', times: 1, ...envelope });
    expect(await calls[op]()).toEqual(result);
    expect(toasts()).toEqual(shown);
  });

  it.each(Object.keys(calls) as Array<keyof typeof calls>)('%s without an answer gives its failure value', async (op) => {
    server.fault({ path: paths[op], kind: 'refuse', times: 1 });
    const result = await calls[op]();
    // The failure value follows the return type: null for a week, 0 for coins, false for a yes or
    // no, undefined for claimVipBenefit. The table above pins which method gives which.
    expect([null, false, 0, undefined]).toContain(result);
    // Only the request layer's own toast.
    expect(toasts()).toHaveLength(1);
  });
});

describe('the check-in week against the devserver', () => {
  it('reads the week Monday first, with today, the target and the amounts', async () => {
    // Signed days are indexes counted from Monday, so [0] marks 2026-03-09 and leaves today, the
    // 11th, open.
    await server.control('/reward/week', { uid: server.uid, signed: [0] });
    const week = await GiftDao.requestMineSignInWeekly();
    expect(week?.dayCheckIn?.map((d) => [d.date, d.today, d.signed])).toEqual([
      ['2026-03-09', false, true],
      ['2026-03-10', false, false],
      ['2026-03-11', true, false],
      ['2026-03-12', false, false],
      ['2026-03-13', false, false],
      ['2026-03-14', false, false],
      ['2026-03-15', false, false],
    ]);
    expect(week?.dayCheckIn?.[0].gold).toBe(100);
    expect(week?.dayCheckIn?.[1].hiCount).toBe(2);
    // One signed day gives progress 1 of 6. The last value turns true only once the piggy bank is
    // claimed, as a later test shows.
    expect([week?.checkInProgress, week?.checkInTarget, week?.weekCheckIn]).toEqual([1, 6, false]);
  });

  it('checks in once a day; a repeat is refused with its message', async () => {
    expect(await GiftDao.signInWeekly()).toBe(true);
    // This is the whole balance, so it relies on the user starting without coins; Wednesday's
    // check-in is worth 200.
    expect(gold()).toBe(200);
    expect(await GiftDao.signInWeekly()).toBe(false);
    expect(toasts()).toEqual(['check-in successfully', 'You have already checked in today']);
    expect((await GiftDao.requestMineSignInWeekly())?.checkInProgress).toBe(1);
  });

  it('opens the piggy bank at the target, once', async () => {
    // The control sets the week directly, so even days after today can be signed. Five days are
    // one short of the target of six, and the claim gives 0.
    await server.control('/reward/week', { uid: server.uid, signed: [0, 1, 2, 3, 4] });
    expect(await GiftDao.getSignInWeeklyReward()).toBe(0);
    await server.control('/reward/week', { uid: server.uid, signed: [0, 1, 2, 3, 4, 5] });
    expect(await GiftDao.getSignInWeeklyReward()).toBe(1200);
    expect(gold()).toBe(1200);
    expect(await GiftDao.getSignInWeeklyReward()).toBe(0);
    // The first and third claims both return 0; only the toasts tell "too early" from "already
    // claimed".
    expect(toasts()).toEqual([
      'Check in for 6 days to unlock your Piggy Bank',
      'Get weekly reward successfully',
      "This week's Piggy Bank has already been claimed",
    ]);
    expect((await GiftDao.requestMineSignInWeekly())?.weekCheckIn).toBe(true);
  });

  it('gives two photo unlocks for the free check-in, once a day', async () => {
    expect(await GiftDao.canCheckInFree()).toBe(true);
    expect(await GiftDao.getFreeCheckInReward()).toBe(true);
    expect(server.ctx.state.users.get(server.uid)!.lastPhotoCount).toBe(2);
    expect(await GiftDao.canCheckInFree()).toBe(false);
    expect(await GiftDao.getFreeCheckInReward()).toBe(false);
    // The successful claim adds no toast, because getFreeCheckInReward passes no success text to
    // the shared helper. The single toast belongs to the repeat.
    expect(toasts()).toEqual(['You have already claimed today']);
    // Moving the server's day forward by one is enough to open the free check-in again.
    await server.control('/reward/day', { date: '2026-03-12' });
    expect(await GiftDao.canCheckInFree()).toBe(true);
  });
});

describe('granted gifts against the devserver', () => {
  it('the live pop-up carries the week and the oldest unclaimed grant, kept whole', async () => {
    // With "live" the answer is built from the server's state, so the grant made next shows up in
    // it. The tests below pass an object instead, which becomes the content of the answer.
    await server.control('/reward', { alert: 'live' });
    await server.control('/reward/grant', { uid: server.uid, gold: 12000, photoCount: 2, greetingWords: 'Welcome!' });
    const data = await GiftDao.requestWeeklySignIn();
    expect(data?.dayCheckIn).toHaveLength(7);
    // The grant named neither a type nor a video count; both still arrive, the count as null, and
    // toJson must keep them.
    expect(data?.userGift?.toJson()).toMatchObject({ type: 'normal', gold: 12000, photoCount: 2, videoCount: null });
  });

  it('a granted gift keeps the keys it does not know', async () => {
    await server.control('/reward', { alert: { dayCheckIn: [], userGift: { id: 5, giftCount: 1, note: 'x' } } });
    const gift = (await GiftDao.requestWeeklySignIn())?.userGift;
    // The key "note" stands for one the model has no field for: it has to survive reading and
    // writing.
    expect(gift?.toJson()).toMatchObject({ id: 5, giftCount: 1, note: 'x' });
    expect((await GiftDao.requestWeeklySignIn())?.dayCheckIn).toEqual([]);
  });

  it('a pop-up without "dayCheckIn" has no day list', async () => {
    await server.control('/reward', { alert: { checkInTarget: 6 } });
    // A missing list stays undefined, while the test above keeps an empty one empty, so callers
    // have to handle both.
    expect((await GiftDao.requestWeeklySignIn())?.dayCheckIn).toBeUndefined();
  });

  it('claims the grant with id 7 by {"id": 7}, once, and only its own', async () => {
    // Six grants to another uid use up ids 1 to 6, which makes the user's own grant number 7. This
    // counts on the ids starting afresh for each test.
    for (let i = 0; i < 6; i++) await server.control('/reward/grant', { uid: server.uid + 1000 });
    await server.control('/reward/grant', { uid: server.uid, gold: 300, videoCount: 1 });
    expect(await GiftDao.getGiftByCms(7)).toBe(true);
    expect(await GiftDao.getGiftByCms(7)).toBe(false);
    // Grant 6 exists but belongs to the other uid; the answer is "No such gift", different from
    // the one for a repeated claim.
    expect(await GiftDao.getGiftByCms(6)).toBe(false);
    const bodies = server.ctx.recorded('claim_gift').map((r) => (r as { body: unknown }).body);
    expect(bodies).toEqual([{ id: 7 }, { id: 7 }, { id: 6 }]);
    // The refused claims must add nothing: 300 coins and one video unlock are credited once.
    expect([gold(), server.ctx.state.users.get(server.uid)!.lastVideoCount]).toEqual([300, 1]);
    expect(toasts()).toEqual(['claim successfully', 'This gift has already been claimed', 'No such gift']);
  });
});

describe('weekly free unlocks against the devserver', () => {
  // claimVipBenefit returns nothing, so its effect is read from the user record, fetched anew each
  // time.
  const info = async () => (await HttpRequest.send('/mp1/info')).content as Record<string, unknown>;

  it('claims once a week; the user record counts down to the next claim at each reading', async () => {
    // Zero means that a claim is open now.
    expect((await info()).nextClaimTimeMs).toBe(0);
    await GiftDao.claimVipBenefit();
    const after = await info();
    expect([after.lastPhotoCount, after.lastVideoCount]).toEqual([3, 1]);
    // A week is 604,800,000 ms. The countdown already runs between the claim and this reading, so
    // up to five seconds may be gone.
    expect(after.nextClaimTimeMs).toBeGreaterThan(7 * 24 * 3600 * 1000 - 5000);
    await GiftDao.claimVipBenefit();
    expect(toasts()).toEqual(["This week's free unlocks have already been claimed"]);
    expect((await info()).lastPhotoCount).toBe(3);
    // Sets the time left to 1500 ms; the reading may be lower, as time passes before it, but not
    // higher.
    await server.control('/reward/vip', { uid: server.uid, nextClaimTimeMs: 1500 });
    expect((await info()).nextClaimTimeMs).toBeLessThanOrEqual(1500);
    // Null clears the wait, so the next claim succeeds and its three photo unlocks add to the
    // three still there, making six.
    await server.control('/reward/vip', { uid: server.uid, nextClaimTimeMs: null });
    await GiftDao.claimVipBenefit();
    expect((await info()).lastPhotoCount).toBe(6);
  });
});
