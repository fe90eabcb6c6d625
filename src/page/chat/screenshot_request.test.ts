/*
 * Runs the screenshot request handler against a fake guard, an in-memory store and a fixed clock.
 * Toasts, the chat notice and the behaviour report each append a line to the shared steps array,
 * so a test compares one list to check both what happened and in which order. The setup before
 * each test starts from the blocked state, which makes a grant visible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onToastShown } from '../../test_support/toasts';
import { UserDao } from '../../dao/user_dao';
import { LovDao } from '../../dao/lov_dao';
import { Lov } from '../../model/lov_model';
import type { ZIMPeerChatController } from '../../controller/zim_peer_chat_controller';
import { LocalStorage } from '../../utils/local_storage';
import { ScreenShotsUtils } from '../../controller/screen_shots_utils';
import { FakeScreenshotGuard } from '../../platform/device/screenshot_guard';
import { formatDate } from '../../utils/date_utils';
import { clearToasts } from '../../utils/toast';
import { MemoryStore } from '../../test_support/screen_fixture';
import { screenShotRequester } from './screenshot_request';

/**
 * A date and time without a zone is read as local time, so the tests work from the same wall clock
 * everywhere.
 */
const NOW = new Date('2026-03-10T12:00:00').getTime();
const HOUR = 3_600_000;

let store: MemoryStore;
let guard: FakeScreenshotGuard;
let steps: string[];
let stopToasts = () => {};
let notice: () => Promise<void>;
/**
 * The arrow looks up notice at call time, so a test can swap in its own version after the setup.
 */
const chat = { sendRequsetScreenShotMessage: () => notice() } as unknown as ZIMPeerChatController;

beforeEach(async () => {
  // Only Date is faked: vi.waitFor still needs real timers to poll.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  store = new MemoryStore();
  await LocalStorage.initLocalStorage(store);
  LovDao.lovs.set('DUETWISE_SETTING', [
    Lov.fromJson({ type: 'DUETWISE_SETTING', name: 'SCREEN_SHOT_OFF', value: 'y' }),
  ]);
  ScreenShotsUtils.resetForTests();
  guard = new FakeScreenshotGuard();
  ScreenShotsUtils.guard = guard;
  // Blocked by the remote switch, as the heartbeat left it.
  await guard.setAllowed(false);
  ScreenShotsUtils.isScreenshotOn = false;
  steps = [];
  clearToasts();
  stopToasts = onToastShown((t) => {
    steps.push(`toast ${t.text}`);
  });
  // Writes down the guard and the stored time as they are when the notice goes out, which proves
  // that both were set before it.
  notice = async () =>
    void steps.push(`notice allowed=${guard.allowed} stored=${store.map.get('SCREEN_SHOT_OFF_TIME')}`);
  vi.spyOn(UserDao, 'reportUserBehavior').mockImplementation(
    async (name, data) => void steps.push(`report ${name} ${JSON.stringify(data)}`),
  );
});

afterEach(() => {
  stopToasts();
  vi.useRealTimers();
  vi.restoreAllMocks();
  LovDao.lovs.clear();
});

const grant = [`toast Request approved`, `notice allowed=true stored=${NOW}`, 'report user_request_screen_shot {}'];

describe('a tap on "Enable Screenshots"', () => {
  // With a request at NOW - 3,600,000 + 60,000 the hour ends at NOW + 60,000, so only that end
  // time is told. At exactly NOW - 3,600,000 the check NOW < NOW fails, so a new grant follows.
  it.each([
    ['no request stored: a grant', undefined, grant],
    [
      'a request 59 minutes ago: only the end time',
      String(NOW - HOUR + 60_000),
      [`toast Screenshot access valid until: ${formatDate(NOW + 60_000)}`],
    ],
    ['a request exactly an hour ago: a new grant', String(NOW - HOUR), grant],
    ['a stored time that is no number: a new grant', 'yesterday', grant],
  ])('%s', async (_case, stored, expected) => {
    if (stored !== undefined) store.map.set('SCREEN_SHOT_OFF_TIME', stored);
    await screenShotRequester(chat)();
    expect(steps).toEqual(expected);
  });

  it.each([
    ['no request stored', undefined],
    ['an expired request', String(NOW - 2 * HOUR)],
  ])('two quick taps grant once: %s', async (_case, stored) => {
    if (stored !== undefined) store.map.set('SCREEN_SHOT_OFF_TIME', stored);
    let finish = () => {};
    // Keeps the grant open until the test calls finish, so that the second tap falls inside it.
    notice = () =>
      new Promise<void>(
        (r) =>
          (finish = () => {
            steps.push('notice');
            r();
          }),
      );
    const tap = screenShotRequester(chat);
    const first = tap();
    await tap();
    // The notice is requested right after this toast, with no await between them. Before that
    // point finish is still the empty function, and calling it would leave the first tap pending.
    await vi.waitFor(() => expect(steps).toContain('toast Request approved'));
    finish();
    await first;
    expect(steps.filter((s) => s.startsWith('notice'))).toHaveLength(1);
    expect(steps.filter((s) => s.startsWith('report'))).toHaveLength(1);
    // Once finished, the next tap is inside the hour.
    await tap();
    expect(steps.at(-1)).toMatch(/^toast Screenshot access valid until: /);
  });
});
