/*
 * Renders StartPage with a hand-made StartupState over an in-memory store and reads the chosen
 * screen from the name its stub prints. The table sets ticket, user, stored mood, zone and
 * start-up result; one shared body seeds them, renders, then checks both the screen and what
 * applyChoice did besides: sign-out, ticket hand-over, offline list, mood and analytics login.
 * Registry, storage, zone and the upgrade flag are shared by the whole module, so they are set
 * again before each test. The later tests cover the spinner, the chat engine error, the upgrade
 * offer and the wait for start-up's end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { resetRegistry, Registry } from '../framework/registry';
import { InitData } from './init_data';
import { StartupState } from './my_app';
import { startupDevice } from './init_data';
import { StartPage, applyChoice, resetUpgradeShownForTests } from './start_page';
import { Global } from '../global/global';
import { LocalStorage } from '../utils/local_storage';
import { UserController } from '../controller/user_controller';
import { ThinkingDataManager } from '../global/thinking_data_manager';
import { BlacklistCache } from '../dao/blacklist_cache';
import { memoryStore } from '../test_support/memory_store';

// Each first screen shows its own name, so the choice is what the test reads.
vi.mock('../page/login/login_page', () => ({ LoginPage: () => <div>LoginPage</div> }));
vi.mock('../page/login/nickname_page', () => ({ NicknamePage: () => <div>NicknamePage</div> }));
vi.mock('../page/login/gender_page', () => ({ GenderPage: () => <div>GenderPage</div> }));
vi.mock('../page/login/preference_gender_page', () => ({
  PreferenceGenderPage: () => <div>PreferenceGenderPage</div>,
}));
vi.mock('../page/login/avatar_page', () => ({ AvatarPage: () => <div>AvatarPage</div> }));
// Prints the prop as well, so a case naming this screen also checks that StartPage passes
// isRegister as true.
vi.mock('../page/choose/choose_relationship_page', () => ({
  ChooseRelationshipPage: ({ isRegister }: { isRegister?: boolean }) => (
    <div>ChooseRelationshipPage isRegister={String(isRegister)}</div>
  ),
}));
vi.mock('../page/choose/choose_mood_page', () => ({ ChooseMoodPage: () => <div>ChooseMoodPage</div> }));
vi.mock('../navigator/tab_navigator', () => ({ TabNavigator: () => <div>TabNavigator</div> }));
/**
 * Vitest lifts vi.mock above the imports; a plain const would not be set yet if the factory ran
 * while they load.
 */
const upgradeDialog = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('../framework/version_utils', () => ({ showUpgradeDialog: upgradeDialog, filterInvalidVersion: () => undefined }));

const complete = {
  uid: 100001,
  nickName: 'Ada',
  age: 27,
  sex: 'female',
  likeSex: 'male',
  avatarUrl: 'https://example.test/a.png',
  interested: ['music'],
  relationship: 'Short-term',
};

// "Now" is 07:00 UTC on 31 December: already the 31st in London, still the 30th in Chicago.
const NOW = new Date('2026-12-31T07:00:00Z');
const moodAt = (iso: string) => JSON.stringify({ choose: true, date: iso, chooseList: ['Happy', 'Calm'] });
/**
 * Chicago is six hours behind UTC in December: 06:30Z is 00:30 on the 31st there, the same day as
 * NOW, which is 01:00.
 */
const todayEverywhere = moodAt('2026-12-31T06:30:00Z');
/**
 * 05:00Z is 23:00 on the 30th in Chicago but 05:00 on the 31st in London, so the discovery zone
 * alone decides whether this mood still counts.
 */
const todayInLondonOnly = moodAt('2026-12-31T05:00:00Z');

let store: ReturnType<typeof memoryStore>;
let user: UserController;

/**
 * Settling before the render means the page makes its choice at once instead of passing through
 * the spinner.
 */
function settled(result: InitData | undefined, failed = false): StartupState {
  const state = new StartupState();
  state.settle(result, failed);
  return state;
}

async function show(state: StartupState) {
  const view = render(<StartPage state={state} />);
  // Let the once-per-choice work (and its awaited storage removals) finish.
  await act(async () => {
    // A timer turn comes after the promise callbacks already queued, so chained awaits in
    // applyChoice get to run first.
    await new Promise((r) => setTimeout(r, 0));
  });
  return view;
}

