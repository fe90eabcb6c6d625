/*
 * Drives HisFlow without a page, from loading a profile to the result of the greeting dialog.
 * Spies replace the DAO calls, and the flow's dependencies are small recorders that write to the
 * variables below, which are reset before each test. Most tests load first, because liking and
 * greeting work on the loaded record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HisFlow } from './his_flow';
import type { ChatTarget } from '../match/match_flow';
import { UserController } from '../../controller/user_controller';
import { SayDao } from '../../dao/say_dao';
import { UserDao } from '../../dao/user_dao';
import { LovDao } from '../../dao/lov_dao';
import { Lov } from '../../model/lov_model';
import { User } from '../../model/user_model';
import { LocalStorage } from '../../utils/local_storage';
import { memoryStore } from '../../test_support/memory_store';
import { clearToasts, toastState } from '../../utils/toast';

const toasts = () => toastState.items.map((t) => t.text);

let user: UserController;
let chats: ChatTarget[];
let greeted: string[];
let nudges: unknown[][];
let limits: number;
let engine: boolean;

/**
 * Replaces the whole ZEGO_GROUP entry. The map is cleared before each test, so a suffix set in one
 * does not reach the next.
 */
function suffix(value: string): void {
  LovDao.lovs.set('ZEGO_GROUP', [Lov.fromJson({ type: 'ZEGO_GROUP', name: 'SUFFIX', value })]);
}

/**
 * A null record plays a profile that cannot be loaded. The spy is in place before the flow exists,
 * so load can be called straight away.
 */
function flowFor(record: Partial<User> | null, scene?: string): HisFlow {
  vi.spyOn(UserDao, 'getUserInfoByUid').mockResolvedValue(record ? new User(record) : null);
  return new HisFlow(
    {
      user,
      // Reads the variable when the flow asks, so a test decides by setting engine before it
      // greets.
      hasEngine: () => engine,
      sayHi: async (id) => void greeted.push(id),
      openChat: (t) => void chats.push(t),
      dialogs: {
        // Records the arguments and resolves at once without calling the result callback. Tests of
        // the dialog's results therefore call onNudgeResult themselves.
        showNudgeModal: async (...args: unknown[]) => void nudges.push(args),
        showSayHiCountLimitedModal: () => void (limits += 1),
      },
    },
    7,
    scene,
  );
}

/**
 * id and uid differ, so a mix-up would show: the like and the dialog are checked against 70, while
 * the flow is built with 7.
 */
const model = { id: 70, uid: 7, nickName: 'Ava', avatarUrl: 'https://p/7.svg', followed: false };

beforeEach(async () => {
  await LocalStorage.initLocalStorage(memoryStore());
  LovDao.lovs.clear();
  suffix('');
  clearToasts();
  chats = [];
  greeted = [];
  nudges = [];
  limits = 0;
  engine = true;
  user = new UserController();
  // With checkUser false, greet takes the dialog route and the private photo is offered; tests of
  // the other route set it to true.
  user.changeSingleUser('checkUser', false);
  // Does nothing, so the counts a test puts into the user are still there when the flow reads them
  // after the refresh.
  vi.spyOn(user, 'getCurrentUserInfo').mockResolvedValue(undefined as never);
  // The chat's id comes from here, which is why a chat can open even when the greeting's answer is
  // only a marker text.
  vi.spyOn(SayDao, 'createGroup').mockResolvedValue('g_1_7');
});

// The DAO objects are shared by the tests, so a spy left on one would answer in the next.
afterEach(() => vi.restoreAllMocks());

describe('loading the profile', () => {
  // The private photo needs all three: a value, at least one ordinary photo and checkUser false.
  // The first row meets them and gets it as the last of three; each other row breaks one.
  it.each([
    [
      'a private photo after the photos',
      { photos: ['https://a', 'https://b'], exclusivePhoto: 'https://x' },
      false,
      ['https://a', 'https://b', 'https://x'],
    ],
    ['no private photo without photos', { photos: [], exclusivePhoto: 'https://x' }, false, []],
    [
      'no private photo for a checked user',
      { photos: ['https://a'], exclusivePhoto: 'https://x' },
      true,
      ['https://a'],
    ],
  ])('%s', async (_name, fields, checkUser, photos) => {
    user.changeSingleUser('checkUser', checkUser);
    const flow = flowFor({ ...model, ...fields });
    await flow.load();
    expect(flow.record?.photos).toEqual(photos);
  });

  it('sets the error for a record that does not load', async () => {
    const flow = flowFor(null);
    await flow.load();
    expect([flow.isError, flow.isLoading, flow.record]).toEqual([true, false, undefined]);
  });
});

