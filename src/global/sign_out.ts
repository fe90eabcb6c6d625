import { Registry } from '../app/registry';
import { LocalStorage } from '../utils/local_storage';
import { GlobalTaskManager } from './global_task_manager';
import { ZIMController } from '../controller/zim_controller';

// Controllers of one signed-in session, deleted by every sign-out in this order.
export function deleteSessionControllers(): void {
  for (const name of ['MatchController', 'LocationController', 'EventController']) {
    if (Registry.isRegisteredNamed(name)) Registry.deleteNamed(name);
  }
}

// What every sign-out road does besides its own steps, so nothing of the previous
// account reaches the next one.
export function finishSignOut(): void {
  Registry.maybeFind(ZIMController)?.cancelReconnect();
  if (Registry.isRegisteredNamed('ZimConversationController')) Registry.deleteNamed('ZimConversationController');
  GlobalTaskManager.abortCurrentTask();
  if (LocalStorage.initialized) {
    void LocalStorage.remove('blackList');
    void LocalStorage.remove('isOfflineChater');
  }
}
