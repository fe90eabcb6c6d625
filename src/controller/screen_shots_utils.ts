/*
 * Decides whether screenshots are allowed and passes the decision to a replaceable guard.
 * setScreenShot settles the general state from the remote switch and a stored request time, and
 * isScreenshotOn, true at the start, remembers the last state confirmed there. The preview pair
 * reads that flag but never writes it, so closing a preview can restore permission. Failures in
 * these calls are logged and do not reach the caller.
 */
import { BrowserScreenshotGuard, type ScreenshotGuard } from '../platform/device/screenshot_guard';
import { LovDao } from '../dao/lov_dao';
import { LocalStorage } from '../utils/local_storage';
import { debugLog } from '../platform/log';

// Screenshot policy: blocked when the remote switch says so, except within an hour of a
// customer-service screenshot request; media previews still block inside that hour.
export class ScreenShotsUtils {
  static guard: ScreenshotGuard = new BrowserScreenshotGuard();
  static readonly screenShotOffTime = 3600000;
  static isScreenshotOn = true;
  /**
   * Undefined means not read yet. The first read is kept for the run, so a later change of the
   * remote value has no effect.
   */
  private static _isNoScreenshot: boolean | undefined;

  static get isNoScreenshot(): boolean {
    if (ScreenShotsUtils._isNoScreenshot === undefined) {
      ScreenShotsUtils._isNoScreenshot = LovDao.getLovValueStatic('DUETWISE_SETTING', 'SCREEN_SHOT_OFF') === true;
    }
    return ScreenShotsUtils._isNoScreenshot;
  }

  static resetForTests(): void {
    ScreenShotsUtils._isNoScreenshot = undefined;
    ScreenShotsUtils.isScreenshotOn = true;
  }

  private static async allow(): Promise<void> {
    // The order matters: a rejected guard call must leave the flag at its old value.
    await ScreenShotsUtils.guard.setAllowed(true);
    ScreenShotsUtils.isScreenshotOn = true;
  }

  private static async block(): Promise<void> {
    await ScreenShotsUtils.guard.setAllowed(false);
    ScreenShotsUtils.isScreenshotOn = false;
  }

  static async setScreenShot(): Promise<void> {
    try {
      if (!ScreenShotsUtils.isNoScreenshot) {
        await ScreenShotsUtils.allow();
        return;
      }
      const stored = LocalStorage.getString('SCREEN_SHOT_OFF_TIME');
      if (stored !== undefined) {
        if (!/^-?\d+$/.test(stored)) throw new Error('SCREEN_SHOT_OFF_TIME is not a decimal integer');
        // A request at 08:00 keeps screenshots allowed until just before 09:00; at 09:00 sharp
        // they are blocked.
        if (Date.now() < Number(stored) + ScreenShotsUtils.screenShotOffTime) {
          if (!ScreenShotsUtils.isScreenshotOn) await ScreenShotsUtils.allow();
          return;
        }
      }
      if (ScreenShotsUtils.isScreenshotOn) await ScreenShotsUtils.block();
    } catch (e) {
      debugLog('screenshot policy failed', e);
    }
  }

  /**
   * The switch is on yet the flag is true: the request hour, or a block not confirmed so far.
   */
  private static get insideException(): boolean {
    return ScreenShotsUtils.isNoScreenshot && ScreenShotsUtils.isScreenshotOn;
  }

  static async viewPpv(): Promise<void> {
    try {
      if (ScreenShotsUtils.insideException) await ScreenShotsUtils.guard.setAllowed(false);
    } catch (e) {
      debugLog('screenshot block failed', e);
    }
  }

  static async quitViewPpv(): Promise<void> {
    try {
      if (ScreenShotsUtils.insideException) await ScreenShotsUtils.guard.setAllowed(true);
    } catch (e) {
      debugLog('screenshot allow failed', e);
    }
  }
}
