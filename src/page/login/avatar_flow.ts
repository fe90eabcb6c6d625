/*
 * Carries out the actions of the avatar step: choosing a picture, confirming it and skipping it. A
 * chosen picture is uploaded and put into the controller as a URL; confirming saves that URL to
 * the profile first, and then shares with skipping the chat sign-in, the analytics and the move to
 * the relationship page. The controller's isUpdating flag keeps these actions from starting during
 * a save, and isUploading covers the upload alone.
 */
import { screenOf } from '../../framework/screen_stack';
import { Registry } from '../../framework/registry';
import type { UserController } from '../../controller/user_controller';
import { ZIMController } from '../../controller/zim_controller';
import { ThinkingDataManager } from '../../global/thinking_data_manager';
import { User } from '../../model/user_model';
import { FileDao } from '../../dao/file_dao';
import { ImagePickerHelper } from '../../utils/image_picker_helper';
import { showImageActionSheet, type SheetContext } from '../../framework/action_sheet_utils';
import { NavigatorUtils } from '../../framework/navigator_utils';
import { showToast } from '../../utils/toast';
import { debugLog } from '../../platform/log';
import { ChooseRelationshipPage } from '../choose/pages';
import { userField } from './user_fields';

const pickOptions = { crop: true, aspectRatio: 3 / 4, maxWidth: 600, maxHeight: 800 };

// The server's default picture counts as no avatar yet.
export function hasOwnAvatar(url: unknown): boolean {
  // The address is trimmed first, since a trailing space would otherwise keep the default file
  // name from matching.
  return typeof url === 'string' && !url.trim().endsWith('duetwise.png');
}

// Asks for the source, then picks and uploads; the URL stays local until Confirm.
export async function uploadAvatar(controller: UserController, context?: SheetContext): Promise<void> {
  if (controller.isUpdating) return;
  const choice = await showImageActionSheet(context);
  // 1 is the gallery and 2 the camera; any other choice ends here without a message.
  if (choice === 1 || choice === 2) await uploadImage(controller, choice);
}

async function uploadImage(controller: UserController, source: 1 | 2): Promise<void> {
  let file: Awaited<ReturnType<typeof ImagePickerHelper.pickImageFromGallery>>;
  try {
    file =
      source === 1
        ? await ImagePickerHelper.pickImageFromGallery(pickOptions)
        : await ImagePickerHelper.pickImageFromCamera(pickOptions);
  } catch (e) {
    // A refused camera or an unreadable picture is a failed pick like any other.
    debugLog('avatar pick failed', e);
    file = null;
  }
  if (!file) {
    showToast('Failed to select image');
    return;
  }
  controller.onChangeIsUploading(true);
  let url: string | null;
  try {
    url = await FileDao.uploadFile('user_avatar', file);
  } finally {
    // Runs when the upload throws too, so the spinner cannot stay on; the error still goes on to
    // the caller.
    controller.onChangeIsUploading(false);
  }
  // Without a URL the previous avatar stays.
  if (url) controller.changeSingleUser('avatarUrl', url);
}

// Chat sign-in that ends onboarding; on failure the step stays open as it was.
async function finishOnboarding(controller: UserController, action: 'next' | 'skip'): Promise<void> {
  controller.onChangeIsUpdating(true);
  let ok = false;
  try {
    const zim = Registry.find(ZIMController);
    const uid = userField(controller, 'uid');
    const nickName = userField(controller, 'nickName');
    ok = await zim.loginZim(uid === undefined ? '' : String(uid), nickName === undefined ? '' : String(nickName));
  } catch (e) {
    debugLog('chat login at the avatar step failed', e);
  }
  // A refused sign-in and a thrown error both arrive here as false, and the flag must be cleared
  // or both buttons would stay busy.
  if (!ok) {
    controller.onChangeIsUpdating(false);
    return;
  }
  ThinkingDataManager.logEvent('complete_basic_registration_information');
  controller.onChangeIsUpdating(false);
  controller.clearChoose();
  ThinkingDataManager.logEvent('register_complete_step', { page_name: 'avatar_page', action });
  try {
    // An error in building or reporting the user is logged and goes no further, so that it cannot
    // hold back the navigation below.
    ThinkingDataManager.userInfoChange(User.fromJson(controller.userInfo));
  } catch (e) {
    debugLog('analytics user change failed', e);
  }
  void NavigatorUtils.replaceAll(screenOf(ChooseRelationshipPage, { isRegister: true }));
}

export async function confirmAvatar(controller: UserController): Promise<void> {
  if (controller.isUpdating) return;
  // The save comes before the sign-in, so a refused save leaves the user on this step with nothing
  // reported.
  const ok = await controller.updateUserProfile({ avatarUrl: userField(controller, 'avatarUrl') ?? null });
  if (!ok) {
    showToast('Failed to update avatar');
    return;
  }
  await finishOnboarding(controller, 'next');
}

export async function skipAvatar(controller: UserController): Promise<void> {
  if (controller.isUpdating) return;
  await finishOnboarding(controller, 'skip');
}
