/*
 * These tests drive the error hooks, the push set-up and the handing-in of screens, with analytics
 * and the console replaced by spies that each test reads back. Errors enter either by rendering a
 * component that throws inside the boundary or by calling a hook directly, and the checks compare
 * what reached the spies with what the page shows. The last group works on module-wide state, so
 * there the order of storage, registry, hand-in and navigation matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inspect } from 'node:util';
import { cleanup, render, screen } from '@testing-library/react';
import { BuildErrorBoundary, errorHooks, handInScreens } from './my_app';
import { setUpPush, startupDevice } from './init_data';
import { ThinkingDataManager } from '../global/thinking_data_manager';
import { FirebaseManager } from '../global/firebase_manager';
import { ScreenHelper } from '../utils/screen_helper';
import { LocalStorage } from '../utils/local_storage';
import { memoryStore } from '../test_support/memory_store';
import { resetRegistry } from '../framework/registry';
import { definePage, lazyPage } from '../framework/screen_stack';
import { NavigatorUtils } from '../framework/navigator_utils';
import { UserDao } from '../dao/user_dao';
import { appUserController } from '../controller/app_controllers_link';

function Broken(): never {
  throw new Error('Maximum update depth exceeded');
}

beforeEach(() => {
  ScreenHelper.init({ width: 390, height: 844, devicePixelRatio: 1 });
  vi.spyOn(ThinkingDataManager, 'logEvent').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// Unmounting after each test keeps an earlier error page from leaving a second "reload" button for
// the role queries to trip over.
afterEach(cleanup);

describe('error hooks', () => {
  it('a screen that fails to render becomes the error page, reported afterwards with "builder"', async () => {
    // The reload button ends in startupDevice.current.restart(), so the stub lets the click be
    // counted without restarting anything.
    const restart = vi.spyOn(startupDevice.current, 'restart').mockImplementation(() => {});
    render(
      <BuildErrorBoundary>
        <Broken />
      </BuildErrorBoundary>,
    );
    // The error page's code is fetched on demand, hence the awaited query; by the time it shows,
    // the report queued as a microtask has run too.
    expect(await screen.findByText('Error: Maximum update depth exceeded')).toBeInTheDocument();
    expect(ThinkingDataManager.logEvent).toHaveBeenCalledWith('application_error', {
      error: 'Error: Maximum update depth exceeded',
      stack: expect.any(String),
      isCritical: true,
      builder: true,
    });
    screen.getByRole('button', { name: 'reload' }).click();
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('a failing report does not break the error page', async () => {
    // The throw happens inside the queued microtask, where only the hook's own catch can stop it;
    // React's boundary would not see it.
    vi.mocked(ThinkingDataManager.logEvent).mockImplementation(() => {
      throw new Error('analytics down');
    });
    render(
      <BuildErrorBoundary>
        <Broken />
      </BuildErrorBoundary>,
    );
    expect(await screen.findByRole('button', { name: 'reload' })).toBeInTheDocument();
  });

  it('framework and uncaught errors are printed or sent with their text, stack and criticality', () => {
    const failure = new TypeError('x is undefined');
    errorHooks.onFrameworkError(failure);
    expect(console.error).toHaveBeenCalledWith('[duetwise]', { name: 'TypeError', message: 'x is undefined' });
    // A plain string carries no stack, so the one passed in is what must be sent.
    errorHooks.onUncaughtError('Assertion failed', 'at main');
    // Comparing the whole call list also fixes the order and rules out extra reports.
    expect(vi.mocked(ThinkingDataManager.logEvent).mock.calls).toEqual([
      ['application_error', { error: 'TypeError: x is undefined', stack: failure.stack, isCritical: false }],
      ['application_error', { error: 'Assertion failed', stack: 'at main', isCritical: true }],
    ]);
  });

  it('prints an error without the ticket or code of a failed call inside it', () => {
    const withSecrets = new Error('GET /lp1/mobile/new?mobile=1&checkCode=4821 failed', {
      cause: { config: { headers: { ticket: 'T1CKET-abc' } } },
    });
    errorHooks.onFrameworkError(withSecrets);
    // inspect stops at depth 2 by default and would print the nested headers as [Object], letting
    // a leaked ticket pass unnoticed.
    const printed = inspect(vi.mocked(console.error).mock.calls.at(-1), { depth: 10 });
    expect(printed).toContain('checkCode=*** failed');
    expect(printed).not.toMatch(/4821|T1CKET/);
  });
});

describe('push set-up at the entry', () => {
  it.each([
    ['never answers', () => new Promise<void>(() => {})],
    ['fails', () => Promise.reject(new Error('no push service'))],
  ])('that %s does not hold the app', async (_what, body) => {
    vi.spyOn(FirebaseManager, 'initializeApp').mockResolvedValue(undefined);
    vi.spyOn(FirebaseManager, 'initFirebaseMessaging').mockImplementation(body);
    const started = Date.now();
    // A rejection would fail the test at this await, and a promise that never settles would run
    // into the test timeout.
    await setUpPush(50);
    expect(Date.now() - started).toBeLessThan(1000);
  });
});

// The framework knows no controller and no server: what it needs from them comes in here.
describe('the screens handed in', () => {
  it('page views reach analytics and the server, and a later screen waits for the app-wide controllers', async () => {
    const reports = vi.spyOn(UserDao, 'reportUserBehavior').mockResolvedValue(undefined);
    await LocalStorage.initLocalStorage(memoryStore(new Map([['ticket', 't1']])));
    resetRegistry();
    // This must precede the route change, since it installs the reporter that page views go to.
    handInScreens();
    NavigatorUtils.observeRouteChanges('/ChatPage');
    await vi.waitFor(() => expect(reports).toHaveBeenCalledWith('view_page', { page_name: 'group chat' }));
    expect(ThinkingDataManager.logEvent).toHaveBeenCalledWith('view_page', { page_name: 'group chat' });

    // Handing in passes the controllers' loader without calling it; preloading a later page is
    // what runs it.
    expect(appUserController()).toBeUndefined();
    await lazyPage(async () => ({ LaterPage: definePage('LaterPage', () => null) }), 'LaterPage').preload();
    expect(appUserController()).toBeDefined();
  });
});
