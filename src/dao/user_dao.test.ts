// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestServer, SEED_MODELS, OPERATOR_UID } from '../test_support/devserver';
import { HttpRequest } from '../utils/request/http_request';
import { LocalStorage } from '../utils/local_storage';
import { clearToasts, toastState } from '../utils/toast';
import { UserDao } from './user_dao';
import { FeedbackDao } from './feedback_dao';
import { BlacklistCache } from './blacklist_cache';
import { BlockUserModel } from '../model/user_model';
import { memoryStore } from '../test_support/memory_store';

const server = useTestServer();
/**
 * Rebuilt before each test, so that a stored ticket or referrer report cannot carry over into the
 * next one.
 */
let store: ReturnType<typeof memoryStore>;
let me: { uid: number; id: number };
let ticket: string;
const model = SEED_MODELS[0];
/**
 * Reads `me` when called, so it can be used inside a test but not while the tests are being
 * declared, when no user exists yet.
 */
const groupOf = (peer: number) => `${OPERATOR_UID}_${me.uid}_${peer}`;
const toasts = () => toastState.items.map((t) => t.text);

/**
 * Makes one answer on `path` fail by code. `extra` is spread last, so a caller can override the
 * kind or the number of times.
 */
function fault(path: string, extra: Record<string, unknown>): void {
  server.fault({ path, kind: 'code', times: 1, ...extra });
}

beforeEach(async () => {
  // The order matters: the server is reset before the user is created on it, and LocalStorage gets
  // its new store before the ticket is written, or the ticket would go to the previous test's
  // store.
  await server.control('/reset');
  HttpRequest.resetForTests(server.url);
  store = memoryStore();
  await LocalStorage.initLocalStorage(store);
  const created = await server.control<{ user: { uid: number; id: number }; ticket: string }>('/users', {
    nickName: 'Me',
  });
  me = created.user;
  ticket = created.ticket;
  await LocalStorage.setString('ticket', ticket);
  // Comes last so that a toast raised during the setup does not count in a test that compares the
  // whole list.
  clearToasts();
});

