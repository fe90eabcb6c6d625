import { IdbLocalStore, MemoryLocalStore, type LocalStore } from './local_store';
import { WebSocketTransport } from './transport';
import { chatSocketUrl } from './warm_socket';
import { ZIM } from './zim';
import type { ZIMAppConfig } from './records';
import { videoFirstFrame } from '../media/first_frame';
import { createObjectUrl } from '../media/object_urls';

// Which tab of the browser holds the connection comes with the engine's code.
export { ChatTabLease } from '../device/tab_lease';

let store: LocalStore | undefined;

function localStore(): LocalStore {
  if (!store) store = typeof indexedDB !== 'undefined' ? new IdbLocalStore(indexedDB) : new MemoryLocalStore();
  return store;
}

// A stored login opens the device store while start-up waits for its answers.
export function prepareForLogin(): void {
  localStore().prepare?.();
}

// The running app's engine: WebSocket to the chat service, local data in IndexedDB.
export function browserEngineFactory(config: ZIMAppConfig): ZIM {
  return new ZIM(config, {
    transport: () => new WebSocketTransport(chatSocketUrl(config.appID)),
    localStore: localStore(),
    makeFirstFrame: (video) => videoFirstFrame(video),
    localUrl: createObjectUrl,
  });
}
