import type { UserController } from '../../controller/user_controller';
import { LovDao } from '../../dao/lov_dao';
import { filterInvalidVersion, showUpgradeDialog } from '../../framework/version_utils';
import { showToast } from '../../utils/toast';

// The version line's check. It shares the logout's busy flag, so only one runs at a time.
export async function checkVersion(user: UserController, isShown: () => boolean): Promise<void> {
  if (user.isLogOut) return;
  user.onChangeIsLogOut(true);
  let items;
  try {
    items = await LovDao.fetchVersionInfo();
  } finally {
    user.onChangeIsLogOut(false);
  }
  // Not had: the reason has been shown already.
  if (items === null) return;
  const offer = items.length > 0 ? filterInvalidVersion(items) : undefined;
  if (offer && isShown()) {
    await showUpgradeDialog(offer);
    return;
  }
  showToast('You are using the latest version');
}