beforeEach(async () => {
  // Only Date is faked: show() waits on a real setTimeout, which would never fire under a fully
  // faked clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  resetRegistry();
  // The flag lives in the start page's module and outlasts a render; left set by one test, it
  // would keep the offer closed in the next.
  resetUpgradeShownForTests();
  upgradeDialog.mockClear();
  store = memoryStore();
  // StartPage reads the ticket only once LocalStorage is initialised; before that it would act as
  // if none were stored.
  await LocalStorage.initLocalStorage(store);
  user = Registry.put(new UserController(), { permanent: true });
  // Cases with their own zone overwrite this global, so it goes back to Chicago each time.
  Global.discoverTimezone = 'America/Chicago';
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

interface Case {
  name: string;
  /**
   * Left out means no ticket is stored, which leads to login without a sign-out; a stored but
   * unusable ticket leads to login with one.
   */
  ticket?: string;
  user?: Record<string, unknown>;
  choose?: string;
  zone?: string;
  result?: InitData;
  failed?: boolean;
  shows: string;
  /**
   * Both kinds of login choice show the same LoginPage, so this is what tells them apart.
   */
  signedOut: boolean;
}

const ok = new InitData();
/**
 * Order matters in the choice: interested and relationship are looked at only when sex and likeSex
 * are both set, and either one missing is enough for the relationship screen. With sex or likeSex
 * missing, firstOpenStep picks the step from the user's fields.
 */
const cases: Case[] = [
  { name: 'no ticket', user: {}, result: ok, shows: 'LoginPage', signedOut: false },
  { name: 'no ticket, failed start-up', user: {}, failed: true, shows: 'LoginPage', signedOut: false },
  { name: 'ticket, empty user', ticket: 't1', user: {}, result: ok, shows: 'LoginPage', signedOut: true },
  {
    name: 'ticket, failed chat login',
    ticket: 't1',
    user: complete,
    choose: todayEverywhere,
    result: new InitData({ zimLoginFailed: true }),
    shows: 'LoginPage',
    signedOut: true,
  },
  { name: 'ticket, failed start-up', ticket: 't1', user: complete, failed: true, shows: 'LoginPage', signedOut: true },
  {
    name: 'interested null, relationship set',
    ticket: 't1',
    user: { ...complete, interested: null },
    result: ok,
    shows: 'ChooseRelationshipPage isRegister=true',
    signedOut: false,
  },
  {
    name: 'relationship absent',
    ticket: 't1',
    user: { ...complete, relationship: undefined },
    result: ok,
    shows: 'ChooseRelationshipPage isRegister=true',
    signedOut: false,
  },
  {
    name: 'complete, mood chosen today',
    ticket: 't1',
    user: complete,
    choose: todayEverywhere,
    result: ok,
    shows: 'TabNavigator',
    signedOut: false,
  },
  {
    name: 'complete, mood chosen yesterday in the discovery zone',
    ticket: 't1',
    user: complete,
    choose: todayInLondonOnly,
    result: ok,
    shows: 'ChooseMoodPage',
    signedOut: false,
  },
  {
    name: 'complete, same mood, discovery zone London',
    ticket: 't1',
    user: complete,
    choose: todayInLondonOnly,
    zone: 'Europe/London',
    result: ok,
    shows: 'TabNavigator',
    signedOut: false,
  },
  {
    name: 'complete, no mood stored',
    ticket: 't1',
    user: complete,
    result: ok,
    shows: 'ChooseMoodPage',
    signedOut: false,
  },
  {
    name: 'no age, no sex',
    ticket: 't1',
    user: { uid: 1, nickName: 'Bo' },
    result: ok,
    shows: 'NicknamePage',
    signedOut: false,
  },
  { name: 'age, no sex', ticket: 't1', user: { uid: 1, age: 30 }, result: ok, shows: 'GenderPage', signedOut: false },
  {
    name: 'age and sex, likeSex null',
    ticket: 't1',
    user: { uid: 1, age: 30, sex: 'male', likeSex: null },
    result: ok,
    shows: 'PreferenceGenderPage',
    signedOut: false,
  },
];

describe('the first screen', () => {
  it.each(cases)('$name: $shows', async (c) => {
    if (c.ticket !== undefined) store.data.set('ticket', c.ticket);
    if (c.choose) store.data.set('choose', c.choose);
    if (c.zone) Global.discoverTimezone = c.zone;
    // Both lists are stored in every case, so a sign-out has something to remove and a kept login
    // something to keep.
    store.data.set('blackList', '[9]');
    store.data.set('isOfflineChater', '[42]');
    // An empty user is not merged, since the choice depends on the user map having no keys at all.
    if (c.user && Object.keys(c.user).length > 0) user.mergeUserInfo(c.user);
    // A spy without an implementation still calls through, so the removals checked below really
    // happen.
    const clearBlacklist = vi.spyOn(BlacklistCache, 'clearBlacklist');
    const analyticsLogout = vi.spyOn(ThinkingDataManager, 'logout');
    const analyticsLogin = vi.spyOn(ThinkingDataManager, 'login');

    await show(settled(c.result, c.failed ?? false));

    expect(screen.getByText(c.shows)).toBeInTheDocument();
    if (c.signedOut) {
      expect([...store.data.keys()].filter((k) => ['ticket', 'blackList', 'isOfflineChater'].includes(k))).toEqual([]);
      expect(clearBlacklist).toHaveBeenCalled();
      expect(analyticsLogout).toHaveBeenCalled();
    } else {
      // Nothing of the stored login is removed.
      expect(store.data.get('blackList')).toBe('[9]');
      expect(clearBlacklist).not.toHaveBeenCalled();
      expect(analyticsLogout).not.toHaveBeenCalled();
    }
    // Login without a ticket is neither signed out nor signed in, hence both conditions.
    const signedIn = !c.signedOut && c.ticket !== undefined;
    if (signedIn) {
      expect(user.ticket).toBe(c.ticket);
      expect(analyticsLogin).toHaveBeenCalledTimes(1);
      // The offline list comes back from storage.
      expect(user.isOfflineChater).toEqual([42]);
    } else {
      expect(analyticsLogin).not.toHaveBeenCalled();
    }
    if (c.shows === 'TabNavigator') {
      expect(user.chooseList).toEqual(['Happy', 'Calm']);
      expect(user.mood).toBe('Happy');
    }
    // A mood stored on an earlier day must not linger: the Happy and Calm case from the 30th also
    // ends with an empty list.
    if (c.shows === 'ChooseMoodPage') {
      expect(user.chooseList).toEqual([]);
      expect(user.mood).toBe('');
    }
  });

  it('shows a spinner while start-up runs, and tells start-up a screen is on the page only once it is', async () => {
    const state = new StartupState();
    let shown = false;
    void state.shown.then(() => (shown = true));
    await show(state);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(shown).toBe(false);
    // With no ticket the page moves on to login; awaiting act lets the layout effect call
    // screenShown and the promise callback set the flag.
    await act(async () => state.settle(new InitData({}), false));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(shown).toBe(true);
  });

  it('shows "create zim error" when the chat engine cannot be created, and reload restarts', async () => {
    // Ticket and user are complete, so without the creation failure this would go past login; the
    // failure is checked before anything else.
    store.data.set('ticket', 't1');
    user.mergeUserInfo(complete);
    const restart = vi.spyOn(startupDevice.current, 'restart').mockImplementation(() => {});
    await show(settled(new InitData({ zimCreateFailed: true })));
    expect(await screen.findByText('create zim error')).toBeInTheDocument();
    expect(screen.queryByText('TabNavigator')).toBeNull();
    screen.getByRole('button', { name: 'reload' }).click();
    expect(restart).toHaveBeenCalledTimes(1);
    // The error choice signs nobody out, so the login is still there for the restart.
    expect(store.data.get('ticket')).toBe('t1');
  });

  it('opens the upgrade offer once per start, however often the page is built', async () => {
    const offer = { version: '9.0.0', mandatory: false, description: 'New' };
    const state = settled(new InitData({ upgradeInfo: offer }));
    const first = await show(state);
    // Unmounting discards the component's own state, so only the module's flag can stop a second
    // dialog.
    first.unmount();
    await show(state);
    expect(upgradeDialog).toHaveBeenCalledTimes(1);
    expect(upgradeDialog).toHaveBeenCalledWith(offer);
    expect(screen.getByText('LoginPage')).toBeInTheDocument();
  });
});

describe('what the first screen does besides showing', () => {
  it('hands the ticket over at once and logs analytics in only when start-up has finished', async () => {
    const login = vi.spyOn(ThinkingDataManager, 'login');
    // The Promise constructor runs its callback at once, so finish is set before it is used; the
    // compiler cannot see that.
    let finish!: () => void;
    const ready = new Promise<void>((r) => (finish = r));
    const applied = applyChoice({ kind: 'tabs', chooseList: ['Happy'] }, user, 't9', ready);
    // The ticket is set before applyChoice first awaits; this extra turn gives a login that
    // ignored ready the chance to show up.
    await Promise.resolve();
    expect(user.ticket).toBe('t9');
    expect(login).not.toHaveBeenCalled();
    finish();
    await applied;
    expect(login).toHaveBeenCalledTimes(1);
  });
});
