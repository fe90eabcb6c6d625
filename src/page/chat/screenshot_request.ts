// The customer-service chat's screenshot request: a one-hour permission granted on the spot.
import type { ZIMPeerChatController } from '../../controller/zim_peer_chat_controller';
import { UserDao } from '../../dao/user_dao';
import { LocalStorage } from '../../utils/local_storage';
import { ScreenShotsUtils } from '../../controller/screen_shots_utils';
import { formatDate } from '../../utils/date_utils';
import { showToast } from '../../utils/toast';
import { debugLog } from '../../platform/log';

const SCREEN_SHOT_OFF_TIME = 'SCREEN_SHOT_OFF_TIME';
const APPROVED_TOAST = 'Request approved';
const VALID_UNTIL_TOAST = 'Screenshot access valid until: ';

// The stored request time; a value that is no decimal number counts as none.
function storedRequestTime(): number | undefined {
  const stored = LocalStorage.getString(SCREEN_SHOT_OFF_TIME);
  return stored !== undefined && /^\d+$/.test(stored) ? Number(stored) : undefined;
}

async function grantScreenShot(chat: ZIMPeerChatController): Promise<void> {
  await LocalStorage.setString(SCREEN_SHOT_OFF_TIME, String(Date.now()));
  await ScreenShotsUtils.setScreenShot();
  showToast(APPROVED_TOAST);
  await chat.sendRequsetScreenShotMessage();
  void UserDao.reportUserBehavior('user_request_screen_shot', {});
}

// One tap on "Enable Screenshots": inside the hour only the end time is told, else a new grant.
async function requestScreenShot(chat: ZIMPeerChatController): Promise<void> {
  const t = storedRequestTime();
  if (t !== undefined && Date.now() < t + ScreenShotsUtils.screenShotOffTime) {
    showToast(VALID_UNTIL_TOAST + formatDate(t + ScreenShotsUtils.screenShotOffTime));
    return;
  }
  await grantScreenShot(chat);
}

// The button's handler: a tap while one is handled is ignored, until the grant has finished
// (in both branches), so two quick taps cannot make two grants, notices and reports.
export function screenShotRequester(chat: ZIMPeerChatController): () => Promise<void> {
  let isRequesting = false;
  return async () => {
    if (isRequesting) return;
    isRequesting = true;
    try {
      await requestScreenShot(chat);
    } catch (e) {
      debugLog('screenshot request failed', e);
    } finally {
      isRequesting = false;
    }
  };
}
