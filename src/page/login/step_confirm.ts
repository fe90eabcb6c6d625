/*
 * Gives the onboarding steps a common Confirm: save one field, then either show the failure toast
 * or log the step and open the next screen.
 */
import type { ScreenObject } from '../../framework/screen_stack';
import type { UserController } from '../../controller/user_controller';
import { ThinkingDataManager } from '../../global/thinking_data_manager';
import { NavigatorUtils } from '../../framework/navigator_utils';
import { showToast } from '../../utils/toast';
import { userField } from './user_fields';

// Saves one field of a step; on success reports the step and opens the next one.
export async function confirmStep(
  controller: UserController,
  key: string,
  pageName: string,
  next: () => ScreenObject,
  failureToast: string,
): Promise<boolean> {
  // A second tap during a save ends here, so it sends no request and opens no second screen.
  if (controller.isUpdating) return false;
  // An absent value goes out as null, because JSON would drop an undefined property.
  const ok = await controller.updateUserProfile({ [key]: userField(controller, key) ?? null });
  if (!ok) {
    showToast(failureToast);
    return false;
  }
  ThinkingDataManager.logEvent('register_complete_step', { page_name: pageName, action: 'next' });
  void NavigatorUtils.push(next());
  return true;
}
