/*
 * Runs sign-out as a series of isolated actions, each wrapped in step, which logs a synchronous
 * throw or a rejected promise so that the following action still starts. Actions start in written
 * order, but asynchronous ones may still be pending when the login page is requested and when
 * runGlobalLogout returns.
 */
import { Registry } from '../../app/registry';
import { ThinkingDataManager } from '../../global/thinking_data_manager';
import { GlobalTaskManager } from '../../global/global_task_manager';
import { deleteSessionControllers, finishSignOut } from '../../global/sign_out';
import { UserController } from '../../controller/user_controller';
import { ZIMController } from '../../controller/zim_controller';
import { LocalStorage } from '../local_storage';
import { BlacklistCache } from '../blacklist_cache';
import { NavigatorUtils } from '../navigator_utils';
import { debugLog } from '../log';

function step(body: () => unknown): void {
  try {
    const r = body();
    // r is not awaited, so without this handler a late failure would become an unhandled
    // rejection.
    if (r instanceof Promise) r.catch((e) => debugLog('logout step failed', e));
  } catch (e) {
    debugLog('logout step failed', e);
  }
}

// Envelope code 401: the ticket is no longer valid. No step waits for another.
export function runGlobalLogout(): void {
  step(() => ThinkingDataManager.logEvent('logout', { reason: 'request_401' }));
  const zim = Registry.maybeFind(ZIMController);
  const user = Registry.maybeFind(UserController);
  step(() => ThinkingDataManager.logout());
  step(() => zim?.logoutZim());
  step(() => user?.clearUserInfo({}));
  // With storage not yet initialized, the expression ends at false and remove is not called.
  step(() => LocalStorage.initialized && LocalStorage.remove('ticket'));
  step(() => BlacklistCache.clearBlacklist());
  step(() => deleteSessionControllers());
  step(() => GlobalTaskManager.clearPendingTasks());
  step(() => finishSignOut());
  step(() => NavigatorUtils.goToLogin());
}
