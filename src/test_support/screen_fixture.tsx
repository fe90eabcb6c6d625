/*
 * Puts a screen on the real screen stack, registry and controllers so a test can drive it. State
 * shared across the module is emptied first, then storage, controllers and spies are put in place,
 * and the view is rendered last over a filled stack. Logged events and attempted profile saves
 * collect in arrays that the returned object shares with the test.
 */
import { act, render } from '@testing-library/react';
import { resetRegistry, Registry } from '../framework/registry';
import { screenOf, screenStack, type PageComponent } from '../framework/screen_stack';
import { StackView } from '../framework/stack_view';
import { DialogHost, dialogStore } from '../framework/dialog_host';
import { ToastHost } from '../framework/toast_host';
import { UserController } from '../controller/user_controller';
import { ZIMController } from '../controller/zim_controller';
import { ThinkingDataManager } from '../global/thinking_data_manager';
import { LocalStorage, type KeyValueStore } from '../utils/local_storage';
import { clearToasts, toastState } from '../utils/toast';

export class MemoryStore implements KeyValueStore {
  readonly map = new Map<string, string>();
  getItem(key: string) {
    // A missing key gives null, while a stored empty string comes back as it is, since ?? replaces
    // only null and undefined.
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
}

// A signed-in user on one screen, with the server and analytics replaced by spies.
export async function openScreen<P extends object>(
  page: PageComponent<P>,
  props: P,
  user: Record<string, unknown> = { uid: 100001 },
  options: { below?: PageComponent<object>[] } = {},
) {
  resetRegistry();
  clearToasts();
  dialogStore.closeAll();
  const store = new MemoryStore();
  await LocalStorage.initLocalStorage(store);
  const controller = Registry.put(new UserController(), { permanent: true });
  // Raw JSON as the server could send it, also values a User would not read.
  for (const [k, v] of Object.entries(user)) controller.changeSingleUser(k, v);
  const zim = Registry.put(new ZIMController(), { permanent: true });
  const events: [string, Record<string, unknown>][] = [];
  vi.spyOn(ThinkingDataManager, 'logEvent').mockImplementation((name, props = {}) => {
    events.push([name, props]);
  });
  const saved: Record<string, unknown>[] = [];
  // A save writes its changes back into the controller, so the screen sees the new values as after
  // an accepted save.
  const update = vi.spyOn(controller, 'updateUserProfile').mockImplementation(async (changes) => {
    saved.push(changes);
    for (const [k, v] of Object.entries(changes)) controller.changeSingleUser(k, v);
    return true;
  });
  act(() => {
    const below = options.below ?? [];
    // With below [A, B] the stack ends as A, B, page: A replaces what was there and the others are
    // pushed in order.
    if (below.length === 0) {
      void screenStack.replaceAll(screenOf(page, props));
      return;
    }
    void screenStack.replaceAll(screenOf(below[0], {}));
    for (const p of below.slice(1)) void screenStack.push(screenOf(p, {}));
    void screenStack.push(screenOf(page, props));
  });
  const view = render(
    <>
      <StackView />
      <DialogHost />
      <ToastHost />
    </>,
  );
  return {
    view,
    controller,
    zim,
    store,
    events,
    saved,
    update,
    // Makes the next saves refuse, as the server does for a bad value.
    refuseSaves() {
      // The attempt is still recorded in saved, but the controller keeps its old values.
      update.mockImplementation(async (changes) => {
        saved.push(changes);
        return false;
      });
    },
    // Functions, so each call reads the state of that moment.
    toasts: () => toastState.items.map((t) => t.text),
    routes: () => screenStack.routeNames,
  };
}
