/*
 * Runs the screenshot policy against a fake guard that records its calls, then the browser guard
 * against the document. Time is frozen and storage is an in-memory map, so the hour after a stored
 * request can be tested to the millisecond. The policy keeps its state in static fields, so the
 * setup resets the cached switch, the flag and the remote values before each test. The guard's
 * calls and the flag are checked apart, because they can differ.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenShotsUtils } from './screen_shots_utils';
import { BrowserScreenshotGuard, FakeScreenshotGuard } from '../platform/device/screenshot_guard';
import { LovDao } from '../dao/lov_dao';
import { Lov } from '../model/lov_model';
import { LocalStorage } from '../utils/local_storage';
import { memoryStore } from '../test_support/memory_store';

const HOUR = 3_600_000;
const NOW = Date.UTC(2026, 11, 31, 8, 0, 0);
const store = new Map<string, string>();
let guard: FakeScreenshotGuard;

/**
 * null leaves the setting without entries, which the policy treats like a switch turned off.
 */
function policy(on: boolean | null) {
  LovDao.lovs.set('DUETWISE_SETTING', on === null ? [] : [Lov.fromJson({ name: 'SCREEN_SHOT_OFF', value: on ? 'y' : 'n' })]);
}

beforeEach(async () => {
  vi.useFakeTimers({ now: NOW });
  store.clear();
  await LocalStorage.initLocalStorage(memoryStore(store));
  guard = new FakeScreenshotGuard();
  ScreenShotsUtils.guard = guard;
  ScreenShotsUtils.resetForTests();
  LovDao.lovs.clear();
});
afterEach(() => vi.useRealTimers());

describe('setScreenShot', () => {
  // calls is what the guard was asked, on_ the flag afterwards. At 59 minutes the flag is already
  // true, so the guard is not asked at all; at exactly 60 minutes the exception is over, since the
  // comparison is strict. The malformed time throws inside the call, is logged, and leaves the
  // flag as it was.
  it.each([
    { what: 'policy off', on: false, stored: undefined, calls: [true], on_: true },
    { what: 'policy absent', on: null, stored: undefined, calls: [true], on_: true },
    { what: 'policy on, nothing stored', on: true, stored: undefined, calls: [false], on_: false },
    { what: 'policy on, request 59 minutes ago', on: true, stored: String(NOW - 59 * 60_000), calls: [], on_: true },
    { what: 'policy on, request an hour ago', on: true, stored: String(NOW - HOUR), calls: [false], on_: false },
    { what: 'policy on, stored time not a number', on: true, stored: '12abc', calls: [], on_: true },
  ])('$what', async ({ on, stored, calls, on_ }) => {
    policy(on);
    if (stored !== undefined) store.set('SCREEN_SHOT_OFF_TIME', stored);
    await ScreenShotsUtils.setScreenShot();
    expect(guard.calls).toEqual(calls);
    expect(ScreenShotsUtils.isScreenshotOn).toBe(on_);
  });

  it('allows within the hour and blocks on the first tick after it', async () => {
    policy(true);
    await ScreenShotsUtils.setScreenShot();
    expect(ScreenShotsUtils.isScreenshotOn).toBe(false);
    store.set('SCREEN_SHOT_OFF_TIME', String(Date.now() - 59 * 60_000));
    await ScreenShotsUtils.setScreenShot();
    expect(guard.calls).toEqual([false, true]);
    expect(ScreenShotsUtils.isScreenshotOn).toBe(true);
    // The stored request dates from NOW minus 59 minutes, so one more minute lands exactly on the
    // hour and blocks.
    vi.setSystemTime(NOW + 60_000);
    await ScreenShotsUtils.setScreenShot();
    expect(guard.calls).toEqual([false, true, false]);
    expect(ScreenShotsUtils.isScreenshotOn).toBe(false);
  });

  it('keeps the state when the device refuses the switch', async () => {
    policy(true);
    guard.fail = true;
    await expect(ScreenShotsUtils.setScreenShot()).resolves.toBeUndefined();
    // The flag is written only after the guard's promise fulfils, so a refusal leaves it true.
    expect(ScreenShotsUtils.isScreenshotOn).toBe(true);
  });

  it('reads the remote switch once per run', async () => {
    policy(false);
    await ScreenShotsUtils.setScreenShot();
    policy(true);
    await ScreenShotsUtils.setScreenShot();
    // The second true shows the first answer was cached; with the policy off, permission is
    // requested on every call without looking at the flag.
    expect(guard.calls).toEqual([true, true]);
  });

  it('sets the state only after its own confirmation when two runs overlap', async () => {
    policy(true);
    guard.manual = true;
    const a = ScreenShotsUtils.setScreenShot();
    const b = ScreenShotsUtils.setScreenShot();
    // Both runs saw the flag as true and asked to block, yet it stays true until a confirmation
    // arrives.
    expect(ScreenShotsUtils.isScreenshotOn).toBe(true);
    guard.settleNext(false);
    guard.settleNext(true);
    await Promise.all([a, b]);
    expect(ScreenShotsUtils.isScreenshotOn).toBe(false);
    expect(guard.allowed).toBe(false);
  });
});

describe('media previews', () => {
  it('block inside the customer-service hour and allow again on close, state untouched', async () => {
    policy(true);
    store.set('SCREEN_SHOT_OFF_TIME', String(NOW - 10 * 60_000));
    await ScreenShotsUtils.setScreenShot();
    await ScreenShotsUtils.viewPpv();
    expect(guard.allowed).toBe(false);
    // The flag must stay true here, since quitViewPpv tests it to decide whether to allow again.
    expect(ScreenShotsUtils.isScreenshotOn).toBe(true);
    await ScreenShotsUtils.quitViewPpv();
    expect(guard.allowed).toBe(true);
  });

  it.each([
    { what: 'policy off', on: false },
    { what: 'policy on and already blocked', on: true },
  ])('do nothing with $what', async ({ on }) => {
    policy(on);
    await ScreenShotsUtils.setScreenShot();
    // A copy, so that calls made later cannot slip into the expected list.
    const before = [...guard.calls];
    await ScreenShotsUtils.viewPpv();
    await ScreenShotsUtils.quitViewPpv();
    expect(guard.calls).toEqual(before);
  });
});

describe('browser guard', () => {
  it('records the state and blurs the app while the page is hidden', async () => {
    const g = new BrowserScreenshotGuard();
    await g.setAllowed(false);
    expect(document.documentElement.dataset.screenshots).toBe('blocked');
    // Nothing really hides the page in a test, so the getter is mocked and the event sent by hand.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(document.documentElement.hasAttribute('data-page-hidden')).toBe(true);
    expect(document.getElementById('screenshot-guard-style')?.textContent).toContain('blur');
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(document.documentElement.hasAttribute('data-page-hidden')).toBe(false);
    await g.setAllowed(true);
    expect(document.documentElement.dataset.screenshots).toBe('allowed');
  });
});