describe('the like', () => {
  // Only an exact false can be liked, so a missing flag behaves like true. The number is both the
  // expected count of requests and the switch for checking their arguments.
  it.each([
    ['followed missing', { followed: undefined }, 0, 'You have liked this user'],
    ['followed true', { followed: true }, 0, 'You have liked this user'],
    ['followed false', {}, 1, 'Successfully followed'],
  ])('with %s', async (_name, fields, sent, toast) => {
    const follow = vi.spyOn(UserDao, 'followUser').mockResolvedValue(true);
    const flow = flowFor({ ...model, ...fields }, 'nearby');
    await flow.load();
    await flow.like();
    expect(follow).toHaveBeenCalledTimes(sent);
    if (sent) expect(follow).toHaveBeenCalledWith(70, { scene: 'nearby' });
    expect(toasts()).toEqual([toast]);
  });

  it('a second like after a successful one sends nothing; no scene goes out as none', async () => {
    const follow = vi.spyOn(UserDao, 'followUser').mockResolvedValue(true);
    const flow = flowFor(model);
    await flow.load();
    // Of three likes, the first sends and the second returns silently because isFollowing is up.
    // The third finds the replaced record with followed true and shows the other toast, hence two
    // toasts in all.
    await Promise.all([flow.like(), flow.like()]);
    await flow.like();
    expect(follow).toHaveBeenCalledTimes(1);
    expect(follow).toHaveBeenCalledWith(70, { scene: null });
    expect(toasts()).toEqual(['Successfully followed', 'You have liked this user']);
  });

  it('a like answered after the page was left toasts nothing', async () => {
    // Holds the request open until the test answers it. like reaches followUser before its first
    // await, so the resolver is set by the time like returns its promise.
    let answer!: (ok: boolean) => void;
    vi.spyOn(UserDao, 'followUser').mockImplementation(() => new Promise((r) => (answer = r)));
    const flow = flowFor(model);
    await flow.load();
    const like = flow.like();
    flow.dispose();
    answer(true);
    await like;
    expect(toasts()).toEqual([]);
  });
});

describe('the greeting without the dialog', () => {
  // Runs after the outer setup and so overrides the false set there.
  beforeEach(() => user.changeSingleUser('checkUser', true));

  // The columns are the answer of SayDao.sayHi, the conversations greeted, the number of chats
  // opened and the toasts. A user already greeted today gets a chat but no second greeting.
  it.each([
    ['a conversation id', 'g_1_7', ['g_1_7'], 1, []],
    ['greeted today', 'isSayHiToday', [], 1, []],
    // An empty suffix would match the marker texts: they stay markers.
    ['no gold', 'isNotHaveGold', [], 0, ['Failed to create conversation, please try again later']],
    ['a failure', '', [], 0, ['Failed to create conversation, please try again later']],
  ])('%s', async (_name, answer, hi, opened, toast) => {
    vi.spyOn(SayDao, 'sayHi').mockResolvedValue(answer);
    const flow = flowFor(model, 'swipe page');
    await flow.load();
    await flow.greet();
    expect(greeted).toEqual(hi);
    expect(chats).toHaveLength(opened);
    expect(toasts()).toEqual(toast);
  });

  it('a double tap greets once and opens one chat', async () => {
    const say = vi.spyOn(SayDao, 'sayHi').mockResolvedValue('g_1_7');
    const flow = flowFor(model);
    await flow.load();
    // The first call raises its guard before waiting for anything, so the second returns at once.
    await Promise.all([flow.greet(), flow.greet()]);
    expect(say).toHaveBeenCalledTimes(1);
    expect(chats).toEqual([{ conversationID: 'g_1_7', nickName: 'Ava', avatarUrl: 'https://p/7.svg' }]);
  });

  it('without a chat engine: System error', async () => {
    engine = false;
    const flow = flowFor(model);
    await flow.load();
    await flow.greet();
    expect(toasts()).toEqual(['System error']);
  });
});

describe('the greeting dialog', () => {
  it('opens with the refreshed counts and the scene', async () => {
    user.changeSingleUser('lastHiCount', 2);
    user.changeSingleUser('gold', 1200);
    const flow = flowFor(model, 'who likes me');
    await flow.load();
    await flow.greet();
    // These are the hi count, the gold, the record's id and the price, which falls back to 0
    // because no HI_PRIZE is seeded. The fifth argument is the result callback and is left out of
    // the comparison.
    expect(nudges[0].slice(0, 4)).toEqual([2, 1200, 70, 0]);
    expect(nudges[0][5]).toBe('who likes me');
  });

  // The columns are the result, the chats opened, the count-limit dialogs shown and the toast, if
  // there is one.
  it.each([
    ['', 0, 0, 'Sending failed, please try again later'],
    ['isSayHiCountLimited', 0, 1, undefined],
    ['isNotHaveGold', 0, 0, 'Insufficient balance'],
    ['isSayHiToday', 1, 0, undefined],
    ['g_1_7', 1, 0, undefined],
  ])('result %j closes the dialog', async (result, opened, limited, toast) => {
    const flow = flowFor(model);
    await flow.load();
    const close = vi.fn();
    await flow.onNudgeResult(result, close, flow.record!);
    expect(close).toHaveBeenCalledTimes(1);
    expect(chats).toHaveLength(opened);
    expect(limits).toBe(limited);
    expect(toasts()).toEqual(toast ? [toast] : []);
    // Only a sent greeting turns the bar to "Message".
    expect(flow.record?.chatted === true).toBe(result === 'g_1_7');
  });

  it('a result after the page has gone changes nothing', async () => {
    const flow = flowFor(model);
    await flow.load();
    flow.dispose();
    const close = vi.fn();
    // The greeting itself still goes out after dispose; closing the dialog, updating the record
    // and opening the chat are what is held back.
    await flow.onNudgeResult('g_1_7', close, flow.record!);
    expect(close).not.toHaveBeenCalled();
    expect(chats).toEqual([]);
  });
});
