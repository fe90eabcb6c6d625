import { serverBase } from '../server_base';
import { IdbLocalStore, MemoryLocalStore, type LocalStore } from './local_store';
import { WebSocketTransport, prewarmSocket } from './transport';
import { ZIM } from './zim';
import type { ZIMAppConfig } from './records';
import { videoFirstFrame } from '../media/first_frame';
import { createObjectUrl } from '../media/object_urls';

// Which tab of the browser holds the connection comes with the engine's code.
export { ChatTabLease } from '../device/tab_lease';

// The chat service's address: a build setting, by default the app server's origin.
function chatSocketUrl(appID: number): string {
  const configured = (import.meta.env?.VITE_CHAT_URL as string | undefined) ?? '';
  const base = configured || `${serverBase.url.replace(/^http/, 'ws')}/__chat/ws`;
  return `${base}${base.includes('?') ? '&' : '?'}appID=${encodeURIComponent(String(appID))}`;
}

let store: LocalStore | undefined;

function localStore(): LocalStore {
  if (!store) store = typeof indexedDB !== 'undefined' ? new IdbLocalStore(indexedDB) : new MemoryLocalStore();
  return store;
}

// A stored login opens the device store, and the chat socket of the app id the last start
// stored, while start-up waits for its answers.
export function prepareForLogin(storedAppID: number | undefined): void {
  localStore().prepare?.();
  if (storedAppID !== undefined) prewarmSocket(chatSocketUrl(storedAppID));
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
