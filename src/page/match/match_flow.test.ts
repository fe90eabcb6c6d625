/*
 * Exercises MatchFlow with real match and user controllers, while the server calls, dialogs and
 * chat opening are replaced by spies or recorders. Each test deals a small deck, performs a like,
 * skip, drag or greeting, and reads the effect from the remaining cards, the user's counts, the
 * opened chats and the toasts. The fake greeting dialog does not answer by itself; a test plays
 * its answer through nudgeResult. Time is faked, so the 500 ms busy window and midnight can be
 * stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { MatchFlow, reportCard, type ChatTarget, type MatchDialogs } from './match_flow';
import { MatchController } from '../../controller/match_controller';
import { UserController } from '../../controller/user_controller';
import { SayDao } from '../../dao/say_dao';
import { UserDao } from '../../dao/user_dao';
import { LovDao } from '../../dao/lov_dao';
import { Lov } from '../../model/lov_model';
import { Promote } from '../../model/promote_model';
import { Appsflyer } from '../../global/appsflyer';
import { LocalStorage } from '../../utils/local_storage';
import { memoryStore } from '../../test_support/memory_store';
import { clearToasts, toastState } from '../../utils/toast';

const toasts = () => toastState.items.map((t) => t.text);

let match: MatchController;
let user: UserController;
let flow: MatchFlow;
let chats: ChatTarget[];
let greeted: string[];
let store: ReturnType<typeof memoryStore>;
let dialogs: MatchDialogs & { nudge: (...args: unknown[]) => void };
let counts: { closed: number; limits: number; prompts: number };
/**
 * Filled in when the flow opens the fake greeting dialog, so a test must let sayHi get that far
 * before calling it.
 */
let nudgeResult: ((result: string) => Promise<void>) | undefined;

/**
 * Replaces the whole list of the given type, so a second call for the same type drops the earlier
 * entries.
 */
function lovs(type: string, items: Record<string, string>): void {
  LovDao.lovs.set(
    type,
    Object.entries(items).map(([name, value]) => Lov.fromJson({ type, name, value })),
  );
}

/**
 * Swaps the whole deck inside a MobX action, so observers see one change.
 */
function deck(...cards: Array<Partial<Promote>>): void {
  runInAction(() => (match.cards = cards.map((c) => new Promote(c))));
}

/**
 * The uid is the id plus 100, so card 1 has uid 101 and the conversation g_101. A check can thus
 * tell which of the two numbers the flow used.
 */
const card = (id: number, extra: Partial<Promote> = {}): Partial<Promote> => ({
  id,
  uid: id + 100,
  nickName: `N${id}`,
  avatarUrl: `https://p/${id}.svg`,
  ...extra,
});

