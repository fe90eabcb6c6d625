/*
 * Tests the controller that runs beside a signed-in session: its 20-second heartbeat, the offline
 * list taken from the heartbeat's answers, and the install-referrer report. Time is faked, so a
 * test moves the clock by hand and then looks at the spies, the user controller or the raw storage
 * map. Setup builds storage, registry, user and spies first; each test then starts the controller
 * itself, after arranging its own answers. Removing the controller from the registry stands for
 * the end of the session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventController } from './event_controller';
import { UserController } from './user_controller';
import { Registry, resetRegistry } from '../framework/registry';
import { UserDao } from '../dao/user_dao';
import { ScreenShotsUtils } from './screen_shots_utils';
import { InstallReferrerService } from '../utils/install_referrer_service';
import { FakeInstallReferrerChannel } from '../platform/device/install_referrer';
import { LocalStorage } from '../utils/local_storage';
import { memoryStore } from '../test_support/memory_store';

/**
 * A promise settled from outside, which lets a test decide in which order overlapping heartbeats
 * are answered. The executor runs synchronously, so resolve is set before the function returns,
 * and the `!` only tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The map behind LocalStorage, kept at hand so that tests can plant raw strings, even undecodable
 * ones, and read back what was written.
 */
const store = new Map<string, string>();
let user: UserController;
let heartbeat: ReturnType<typeof vi.spyOn>;
let policy: ReturnType<typeof vi.spyOn>;
let report: ReturnType<typeof vi.spyOn>;
let channel: FakeInstallReferrerChannel;

const REFERRER = {
  installReferrer: 'utm_source=google-play&utm_medium=organic',
  referrerClickTimestampSeconds: 0,
  installBeginTimestampSeconds: 1767000000,
  googlePlayInstantParam: false,
  installVersion: '1.0.0',
  referrerClickTimestampServerSeconds: 0,
  installBeginTimestampServerSeconds: 1767000001,
};

beforeEach(async () => {
  // Comes before any controller exists, so that timers started later run on the fake clock.
  vi.useFakeTimers();
  store.clear();
  await LocalStorage.initLocalStorage(memoryStore(store));
  resetRegistry();
  user = Registry.put(new UserController(), { permanent: true });
  // A tick sends its heartbeat only with a ticket, so each test begins with one; the test without
  // a ticket clears it again.
  user.onChangeTicket('t-1');
  heartbeat = vi.spyOn(UserDao, 'heartbeat').mockResolvedValue({ offlineModels: [] });
  policy = vi.spyOn(ScreenShotsUtils, 'setScreenShot').mockResolvedValue();
  report = vi.spyOn(UserDao, 'reportAscribe').mockResolvedValue();
  channel = new FakeInstallReferrerChannel({ ...REFERRER });
  // The service holds its channel in a static field, so a new fake is put there for each test, and
  // an answer changed by one test doesn't reach the next.
  InstallReferrerService.channel = channel;
});

afterEach(() => {
  resetRegistry();
  vi.useRealTimers();
});

/**
 * Goes through the registry instead of a bare constructor call, so that Registry.delete can later
 * close the same instance. Tests call it last in their setup, since the timer counts from here.
 */
const start = () => Registry.put(new EventController());

