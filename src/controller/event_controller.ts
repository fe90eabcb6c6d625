/*
 * Runs two jobs for as long as the controller lives. An interval calls the heartbeat every 20 s
 * and hands the offline user ids in its answer to the user controller, while a one-off check after
 * the first paint reports install-referrer details that differ from the stored ones. Closing stops
 * the timer, cancels a report that has not started, and makes heartbeat answers still under way be
 * dropped.
 */
import { Registry } from '../framework/registry';
import { UserController } from './user_controller';
import { UserDao } from '../dao/user_dao';
import { ScreenShotsUtils } from './screen_shots_utils';
import { InstallReferrerService } from '../utils/install_referrer_service';
import { LocalStorage } from '../utils/local_storage';
import { debugLog } from '../platform/log';
import { afterPaint } from '../utils/lazy_module';

const HEARTBEAT_MS = 20_000;

function readOfflineModels(value: unknown): number[] {
  if (!Array.isArray(value)) throw new TypeError('offlineModels is not a list');
  return value.map((v) => {
    // Ids may come as numbers or as whole decimal strings, so "42" becomes 42, while "4.2" stays a
    // string and throws. One bad entry rejects the whole list.
    const n = typeof v === 'string' && /^-?\d+$/.test(v) ? Number(v) : v;
    if (typeof n !== 'number' || !Number.isSafeInteger(n)) throw new TypeError(`not a user id: ${String(v)}`);
    return n;
  });
}

/**
 * Null and undefined count as equal here, but 0 does not: same(undefined, null) is true, same(0,
 * null) is false.
 */
const same = (a: unknown, b: unknown) => (a ?? null) === (b ?? null);

// The app-wide heartbeat of a signed-in session and the install-referrer report.
export class EventController {
  static readonly typeName = 'EventController';

  _userController: UserController | undefined;
  heartbeatTimer: ReturnType<typeof setInterval> | undefined;
  // Ticks are numbered so that a late answer never replaces the answer of a later tick.
  private tickCount = 0;
  private appliedTick = 0;
  private cancelReport: () => void = () => {};
  private closed = false;

  onInit(): void {
    this._userController = Registry.maybeFind(UserController);
    this.startTimer();
    // The tab shell registers it as it is first drawn: the report waits for that frame.
    this.cancelReport = afterPaint(() => void this.reportReferrer());
  }

  onClose(): void {
    // Answers still on their way belong to the session that is ending.
    this.closed = true;
    this.cancelReport();
    this.stopTimer();
  }

  private get userController(): UserController | undefined {
    if (!this._userController) this._userController = Registry.maybeFind(UserController);
    return this._userController;
  }

  startTimer(): void {
    if (this.closed) return;
    // Clearing first keeps a single interval running however often this is called.
    this.stopTimer();
    this.heartbeatTimer = setInterval(() => void this.tick(), HEARTBEAT_MS);
  }

  stopTimer(): void {
    if (this.heartbeatTimer !== undefined) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = undefined;
  }

  async tick(): Promise<void> {
    void ScreenShotsUtils.setScreenShot();
    const user = this.userController;
    if (!user || !user.ticket) return;
    const tick = ++this.tickCount;
    try {
      const answer = await UserDao.heartbeat();
      // With ticks 3 and 4 both under way, an answer to 4 sets appliedTick to 4, and the later
      // answer to 3 is dropped.
      if (this.closed || tick < this.appliedTick) return;
      if (!answer || typeof answer !== 'object') return;
      const offline = (answer as Record<string, unknown>).offlineModels;
      if (offline === null || offline === undefined) return;
      let ids: number[];
      try {
        ids = readOfflineModels(offline);
      } catch (e) {
        debugLog('Error parsing offlineModels: ', e);
        return;
      }
      // Set only once a list has been read, so an answer without a usable list does not shut out
      // an earlier tick's answer.
      this.appliedTick = tick;
      user.onChangeIsOfflineChater(ids);
    } catch (e) {
      debugLog('Error in heartbeat: ', e);
    }
  }

  async reportReferrer(): Promise<void> {
    try {
      // With nothing stored the three fields compare as undefined, so one non-null detail is
      // enough to send the report.
      const stored = JSON.parse(LocalStorage.getString('ascribe') ?? '{}') as Record<string, unknown>;
      if (!stored || typeof stored !== 'object') return;
      const details = await InstallReferrerService.installReferrer();
      debugLog(details.toString());
      if (
        same(stored.installReferrer, details.installReferrer) &&
        same(stored.installVersion, details.installVersion) &&
        same(stored.installBeginTimestampSeconds, details.installBeginTimestampSeconds)
      ) {
        return;
      }
      void UserDao.reportAscribe(details);
    } catch {
      // no referrer this run; the next controller tries again
    }
  }
}
