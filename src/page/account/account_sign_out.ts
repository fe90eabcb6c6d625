/*
 * Takes down the session on the device, from controllers and chat to the stored ticket and block
 * data, then opens the login page. The stages run strictly one after another, and a failing one is
 * logged without stopping the rest.
 */
import { Registry } from '../../app/registry';
import { GlobalTaskManager } from '../../global/global_task_manager';
import { deleteSessionControllers, finishSignOut } from '../../global/sign_out';
import { UserController } from '../../controller/user_controller';
import { ZIMController } from '../../controller/zim_controller';
import { ZimConversationController } from '../../controller/zim_conversation_controller';
import { LocalStorage } from '../../utils/local_storage';
import { BlacklistCache } from '../../utils/blacklist_cache';
import { NavigatorUtils } from '../../utils/navigator_utils';
import { debugLog } from '../../utils/log';

/**
 * Awaiting inside the try catches a synchronous throw as well as a rejected promise, so signOut
 * needs no handling of its own.
 */
async function step(what: string, body: () => unknown): Promise<void> {
  try {
    await body();
  } catch (e) {
    debugLog(what, e);
  }
}

// The account page's sign-out, after the server accepted the logout or the deletion.
async function signOut(): Promise<void> {
  await step('event controller', () => Registry.deleteNamed('EventController'));
  // Controllers are looked up before the 'controllers' step deletes the session's; one that isn't
  // registered is skipped.
  await step('conversation reset', () => Registry.maybeFind(ZimConversationController)?.reset({ loadList: false }));
  await step('chat logout', () => Registry.maybeFind(ZIMController)?.logoutZim());
  await step('ticket', () => LocalStorage.remove('ticket'));
  await step('blackList', () => LocalStorage.remove('blackList'));
  await step('block lists', () => BlacklistCache.clearBlacklist());
  await step('user', () => Registry.maybeFind(UserController)?.clearUserInfo({}));
  await step('controllers', () => deleteSessionControllers());
  await step('dialogs', () => GlobalTaskManager.clearPendingTasks());
  await step('shared', () => finishSignOut());
  NavigatorUtils.goToLogin();
}

/**
 * Both names are one function, so a change to signOut affects both.
 */
export const signOutAfterLogout = signOut;
export const signOutAfterDeletion = signOut;