describe('heartbeat timing', () => {
  it('ticks every 20 seconds from the start, not before', async () => {
    start();
    await vi.advanceTimersByTimeAsync(19_999);
    expect(heartbeat).not.toHaveBeenCalled();
    expect(policy).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(heartbeat).toHaveBeenCalledTimes(1);
    expect(policy).toHaveBeenCalledTimes(1);
    // The clock goes from 20 to 60 seconds, which adds the ticks at 40 and 60 and makes three in
    // all.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(heartbeat).toHaveBeenCalledTimes(3);
  });

  it('restarts from zero on startTimer and stops on stopTimer and on close', async () => {
    const c = start();
    await vi.advanceTimersByTimeAsync(15_000);
    c.startTimer();
    // 30 seconds since the first start but 15 since the restart: a timer that had kept its old
    // count would have fired at 20.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(heartbeat).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(heartbeat).toHaveBeenCalledTimes(1);
    c.stopTimer();
    expect(c.heartbeatTimer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(heartbeat).toHaveBeenCalledTimes(1);
    // Started again so that a timer is running when the controller is deleted; otherwise the
    // silence afterwards would prove nothing about closing.
    c.startTimer();
    Registry.delete(EventController);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(heartbeat).toHaveBeenCalledTimes(1);
  });

  it('applies the screenshot policy but sends nothing without a ticket', async () => {
    user.onChangeTicket('');
    start();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(policy).toHaveBeenCalledTimes(1);
    expect(heartbeat).not.toHaveBeenCalled();
  });

  it('does not wait for the screenshot policy', async () => {
    // A promise that never settles: if the tick awaited the policy, the heartbeat would never go
    // out.
    policy.mockReturnValue(new Promise<void>(() => {}));
    start();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(heartbeat).toHaveBeenCalledTimes(1);
  });
});

describe('offline chatters from the heartbeat', () => {
  it.each([
    { answer: { offlineModels: [7, 8] }, expected: [7, 8] },
    { answer: { offlineModels: ['9'] }, expected: [9] },
    { answer: {}, expected: [1] },
    { answer: { offlineModels: null }, expected: [1] },
    { answer: { offlineModels: 'nope' }, expected: [1] },
    { answer: { offlineModels: [1.5] }, expected: [1] },
    { answer: null, expected: [1] },
  ])('answer $answer leaves $expected', async ({ answer, expected }) => {
    // The seed tells a refused answer from an applied empty list: refused ones leave [1] in place.
    // A numeric string is converted ('9' becomes 9), while a fraction, a non-list, null or a
    // missing field changes nothing.
    user.onChangeIsOfflineChater([1]);
    heartbeat.mockResolvedValue(answer);
    start();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(user.isOfflineChater).toEqual(expected);
  });

  it('stores the list it applies', async () => {
    heartbeat.mockResolvedValue({ offlineModels: [3] });
    start();
    await vi.advanceTimersByTimeAsync(20_000);
    // The list is written to storage asynchronously, so the check is repeated until the string is
    // there.
    await vi.waitFor(() => expect(store.get('isOfflineChater')).toBe('[3]'));
  });

  it('never lets an older answer overwrite a newer one', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    heartbeat.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    start();
    // Both ticks pass while the first answer is still open, so a slow heartbeat doesn't hold up
    // the next one.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(heartbeat).toHaveBeenCalledTimes(2);
    second.resolve({ offlineModels: [2] });
    // Moving the clock by zero lets the promise callbacks run without reaching another tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(user.isOfflineChater).toEqual([2]);
    // The first request's answer comes last; applying it would put [1] back over the newer [2].
    first.resolve({ offlineModels: [1] });
    await vi.advanceTimersByTimeAsync(0);
    expect(user.isOfflineChater).toEqual([2]);
  });

  it('applies answers that arrive in order', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    heartbeat.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    start();
    await vi.advanceTimersByTimeAsync(40_000);
    first.resolve({ offlineModels: [1] });
    await vi.advanceTimersByTimeAsync(0);
    expect(user.isOfflineChater).toEqual([1]);
    second.resolve({ offlineModels: [2] });
    await vi.advanceTimersByTimeAsync(0);
    expect(user.isOfflineChater).toEqual([2]);
  });

  it('drops an answer that arrives after the session ended', async () => {
    const late = deferred<unknown>();
    heartbeat.mockReturnValueOnce(late.promise);
    start();
    await vi.advanceTimersByTimeAsync(20_000);
    Registry.delete(EventController);
    // The sign-out empties the list after the controller is gone, so a 5 showing up later could
    // only come from the late answer.
    user.clearUserInfo({});
    late.resolve({ offlineModels: [5] });
    await vi.advanceTimersByTimeAsync(0);
    expect(user.isOfflineChater).toEqual([]);
  });
});

// One frame and the task after it.
const FRAME_MS = 20;

describe('install-referrer report', () => {
  // Plants an earlier report as raw JSON. The two preset fields don't count in the comparison: the
  // server time is null here and 1767000001 in REFERRER, yet the case with three equal fields
  // still reports nothing.
  const stored = (body: Record<string, unknown>) =>
    store.set('ascribe', JSON.stringify({ googlePlayInstant: false, installBeginTimestampServerSeconds: null, ...body }));

  // The shell registers the controller as it is first drawn: the report waits for that frame.
  it('reports when nothing was reported before, once the first frame is painted', async () => {
    start();
    await vi.advanceTimersByTimeAsync(0);
    expect(report).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0][0]).toMatchObject(REFERRER);
  });

  it.each([
    { what: 'all three fields equal', body: {}, reported: false },
    { what: 'another referrer', body: { installReferrer: 'utm_source=ads' }, reported: true },
    { what: 'another version', body: { installVersion: '0.9.0' }, reported: true },
    { what: 'another install time', body: { installBeginTimestampSeconds: 1 }, reported: true },
  ])('stored report with $what', async ({ body, reported }) => {
    // The case's own fields are spread last, so each row changes one of the three compared values,
    // or none.
    stored({
      installReferrer: REFERRER.installReferrer,
      installVersion: REFERRER.installVersion,
      installBeginTimestampSeconds: REFERRER.installBeginTimestampSeconds,
      ...body,
    });
    start();
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(report).toHaveBeenCalledTimes(reported ? 1 : 0);
  });

  it('reports nothing for a shell that goes before its first frame (a sign-out at once)', async () => {
    start();
    // Deleted before the clock moves, so the frame the report waits for comes when the controller
    // is already closed.
    Registry.delete(EventController);
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(report).not.toHaveBeenCalled();
  });

  it('treats a value the channel leaves out as equal to a stored null', async () => {
    // The answer has no version and no install time, so they are undefined, while JSON can only
    // have stored null; a strict comparison would report again on each start.
    channel.answer = { installReferrer: 'x' };
    stored({ installReferrer: 'x', installVersion: null, installBeginTimestampSeconds: null });
    start();
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(report).not.toHaveBeenCalled();
  });

  // The setups are functions because the table is built before any beforeEach has run, when
  // channel is still unset.
  it.each([
    { what: 'no referrer', setup: () => (channel.answer = null) },
    { what: 'a failing channel', setup: () => (channel.answer = new Error('no play store')) },
    { what: 'undecodable storage', setup: () => store.set('ascribe', '{oops') },
  ])('ends silently on $what', async ({ setup }) => {
    setup();
    start();
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(report).not.toHaveBeenCalled();
  });

  it('does not read the referrer when the storage cannot be decoded', async () => {
    store.set('ascribe', 'not json');
    start();
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    // Storage is read before the channel is asked, so a failure to decode ends the report with no
    // call made.
    expect(channel.calls).toBe(0);
  });
});
