// @vitest-environment node
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { useTestServer } from '../test_support/devserver';
import { HttpRequest } from '../utils/request/http_request';
import { LocalStorage } from '../utils/local_storage';
import { Registry, resetRegistry } from '../framework/registry';
import { screenStack } from '../framework/screen_stack';
import { NavigatorUtils } from '../framework/navigator_utils';
import { GlobalTaskManager } from '../framework/global_task_manager';
import { ThinkingDataManager } from '../global/thinking_data_manager';
import { memoryStore } from '../test_support/memory_store';
import { Session } from './session';

/**
 * Carries a flag so the test can tell that removal from the registry also ran onClose, which a
 * missing entry alone would not show.
 */
class MatchController {
  static readonly typeName = 'MatchController';
  closed = false;
  onClose() {
    this.closed = true;
  }
}
class LocationController {}
class EventController {}

const server = useTestServer();
const store = new Map<string, string>();

/**
 * Starts as a no-op so afterEach can still call it when beforeEach fails before the session is
 * attached.
 */
let detach = () => {};
afterEach(() => detach());
beforeEach(async () => {
  resetRegistry();
  store.clear();
  await LocalStorage.initLocalStorage(memoryStore(store));
  HttpRequest.resetForTests(server.url);
  // Attaches to the default bus, Global.eventBus, which is shared between tests. Without the
  // detach in afterEach the handlers would stay subscribed and the next attach would only raise
  // their count.
  detach = Session.attach();
});

it('envelope code 401 reaches the session, which signs out everywhere; the caller still gets the envelope', async () => {
  Registry.put(new EventController(), { scope: 'session' });
  Registry.put(new LocationController(), { scope: 'session' });
  const match = Registry.put(new MatchController(), { scope: 'session' });
  // This stored ticket is what lets Session.hasAccount() answer true, as the test itself registers
  // no user controller. Without an account the session ignores UnauthorizedEvent and nothing below
  // would happen.
  await LocalStorage.setString('ticket', 'expired');
  await LocalStorage.setString('blackList', '[1]');
  NavigatorUtils.setLoginScreen(() => ({ pageName: 'LoginPage', render: () => null }));
  // Two routes are stacked so that the single '/LoginPage' at the end shows that both were
  // replaced, not just the top one.
  void screenStack.replaceAll({ pageName: 'TabNavigator', render: () => null });
  void screenStack.push({ pageName: 'ChatPage', render: () => null });
  const clear = vi.spyOn(GlobalTaskManager, 'clearPendingTasks');
  const events = vi.spyOn(ThinkingDataManager, 'logEvent');

  server.fault({ path: '/mp1/info', kind: 'code', code: 401, message: 'login expired', times: 1 });
  const envelope = await HttpRequest.send('/mp1/info');

  expect(envelope).toEqual({ code: 401, content: null, message: 'login expired' });
  // The session has acted by the time the caller resumes.
  expect(events).toHaveBeenCalledWith('logout', { reason: 'request_401' });
  for (const type of [MatchController, LocationController, EventController]) {
    expect(Registry.isRegistered(type)).toBe(false);
  }
  expect(match.closed).toBe(true);
  // The 401 road starts its storage removals without waiting for them, so the ticket may still be
  // there when the caller resumes.
  await vi.waitFor(() => expect(store.has('ticket')).toBe(false));
  expect(store.has('blackList')).toBe(false);
  expect(clear).toHaveBeenCalled();
  expect(screenStack.routeNames).toEqual(['/LoginPage']);
});
