// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../test_support/devserver';
import { HttpRequest } from './http_request';
import { LocalStorage } from '../local_storage';
import { Registry, resetRegistry } from '../../app/registry';
import { screenStack } from '../../app/screen_stack';
import { NavigatorUtils } from '../navigator_utils';
import { GlobalTaskManager } from '../../global/global_task_manager';
import { ThinkingDataManager } from '../../global/thinking_data_manager';
import { memoryStore } from '../../test_support/memory_store';

class MatchController {
  static readonly typeName = 'MatchController';
  closed = false;
  /**
   * Lets the test see that signing out closed the controller as well as unregistering it.
   */
  onClose() {
    this.closed = true;
  }
}
class LocationController {
  static readonly typeName = 'LocationController';
}
class EventController {
  static readonly typeName = 'EventController';
}

let server: TestServer;
/**
 * The map beneath LocalStorage, kept at hand so the test can look at the stored keys directly.
 */
const store = new Map<string, string>();

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Registry, storage and HttpRequest hold state shared across the process, so each is set afresh
// before a test; the request client is also pointed at the test server's address.
beforeEach(async () => {
  resetRegistry();
  store.clear();
  await LocalStorage.initLocalStorage(memoryStore(store));
  HttpRequest.resetForTests(server.url);
});

it('envelope code 401 signs out everywhere and still returns the envelope', async () => {
  const match = Registry.put(new MatchController(), { permanent: true });
  Registry.put(new LocationController(), { permanent: true });
  Registry.put(new EventController(), { permanent: true });
  await LocalStorage.setString('ticket', 'expired');
  await LocalStorage.setString('blackList', '[1]');
  // goToLogin does nothing until a factory is set, so without this the stack would keep its old
  // screens.
  NavigatorUtils.setLoginScreen(() => ({ pageName: 'LoginPage', render: () => null }));
  void screenStack.replaceAll({ pageName: 'TabNavigator', render: () => null });
  // Two screens are stacked so that the last check can tell replacing the whole stack from
  // replacing just its top.
  void screenStack.push({ pageName: 'ChatPage', render: () => null });
  const clear = vi.spyOn(GlobalTaskManager, 'clearPendingTasks');
  const events = vi.spyOn(ThinkingDataManager, 'logEvent');

  // The fault answers one request with code 401 inside the envelope, and the caller still gets
  // that envelope back instead of an exception.
  server.fault({ path: '/mp1/info', kind: 'code', code: 401, message: 'login expired', times: 1 });
  const envelope = await HttpRequest.request('/mp1/info');

  expect(envelope).toEqual({ code: 401, content: null, message: 'login expired' });
  expect(events).toHaveBeenCalledWith('logout', { reason: 'request_401' });
  for (const name of ['MatchController', 'LocationController', 'EventController']) {
    expect(Registry.isRegisteredNamed(name)).toBe(false);
  }
  expect(match.closed).toBe(true);
  // The ticket may still be stored when the request resolves, so its removal is polled for. The
  // checks after it do not wait: the black list must be gone by the time the ticket is.
  await vi.waitFor(() => expect(store.has('ticket')).toBe(false));
  expect(store.has('blackList')).toBe(false);
  expect(clear).toHaveBeenCalled();
  // Exactly one route is left, so neither the tab screen nor the chat can be returned to.
  expect(screenStack.routeNames).toEqual(['/LoginPage']);
});
