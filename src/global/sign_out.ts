import { Registry } from '../app/registry';
import { LocalStorage } from '../utils/local_storage';
import { debugLog } from '../utils/log';
import { GlobalTaskManager } from './global_task_manager';
import { ZIMController } from '../controller/zim_controller';
import { ZimConversationController } from '../controller/zim_conversation_controller';

function step(what: string, body: () => unknown): void {
  try {
    const r = body();
    if (r instanceof Promise) r.catch((e) => debugLog(what, e));
  } catch (e) {
    debugLog(what, e);
  }
}

// Controllers of one signed-in session, deleted by every sign-out in this order.
export function deleteSessionControllers(): void {
  for (const name of ['MatchController', 'LocationController', 'EventController']) {
    if (Registry.isRegisteredNamed(name)) Registry.deleteNamed(name);
  }
}

// What every sign-out road does besides its own steps, so nothing of the previous
// account reaches the next one: the 401 answer, the chat kick-out, logout and account
// deletion, and a stored login that start-up cannot use. Each step stands alone.
export function finishSignOut(): void {
  // A pending re-login would sign the previous account back in.
  step('cancel reconnect failed', () => Registry.maybeFind(ZIMController)?.cancelReconnect());
  step('conversation reset failed', () => Registry.maybeFind(ZimConversationController)?.reset({ loadList: false }));
  step('dialog task end failed', () => GlobalTaskManager.abortCurrentTask());
  if (LocalStorage.initialized) {
    step('blackList removal failed', () => LocalStorage.remove('blackList'));
    step('offline list removal failed', () => LocalStorage.remove('isOfflineChater'));
  }
}