async function flush(): Promise<void> {
  // Runs twenty rounds of promise callbacks without moving the fake clock, so the busy window does
  // not pass meanwhile.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

beforeEach(async () => {
  // The fake clock is in place before the controllers and the flow exist, so any timer they start
  // is under the test's control.
  vi.useFakeTimers();
  store = memoryStore();
  await LocalStorage.initLocalStorage(store);
  LovDao.lovs.clear();
  clearToasts();
  chats = [];
  greeted = [];
  nudgeResult = undefined;
  match = new MatchController();
  user = new UserController();
  // The starting point for the counts checked below: three swipes left, two greetings and 40 gold.
  user.mergeUserInfo({ uid: 5, lastPromoteCount: 3, lastHiCount: 2, gold: 40 });
  // The replaced request adds no cards, so the deck changes only through the test and the flow.
  vi.spyOn(match, 'requestPromote').mockResolvedValue();
  vi.spyOn(match, 'reportSkip').mockResolvedValue();
  vi.spyOn(match, 'reportPromote').mockResolvedValue();
  vi.spyOn(user, 'getCurrentUserInfo').mockResolvedValue();
  vi.spyOn(UserDao, 'followUser').mockResolvedValue(true);
  vi.spyOn(Appsflyer, 'reportLikeEvent').mockResolvedValue();
  // The conversation id comes from the uid, 101 giving g_101; an absent or zero uid gives null, as
  // a conversation that could not be created.
  vi.spyOn(SayDao, 'createGroup').mockImplementation(async (uid) => (uid ? `g_${uid}` : null));
  const state = { closed: 0, limits: 0, prompts: 0 };
  counts = state;
  dialogs = {
    nudge: vi.fn<(...args: unknown[]) => void>(),
    async showNudgeModal(...args: Parameters<MatchDialogs['showNudgeModal']>) {
      // Records the arguments without the result callback, so the checks read hi count, gold, card
      // id, price and scene in that order.
      dialogs.nudge(...args.slice(0, 4), args[5]);
      const onResult = args[4];
      nudgeResult = async (result) => {
        // The second argument is the dialog's close function; counting its calls shows whether the
        // flow closed the dialog.
        await onResult(result, () => (state.closed += 1));
      };
    },
    showSayHiCountLimitedModal: () => (state.limits += 1),
    showEvaluateModal: async () => void (state.prompts += 1),
    showBuyMatchCountModal: vi.fn(async () => undefined),
  };
  flow = new MatchFlow({
    match,
    user,
    sayHi: async (id) => void greeted.push(id),
    openChat: (t) => void chats.push(t),
    dialogs,
  });
});

afterEach(() => {
  // Disposed while the fake clock still runs, so the flow's cleanup meets the same timers it was
  // created with.
  flow.dispose();
  vi.useRealTimers();
});

const ids = () => match.cards.map((c) => c.id);

describe('likes, skips and drags', () => {
  it('a like follows with the scene "swipe", counts a swipe and moves on', () => {
    deck(card(1), card(2));
    flow.onLike();
    expect(Appsflyer.reportLikeEvent).toHaveBeenCalledTimes(1);
    expect(UserDao.followUser).toHaveBeenCalledWith(1, { scene: 'swipe' });
    expect(user.userInfo.lastPromoteCount).toBe(2);
    expect(ids()).toEqual([2]);
    expect(match.reportPromote).toHaveBeenCalledWith(1);
    expect(match.requestPromote).toHaveBeenCalledTimes(1);
  });

  it('two like taps within 500 ms like once; a drag right right after likes the next card', async () => {
    // The first like takes card 1 and the second falls into the 500 ms window, so it does nothing.
    // The window does not hold back a drag, which takes card 2 and leaves card 3.
    deck(card(1), card(2), card(3));
    flow.onLike();
    flow.onLike();
    expect(UserDao.followUser).toHaveBeenCalledTimes(1);
    flow.onSwipe('right');
    expect(UserDao.followUser).toHaveBeenLastCalledWith(2, { scene: null });
    expect(ids()).toEqual([3]);
    // Once the full 500 ms have passed the buttons work again, and the skip takes card 3.
    await vi.advanceTimersByTimeAsync(500);
    flow.onSkip();
    expect(match.reportSkip).toHaveBeenCalledWith(3);
  });

  it('the skip and greet buttons share the busy window', async () => {
    deck(card(1), card(2));
    flow.onSkip();
    flow.onSayHi();
    flow.onLike();
    // Only the skip went through: card 1 is gone, and the greeting and the like were dropped
    // inside its window.
    expect(ids()).toEqual([2]);
    expect(SayDao.createGroup).not.toHaveBeenCalled();
    expect(UserDao.followUser).not.toHaveBeenCalled();
  });

  it('a right drag of a liked card counts as a like without a follow request', () => {
    // The first card is already liked and the second has no id. Both drags are reported as likes
    // and remove their card, but neither may send a follow request.
    deck(card(1, { liked: true }), card(2, { id: undefined }));
    flow.onSwipe('right');
    flow.onSwipe('right');
    expect(Appsflyer.reportLikeEvent).toHaveBeenCalledTimes(2);
    expect(UserDao.followUser).not.toHaveBeenCalled();
    expect(match.cards).toEqual([]);
  });

  it('a left drag reports a skip', () => {
    deck(card(1));
    flow.onSwipe('left');
    expect(match.reportSkip).toHaveBeenCalledWith(1);
    expect(Appsflyer.reportLikeEvent).not.toHaveBeenCalled();
  });

  // A swipe takes one off and the result stops at zero: 7 gives 6 and 1 gives 0, while an absent,
  // zero or negative count gives 0.
  it.each([
    [undefined, 0],
    [0, 0],
    [-3, 0],
    [1, 0],
    [7, 6],
  ])('"lastPromoteCount" %j becomes %j after a swipe', (before, after) => {
    user.mergeUserInfo({ lastPromoteCount: before });
    deck(card(1));
    flow.onSwipe('left');
    expect(user.userInfo.lastPromoteCount).toBe(after);
  });

  it('an empty deck ignores every action', () => {
    flow.onLike();
    flow.onSkip();
    flow.onSwipe('right');
    flow.onSayHi();
    expect(Appsflyer.reportLikeEvent).not.toHaveBeenCalled();
    // With no card to act on, the swipe count must stay at its starting value of three.
    expect(user.userInfo.lastPromoteCount).toBe(3);
  });
});

describe('the rating prompt', () => {
  // Deals one card per like and lets the promises finish, so the likes are counted one by one. It
  // uses the drag, because the like button's busy window would swallow quick repeats.
  const like = async (n: number) => {
    for (let i = 0; i < n; i++) {
      deck(card(i + 1));
      flow.onSwipe('right');
      await flush();
    }
  };

  it('shows at the fifth like with EVALUATE, once per device', async () => {
    lovs('DUETWISE_SETTING', { EVALUATE: 'y' });
    await like(4);
    expect(counts.prompts).toBe(0);
    await like(1);
    expect(counts.prompts).toBe(1);
    expect(store.data.get('hasEvaluate')).toBe('y');
    // These are likes 6 to 15, which must pass without a second prompt.
    await like(10);
    // The next login starts a new count; the device remembers the prompt.
    runInAction(() => (match.likeCount = 0));
    await like(5);
    expect(counts.prompts).toBe(1);
  });

  it('without EVALUATE the fifth like passes and no later one prompts', async () => {
    lovs('DUETWISE_SETTING', { EVALUATE: 'n' });
    await like(5);
    // The setting is switched on only after the fifth like has passed, so likes 6 to 10 must stay
    // silent: the prompt belongs to the fifth like alone.
    lovs('DUETWISE_SETTING', { EVALUATE: 'y' });
    await like(5);
    expect(counts.prompts).toBe(0);
  });

  it('two quick likes cannot both be the fifth', async () => {
    lovs('DUETWISE_SETTING', { EVALUATE: 'y' });
    // Three likes are already counted when likes 4, 5 and 6 start with no pause between them. Each
    // must get its own number before any waiting begins, so that exactly one of them is the fifth.
    await like(3);
    deck(card(1), card(2), card(3));
    flow.onSwipe('right');
    flow.onSwipe('right');
    flow.onSwipe('right');
    await flush();
    expect(counts.prompts).toBe(1);
  });
});

describe('greetings', () => {
  it('greets a chatted card through its conversation, without /cp1/hi', async () => {
    const hi = vi.spyOn(SayDao, 'sayHi');
    deck(card(1, { chatted: true }), card(2));
    flow.onSayHi();
    await flush();
    expect(hi).not.toHaveBeenCalled();
    // The conversation comes from the card's uid, 101, and not from its id. The greeting also uses
    // up the card and one swipe, from three to two.
    expect(chats).toEqual([{ conversationID: 'g_101', nickName: 'N1', avatarUrl: 'https://p/1.svg' }]);
    expect(ids()).toEqual([2]);
    expect(user.userInfo.lastPromoteCount).toBe(2);
  });

  it('a card without a nickname or picture opens the chat with empty texts', async () => {
    deck({ id: 1, uid: 9, chatted: true });
    await flow.sayHi();
    expect(chats[0]).toEqual({ conversationID: 'g_9', nickName: '', avatarUrl: '' });
  });

  it('opens the greeting dialog with the reloaded counts, the price and the scene', async () => {
    // The price is configured as text, and the dialog must receive it as the number 1200.
    lovs('DEFAULT', { HI_PRIZE: '1200' });
    deck(card(1));
    await flow.sayHi();
    expect(user.getCurrentUserInfo).toHaveBeenCalled();
    expect(dialogs.nudge).toHaveBeenCalledWith(2, 40, 1, 1200, 'swipe');
  });

  // A price that is not a whole number counts as 0; "12.5" must not be shortened to 12. The
  // missing hi count and gold also reach the dialog as 0.
  it.each([
    ['absent', undefined, 0],
    ['not a decimal integer', '12.5', 0],
  ])('a HI_PRIZE %s costs %j', async (_what, value, price) => {
    if (value !== undefined) lovs('DEFAULT', { HI_PRIZE: value });
    user.mergeUserInfo({ lastHiCount: undefined, gold: undefined });
    deck(card(1));
    await flow.sayHi();
    expect(dialogs.nudge).toHaveBeenCalledWith(0, 0, 1, price, 'swipe');
  });

  describe('what the dialog answers', () => {
    const open = async () => {
      // The second card shows afterwards whether the deck moved on or stayed.
      deck(card(1), card(2));
      await flow.sayHi();
    };

    it('a conversation: marks the card chatted, sends "hi~", closes the dialog and opens the chat', async () => {
      await open();
      await nudgeResult!('10001_5_101');
      // The greeting goes to the conversation id the dialog answered, while the chat opens with
      // the id from createGroup, g_101.
      expect(greeted).toEqual(['10001_5_101']);
      expect(counts.closed).toBe(1);
      expect(chats).toEqual([{ conversationID: 'g_101', nickName: 'N1', avatarUrl: 'https://p/1.svg' }]);
      expect(ids()).toEqual([2]);
    });

    // These answers are result codes and not conversation ids. Each closes the dialog and leaves
    // both cards in the deck, so the user can still act on the same card.
    it.each([
      ['the empty text', '', ['Sending failed, please try again later'], 0],
      ['no coins', 'isNotHaveGold', ['Insufficient balance'], 0],
      ['the day’s limit', 'isSayHiCountLimited', [], 1],
    ])('%s: closes the dialog, opens nothing', async (_what, result, expectedToasts, limits) => {
      await open();
      await nudgeResult!(result);
      expect(counts.closed).toBe(1);
      expect(toasts()).toEqual(expectedToasts);
      expect(counts.limits).toBe(limits);
      expect(chats).toEqual([]);
      expect(ids()).toEqual([1, 2]);
    });

    it('greeted today: opens the existing chat', async () => {
      await open();
      await nudgeResult!('isSayHiToday');
      // No second "hi~" is sent, because the person has been greeted today; only the chat opens.
      expect(greeted).toEqual([]);
      expect(chats.map((c) => c.conversationID)).toEqual(['g_101']);
    });

    it('a conversation the server cannot find: the failure toast, no chat', async () => {
      // Overrides the default answer, so creating the conversation fails after the dialog has
      // answered.
      vi.mocked(SayDao.createGroup).mockResolvedValue(null);
      await open();
      await nudgeResult!('isSayHiToday');
      expect(toasts()).toEqual(['Failed to create conversation, please try again later']);
      expect(chats).toEqual([]);
    });

    it('acts on its own card when the deck moved on meanwhile', async () => {
      await open();
      // A drag took the greeted card away while the dialog was open.
      flow.onSwipe('left');
      // Card 1 is no longer in the deck when its answer arrives. The chat must still open for N1,
      // and neither card 2 nor card 3 may be removed in its place.
      deck(card(2), card(3));
      await nudgeResult!('10001_5_101');
      expect(chats[0].nickName).toBe('N1');
      expect(ids()).toEqual([2, 3]);
    });

    it('after the page is gone: no chat and no deck change, toasts still', async () => {
      await open();
      flow.dispose();
      // The answer arrives after dispose, so it must leave both cards in place and must not mark
      // the first one as chatted.
      await nudgeResult!('10001_5_101');
      expect(chats).toEqual([]);
      expect(ids()).toEqual([1, 2]);
      expect(match.cards[0].chatted).toBeUndefined();
      await nudgeResult!('');
      expect(toasts()).toEqual(['Sending failed, please try again later']);
    });
  });

  describe('a "checkUser" user greets without the dialog', () => {
    beforeEach(() => {
      // For such a user the flow calls SayDao.sayHi itself, so the result has to be interpreted
      // without a dialog in between.
      user.mergeUserInfo({ checkUser: true });
      lovs('ZEGO_GROUP', { SUFFIX: '' });
    });

    // The last three columns are the conversations greeted, the chats opened and the toasts.
    // "Greeted today" opens the chat without sending anything, and the refusals all end in the
    // same failure toast.
    it.each([
      ['a conversation id', '10001_5_101', ['10001_5_101'], ['g_101'], []],
      ['greeted today', 'isSayHiToday', [], ['g_101'], []],
      // An empty suffix would make these texts conversation ids.
      ['no coins', 'isNotHaveGold', [], [], ['Failed to create conversation, please try again later']],
      ['the day’s limit', 'isSayHiCountLimited', [], [], ['Failed to create conversation, please try again later']],
      ['a failure', '', [], [], ['Failed to create conversation, please try again later']],
    ])('%s', async (_what, result, sent, opened, expectedToasts) => {
      vi.spyOn(SayDao, 'sayHi').mockResolvedValue(result);
      deck(card(1), card(2));
      await flow.sayHi();
      expect(SayDao.sayHi).toHaveBeenCalledWith(1, 'swipe');
      expect(dialogs.nudge).not.toHaveBeenCalled();
      expect(greeted).toEqual(sent);
      expect(chats.map((c) => c.conversationID)).toEqual(opened);
      expect(toasts()).toEqual(expectedToasts);
    });

    it('a result without the configured suffix is no conversation', async () => {
      lovs('ZEGO_GROUP', { SUFFIX: '@chat' });
      vi.spyOn(SayDao, 'sayHi').mockResolvedValue('10001_5_101');
      deck(card(1));
      await flow.sayHi();
      expect(greeted).toEqual([]);
      expect(toasts()).toEqual(['Failed to create conversation, please try again later']);
    });

    it('a card without an id asks nothing', async () => {
      const hi = vi.spyOn(SayDao, 'sayHi');
      // This card has a uid but no id, and the greeting request needs the id; the flow must report
      // the failure without asking the server.
      deck({ uid: 3 });
      await flow.sayHi();
      expect(hi).not.toHaveBeenCalled();
      expect(toasts()).toEqual(['Failed to create conversation, please try again later']);
    });
  });

  it('a greeting running keeps a second one out', async () => {
    let release!: () => void;
    // This promise stays open until release is called, which holds the first greeting in progress
    // while the second is tried.
    vi.mocked(SayDao.createGroup).mockImplementation(() => new Promise((r) => (release = () => r('g'))));
    deck(card(1, { chatted: true }));
    const first = flow.sayHi();
    // Gives the first greeting time to reach createGroup; release has no value before that call.
    await flush();
    expect(flow.isSending).toBe(true);
    await flow.sayHi();
    release();
    await first;
    expect(SayDao.createGroup).toHaveBeenCalledTimes(1);
    // The flag must drop once the first greeting ends, or later greetings would be kept out.
    expect(flow.isSending).toBe(false);
  });
});

it('the extra-swipe banner offers the configured pack and refills after a buy', async () => {
  lovs('DEFAULT', { DUETWISE_PROMOTE_PRICE: '100', DUETWISE_PROMOTE_COUNT: '20' });
  await flow.onBuySwipes();
  // With the settings gone, the second offer shows "-" for both price and count.
  LovDao.lovs.clear();
  await flow.onBuySwipes();
  const calls = vi.mocked(dialogs.showBuyMatchCountModal).mock.calls;
  expect(calls.map(([price, count]) => [price, count])).toEqual([
    ['100', '20'],
    ['-', '-'],
  ]);
  expect(user.getCurrentUserInfo).not.toHaveBeenCalled();
  // The third argument is the callback for a finished purchase; calling it plays a successful buy,
  // and nothing may reload before that.
  calls[0][2]();
  expect(match.requestPromote).toHaveBeenCalledTimes(1);
  // The header's "remaining today" comes from the user.
  expect(user.getCurrentUserInfo).toHaveBeenCalledTimes(1);
});

it("the lock's midnight refills the deck and reloads the user, until the page is gone", async () => {
  lovs('APP_DISCOVER_CONTROL', { timezone: 'UTC' });
  // Two seconds before midnight in the configured time zone: after the first second nothing may
  // happen, and the next one reaches midnight.
  vi.setSystemTime(new Date('2026-03-10T23:59:58Z'));
  match.calculateTime();
  await vi.advanceTimersByTimeAsync(1000);
  expect(user.getCurrentUserInfo).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(1000);
  expect(match.requestPromote).toHaveBeenCalledTimes(1);
  expect(user.getCurrentUserInfo).toHaveBeenCalledTimes(1);

  // After dispose the match controller still refills the deck at the next midnight, giving two
  // requests, but the flow no longer reloads the user, so that count stays at one.
  flow.dispose();
  vi.setSystemTime(new Date('2026-03-11T23:59:59Z'));
  match.calculateTime();
  await vi.advanceTimersByTimeAsync(2000);
  expect(match.requestPromote).toHaveBeenCalledTimes(2);
  expect(user.getCurrentUserInfo).toHaveBeenCalledTimes(1);
});

it('a reported card sends the behaviour report naming the model, its operator and the reason', async () => {
  const report = vi.spyOn(UserDao, 'reportUserBehavior').mockResolvedValue();
  // The model is named by the card's uid, 70, and the operator by its messageAgencyUid, 10001;
  // swapping the two would report the wrong account.
  await reportCard(new Promote({ uid: 70, messageAgencyUid: 10001 }), 'Violence or Dangerous Behavior');
  expect(report).toHaveBeenCalledWith('user_report_model', {
    bpo_id: 10001,
    model_id: 70,
    report_reason: 'Violence or Dangerous Behavior',
  });
});
