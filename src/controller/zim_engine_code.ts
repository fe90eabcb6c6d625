import { lazyModule } from '../utils/lazy_module';
import { LocalStorage } from '../utils/local_storage';
import { debugLog } from '../platform/log';
import { chatAppIdOf } from '../utils/zim/app_id';
import { hasEngineFactory } from '../platform/zim/instance';
import { openBrowserLocalDatabase } from '../platform/zim/local_database';
import { chatSocketUrl, prewarmSocket } from '../platform/zim/warm_socket';

// The running app's engine code, loaded on demand. A stored login warms it at start, before the
// chat controller's own code (and the observable library under it) is in.
export const browserEngine = lazyModule(() => import('../platform/zim/browser_engine'));
// The owner of the engine's handler slots, in before any engine exists.
export const eventRelay = lazyModule(() => import('./zim_event_relay'));

export function storageText(key: string): string | undefined {
  try {
    return LocalStorage.initialized ? LocalStorage.getString(key) : undefined;
  } catch {
    return undefined;
  }
}

// A stored login opens the chat socket of the app id the last start stored while start-up waits
// for the configuration: the login, once it has answered with the same id, finds it open. Only
// the connection is made; what the service hears waits for the login.
export function warmChatSocket(): void {
  const storedAppId = chatAppIdOf(storageText('zim_app_id'));
  if (storedAppId !== undefined) prewarmSocket(chatSocketUrl(storedAppId));
}

// Starts loading the engine's code before it is first created.
export function preloadEngine(): void {
  if (hasEngineFactory()) return;
  // The login waits on the device store: its database opens before the engine's code is in.
  openBrowserLocalDatabase();
  eventRelay.preload().catch((e: unknown) => debugLog('chat event relay failed to load', e));
  browserEngine.preload().then(
    (m) => m.prepareForLogin(),
    (e: unknown) => debugLog('chat engine failed to load', e),
  );
}