describe('UserDao against the devserver', () => {
  it('heartbeat answers the scripted offline models and fails silently', async () => {
    await server.control('/user/offline-models', { ids: [model.uid] });
    expect(await UserDao.heartbeat()).toEqual({ offlineModels: [model.uid] });
    // Heartbeat asks for `showTips: false`, so even a refused connection leaves the toast list
    // empty. In the other calls the request layer may toast such a failure.
    server.ctx.faults.add({ path: '/mp1/heartbeat', kind: 'refuse', times: 1 });
    expect(await UserDao.heartbeat()).toBeNull();
    expect(toasts()).toEqual([]);
  });

  it('reports behaviour and fan-count clears', async () => {
    await UserDao.reportUserBehavior('view_page', { page_name: 'match' });
    expect(server.ctx.recorded('behavior')).toEqual([{ uid: me.uid, eventName: 'view_page', data: { page_name: 'match' } }]);
    // Sign-in screens report page views before there is a ticket; that must not sign anyone out.
    await LocalStorage.remove('ticket');
    await UserDao.reportUserBehavior('view_page', { page_name: '/LoginPage' });
    expect(server.ctx.recorded('behavior').at(-1)).toMatchObject({ uid: null, eventName: 'view_page' });
    // The ticket goes back in before the fan count is cleared, because the server has to know
    // whose count to set from 4 to 0.
    await LocalStorage.setString('ticket', ticket);
    server.ctx.state.users.get(me.uid)!.newFanCount = 4;
    await UserDao.clearNewFanCount();
    expect(server.ctx.state.users.get(me.uid)!.newFanCount).toBe(0);
  });

  it('looks a user up by uid, without the other user\'s bindings', async () => {
    server.ctx.state.users.get(model.uid)!.mobile = '+1-5550100';
    const user = await UserDao.getUserInfoByUid(model.uid);
    expect(user).toMatchObject({ uid: model.uid, nickName: model.nickName, followed: false });
    // The number was set on the server two steps earlier, so null here means it was withheld, not
    // that there was none.
    expect(user?.mobile).toBeNull();
    expect(await UserDao.getUserInfoByUid(999)).toBeNull();
    // 999 is sent and is unknown to the server, while 1.5 is not a whole number and gives null
    // before a request is made. Neither case toasts.
    expect(await UserDao.getUserInfoByUid(1.5)).toBeNull();
    expect(toasts()).toEqual([]);
  });

  it('follows with the scene header, and toasts a refusal', async () => {
    expect(await UserDao.followUser(model.uid)).toBe(true);
    expect(await UserDao.followUser(model.uid, { scene: 'swipe' })).toBe(true);
    // Both calls reach the server, the first without a scene. Following the same model twice still
    // counts once, hence a follow count of 1 below.
    expect(server.ctx.recorded('follow').map((r) => (r as { scene: unknown }).scene)).toEqual([null, 'swipe']);
    expect(server.ctx.state.users.get(me.uid)!.followCount).toBe(1);
    expect((await UserDao.getUserInfoByUid(model.uid))?.followed).toBe(true);

    // The two refusals cover both sources of the toast: the unknown id brings the server's own
    // message, and the faulted answer has none, so the fallback text is used.
    expect(await UserDao.followUser(123456789)).toBe(false);
    fault('/bp1/follow', { code: 500 });
    expect(await UserDao.followUser(model.uid)).toBe(false);
    expect(toasts()).toEqual(['User not found', 'Follow failed']);
  });

  it('blocks and lifts blocks; refusals toast the content only when it is a text', async () => {
    expect(await UserDao.blockUser(groupOf(model.uid), 'spam')).toBe(true);
    const list = await UserDao.queryBlacklist();
    expect(list.map((b) => [b.groupId, b.modelNickName, b.content])).toEqual([[groupOf(model.uid), model.nickName, 'spam']]);
    expect(await UserDao.cancelBlockUser(groupOf(model.uid))).toBe(true);

    // This refusal carries its reason as text content, which becomes the one toast expected below.
    expect(await UserDao.blockUser('1_2_3', 'spam')).toBe(false);
    // Here the content is a map, so there is no text to show, and the message 'm' is not used in
    // its place.
    fault('/bp1/block/cancel', { code: 500, message: 'm', content: { not: 'text' } });
    expect(await UserDao.cancelBlockUser(groupOf(model.uid))).toBe(false);
    expect(toasts()).toEqual(['Invalid conversation']);
  });

  it('reads the block list from the cache until it is cleared', async () => {
    await UserDao.blockUser(groupOf(model.uid), 'spam');
    expect(await BlacklistCache.getBlacklist()).toHaveLength(1);
    // The second block reaches the server, but the cached list keeps its length of 1. After
    // `clearBlacklist` the next read fetches again and finds both entries.
    await UserDao.blockUser(groupOf(SEED_MODELS[1].uid), 'rude');
    expect(await BlacklistCache.getBlacklist()).toHaveLength(1);
    await BlacklistCache.clearBlacklist();
    expect((await BlacklistCache.getBlacklist()).map((b) => b.groupId)).toEqual([
      groupOf(model.uid),
      groupOf(SEED_MODELS[1].uid),
    ]);
  });

  it.each([
    ['a refusal', { kind: 'code', code: 500, content: [{ groupId: 'a' }] }],
    ['content that is not a list', { kind: 'code', code: 0, content: { groupId: 'a' } }],
    ['an element that is not a map', { kind: 'code', code: 0, content: [{ groupId: 'a' }, 3] }],
    ['a body that is not JSON', { kind: 'nonjson' }],
  ])('gives an empty block list on %s, without a toast of its own', async (_name, f) => {
    // The cast is there for the type checker; at run time the last row still passes its own kind,
    // 'nonjson'.
    server.ctx.faults.add({ path: '/bp1/block/list', times: 1, ...(f as { kind: 'code' }) });
    // The refusal gives nothing even though it carries a list, and one bad element loses the whole
    // list: the valid entry 'a' beside the 3 is not kept.
    expect(await UserDao.queryBlacklist()).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('binds a phone with a sent code; a refusal toasts its message or the fallback', async () => {
    const mobile = '+1-5550123';
    // The code has to be requested for the same number first, since binding checks the pair.
    const code = await server.sendCode(mobile);
    expect(await UserDao.bindPhone(mobile, code)).toBe(true);
    // The server splits '+1-5550123' at the dash into the country code '+1' and the number
    // '5550123'.
    expect(server.ctx.state.users.get(me.uid)).toMatchObject({ mobile: '5550123', countryCode: '+1' });
    fault('/mp1/bind/mobile', { code: 500 });
    expect(await UserDao.bindPhone(mobile, code)).toBe(false);
    expect(toasts()).toEqual(['Bind phone failed']);
  });

  it('stores the referrer report only when the server took it', async () => {
    fault('/rp2/ascribe', { code: 500 });
    await UserDao.reportAscribe({ installReferrer: 'utm_source=x' });
    // A refused report leaves no key behind, so the stored key can be taken as a sign that the
    // server accepted one.
    expect(store.data.has('ascribe')).toBe(false);

    await UserDao.reportAscribe({ installReferrer: 'utm_source=x', googlePlayInstantParam: false, installVersion: '1.0' });
    const stored = JSON.parse(store.data.get('ascribe')!);
    // Key order follows the object literal in `reportAscribe`, so this pins the order as well as
    // the names. It also shows that fields the caller left out are still present.
    expect(Object.keys(stored)).toEqual([
      'googlePlayInstant',
      'installBeginTimestampSeconds',
      'installBeginTimestampServerSeconds',
      'installReferrer',
      'installVersion',
      'referrerClickTimestampSeconds',
      'referrerClickTimestampServerSeconds',
    ]);
    // `false` has to survive as it is: the defaults replace null and undefined, not every falsy
    // value.
    expect(stored).toMatchObject({ googlePlayInstant: false, installReferrer: 'utm_source=x', installVersion: '1.0' });
    expect(stored.referrerClickTimestampSeconds).toBeNull();
  });

  it('transport failures give the failure value after the request layer\'s toast', async () => {
    server.ctx.faults.add({ path: '/bp1/follow', kind: 'status', status: 502, times: 1 });
    expect(await UserDao.followUser(model.uid)).toBe(false);
    // Exactly one entry: the request layer reports the status, and the catch in `followUser` must
    // not add 'Follow failed' to it.
    expect(toasts()).toEqual(['Received invalid status code: 502']);
  });
});

describe('FeedbackDao', () => {
  it('sends feedback and toasts a refusal', async () => {
    expect(await FeedbackDao.feedback('Great app')).toBe(true);
    expect(server.ctx.recorded('feedback')).toEqual([{ uid: me.uid, content: 'Great app' }]);
    // A text made of spaces counts as empty feedback and is refused with its own toast.
    expect(await FeedbackDao.feedback('  ')).toBe(false);
    fault('/up1/feedback', { code: 500 });
    expect(await FeedbackDao.feedback('again')).toBe(false);
    expect(toasts()).toEqual(['Please enter your feedback', 'Feedback sent failed']);
  });
});

describe('block entries made on the device', () => {
  it('survive a block refused by the server', async () => {
    expect(await UserDao.blockUser('bad', 'spam')).toBe(false);
    // The entry goes straight into the cache after the server refused the same block, so reading
    // it back shows that the list does not depend on the server having accepted it.
    await BlacklistCache.addBlockUser(new BlockUserModel({ id: 1, groupId: 'bad' }));
    expect((await BlacklistCache.getBlacklist()).map((b) => b.groupId)).toEqual(['bad']);
  });
});
