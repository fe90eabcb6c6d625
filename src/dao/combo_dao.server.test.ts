// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSignedInServer } from '../test_support/devserver';
import { ComboDao } from './combo_dao';
import { toastState } from '../utils/toast';

const server = useSignedInServer();
const toasts = () => toastState.items.map((t) => t.text);

describe('ComboDao.buySwipeCount', () => {
  it('buys the configured swipes for the configured coins', async () => {
    // Sets a known balance first: 150 coins less a price of 100 leaves 50, and 0 swipes plus 20
    // gives 20.
    await server.control('/discovery/user', { uid: server.uid, gold: 150, lastPromoteCount: 0 });
    expect(await ComboDao.buySwipeCount()).toBe('success');
    const { user } = await server.control<{ user: { gold: number; lastPromoteCount: number } }>('/discovery/user', {
      uid: server.uid,
    });
    expect(user).toMatchObject({ gold: 50, lastPromoteCount: 20 });
    expect(toasts()).toEqual([]);
  });

  it('answers no_gold without a toast when coins are short', async () => {
    // One coin below the price, the closest balance that must still be refused.
    await server.control('/discovery/user', { uid: server.uid, gold: 99 });
    expect(await ComboDao.buySwipeCount()).toBe('no_gold');
    expect(toasts()).toEqual([]);
  });

  // Any text the server sends wins; the built-in one appears only when the message is missing.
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

describe('unlock packages and secret media', () => {
  // A function, so the uid is read when a test runs and not while the tests are being declared.
  const conversationID = () => `9_${server.uid}_200`;
  const deliver = (kind: string, extra: Record<string, unknown> = {}) =>
    server.control<{ message: { messageID: string; fileDownloadUrl?: string; message?: string }; real: string[] }>(
      '/secret/deliver',
      { to: server.uid, conversationID: conversationID(), kind, ...extra },
    );
  // Called with no fields it changes nothing and simply reads the user back, which is how balances
  // are checked below.
  const setUser = (fields: Record<string, unknown>) =>
    server.control<{ user: { gold?: number; lastPhotoCount?: number; lastVideoCount?: number } }>('/combo/user', {
      uid: server.uid,
      ...fields,
    });
  // Looks the message up afresh on each call, so a comparison before and after an unlock sees the
  // service's current copy.
  const receiverSees = (messageID: string) =>
    server
      .chatService()
      .messagesOf(conversationID(), 'group', String(server.uid))
      .find((m) => m.messageID === messageID)!;

  it('lists the packages of a kind in order, and an empty list with the toast on a refusal', async () => {
    const photos = await ComboDao.getComboList('photo_combo');
    expect(photos.map((c) => [c.count, c.gold])).toEqual([
      [1, 100],
      [5, 450],
      [10, 800],
    ]);
    server.fault({ path: '/cp2/list', kind: 'code', code: 500, message: 'Try later', times: 1 });
    expect(await ComboDao.getComboList('video_combo')).toEqual([]);
    expect(toasts()).toEqual(['Try later']);
  });

  it('a package spends coins and adds unlocks; too few coins answer no_gold quietly', async () => {
    await setUser({ gold: 500, lastPhotoCount: 1 });
    // Package 12 gives 5 unlocks for 450 coins: 500 becomes 50 and 1 unlock becomes 6. The 50 left
    // cannot pay for a second one, so the same call then answers no_gold.
    expect(await ComboDao.buyCombo(12)).toBe('success');
    expect((await setUser({})).user).toMatchObject({ gold: 50, lastPhotoCount: 6 });
    expect(await ComboDao.buyCombo(12)).toBe('no_gold');
    expect(toasts()).toEqual([]);
    server.fault({ path: '/bp1/buy/combo', kind: 'code', code: 90021, message: 'Nope', times: 1 });
    expect(await ComboDao.buyCombo(12)).toBe('fail');
    expect(toasts()).toEqual(['Nope']);
  });

  it('a receiver sees a blurred copy until the server records the unlock, then the real file', async () => {
    await setUser({ lastPhotoCount: 3 });
    const { message, real } = await deliver('photo');
    // The receiver's copy carries a path without a host, so the real address is cut down to its
    // path before comparing.
    const path = new URL(real[0]).pathname;
    expect(receiverSees(message.messageID).fileDownloadUrl).not.toBe(path);
    expect(await ComboDao.buyMedia('photo', message.messageID)).toBe('unlock');
    expect(receiverSees(message.messageID).fileDownloadUrl).toBe(path);
    // The server marks the unlock on the message itself.
    expect(receiverSees(message.messageID).reactions).toMatchObject([
      { reactionType: 'unlock', userIDs: [String(server.uid)] },
    ]);
    // One photo costs one unlock, 3 becoming 2. The repeated purchase below must leave it at 2.
    expect((await setUser({})).user.lastPhotoCount).toBe(2);
    const records = (await (await fetch(`${server.url}/__control/secret/unlocks`)).json()) as { unlocks: unknown[] };
    expect(records.unlocks).toEqual([{ messageID: message.messageID, uid: String(server.uid) }]);
    // A second unlock of the same medium: the server's message, "had_buy", nothing spent.
    expect(await ComboDao.buyMedia('photo', message.messageID)).toBe('had_buy');
    expect(toasts()).toEqual(['You have already unlocked it']);
    expect((await setUser({})).user.lastPhotoCount).toBe(2);
  });

  it('an album spends one unlock per item and opens all its addresses', async () => {
    await setUser({ lastPhotoCount: 3 });
    // Four items against three unlocks: the album is refused as a whole, with no partial opening.
    const { message, real } = await deliver('photoAlbum', { count: 4 });
    expect(receiverSees(message.messageID).message).not.toContain(real[0]);
    expect(await ComboDao.buyMediaGroup('photo', message.messageID)).toBe('no_gold');
    await setUser({ lastPhotoCount: 4 });
    // An album is not a single medium.
    expect(await ComboDao.buyMedia('photo', message.messageID)).toBe('fail');
    expect(await ComboDao.buyMediaGroup('photo', message.messageID)).toBe('unlock');
    // Reaching exactly 0 from 4 also shows that the refused single-medium purchase before it spent
    // nothing.
    expect((await setUser({})).user.lastPhotoCount).toBe(0);
    for (const address of real) expect(receiverSees(message.messageID).message).toContain(address);
  });

  // The first medium is eight days old, one day past the week. Each case builds its message
  // through a function, because delivery needs the running server.
  it.each([
    [
      'a week-old medium',
      () => deliver('photo', { sentAt: Date.now() - 8 * 86_400_000 }),
      'photo',
      'This media has expired',
    ],
    ['the wrong kind', () => deliver('photo'), 'video', 'This media cannot be unlocked'],
    [
      'a message that is no medium',
      async () => ({ message: { messageID: '1' } }),
      'photo',
      'This media cannot be unlocked',
    ],
  ])('refuses %s with the server text', async (_name, make, kind, text) => {
    // Enough unlocks of both kinds, so the refusal cannot come from a shortage.
    await setUser({ lastPhotoCount: 5, lastVideoCount: 5 });
    const { message } = await make();
    expect(await ComboDao.buyMedia(kind as 'photo' | 'video', message.messageID)).toBe('fail');
    expect(toasts()).toEqual([text]);
  });

  // A broken answer gives undefined here, whereas buying swipes turns the same failure into
  // "fail"; callers have to handle both.
  it('answers nothing when the request itself fails', async () => {
    server.fault({ path: '/bp1/buy', kind: 'nonjson', times: 1 });
    expect(await ComboDao.buyMedia('photo', '1')).toBeUndefined();
  });
});
