/*
 * Sends analytics events and user properties through a client that is loaded on demand. init gets
 * the client from createClient, keeps it in static state and sets it up; until then logEvent,
 * login, logout and userInfoChange return without effect. Events go straight to the client, while
 * userInfoChange swaps an object that the client reads through a callback. A failure inside
 * logEvent, login or logout is logged and not thrown, but a failing init rejects.
 */
import type { AnalyticsClient } from '../platform/analytics/analytics_client';
import { Global } from './global';
import { debugLog, redact } from '../platform/log';
import { lazyModule } from '../utils/lazy_module';

const browserAnalytics = lazyModule(() => import('../platform/analytics/browser_analytics'));

// The fields of the current user that analytics reads.
interface AnalyticsUser {
  uid?: number | null;
  sex?: unknown;
  age?: unknown;
  type?: unknown;
  subType?: unknown;
  nickName?: unknown;
  followCount?: unknown;
  fanCount?: unknown;
  gold?: unknown;
}

// App start, app end, crash and install; clicks and page views stay off.
const AUTO_TRACK_MASK = 51;
const CHECK_KEYS = [
  ['first_check_id', 'track_first'],
  ['update_check_id', 'track_update'],
  ['overwrite_check_id', 'track_overwrite'],
] as const;

// Analytics events and user properties. Nothing is sent, or kept, before init.
export class ThinkingDataManager {
  static isInitialized = false;
  /**
   * init awaits the result, so a replacement may return a client directly or a promise of one.
   */
  static createClient: () => AnalyticsClient | Promise<AnalyticsClient> = async () =>
    new (await browserAnalytics.preload()).BrowserAnalytics();
  private static client: AnalyticsClient | undefined;
  private static dynamicSuperProperties: Record<string, unknown> = {};

  // Starts loading the browser client before init needs it.
  static preload(): void {
    // The catch keeps a failed early load from becoming an unhandled rejection.
    browserAnalytics.preload().catch((e: unknown) => debugLog('analytics failed to load', e));
  }

  static async init(appId: string, serverUrl: string): Promise<void> {
    const client = await ThinkingDataManager.createClient();
    client.init(appId, serverUrl);
    ThinkingDataManager.client = client;
    ThinkingDataManager.isInitialized = true;
    // The callback reads the static field at each call, so objects assigned later by
    // userInfoChange or logout are picked up without registering again.
    client.setDynamicSuperProperties(() => ThinkingDataManager.dynamicSuperProperties);
    client.setSuperProperties({ client_version: Global.version });
    client.enableAutoTrack(AUTO_TRACK_MASK);
    const presets = client.getPresetProperties();
    client.userSet({
      zone_offset: presets ? presets['#zone_offset'] : undefined,
      is_notification_enabled: Global.notificationEnabled,
      system_language: Global.systemLanguage,
    });
    Global.distinctId = client.getDistinctId() || '';
    Global.uniqueId = client.getDeviceId() || '';
  }

  static logEvent(name: string, properties: Record<string, unknown> = {}): void {
    const client = ThinkingDataManager.client;
    if (!ThinkingDataManager.isInitialized || !client) return;
    try {
      // Tickets, codes and tokens never reach analytics, not even inside an error text.
      const props = redact({ ...properties }) as Record<string, unknown>;
      const eventName = 'app_' + name;
      for (const [key, type] of CHECK_KEYS) {
        // The first key found in CHECK_KEYS order wins, and only that one is removed. If redact
        // leaves the values alone, logEvent('open', { first_check_id: 7, a: 1 }) tracks 'app_open'
        // with { a: 1 }, type 'track_first' and checkId '7'.
        if (key in props) {
          const checkId = String(props[key]);
          delete props[key];
          client.track(eventName, props, { type, checkId });
          return;
        }
      }
      client.track(eventName, props);
    } catch (e) {
      debugLog('analytics event failed', name, e);
    }
  }

  static login(user: AnalyticsUser): void {
    const client = ThinkingDataManager.client;
    if (!ThinkingDataManager.isInitialized || !client) return;
    try {
      // A null or missing uid becomes an empty text, while 0 becomes '0'.
      client.login(String(user.uid ?? ''));
      client.setSuperProperties({ sex: user.sex, age: user.age });
    } catch (e) {
      debugLog('analytics login failed', e);
    }
  }

  static logout(): void {
    const client = ThinkingDataManager.client;
    if (!ThinkingDataManager.isInitialized || !client) return;
    try {
      client.logout();
      client.unsetSuperProperty('sex');
      client.unsetSuperProperty('age');
      ThinkingDataManager.dynamicSuperProperties = {};
    } catch (e) {
      debugLog('analytics logout failed', e);
    }
  }

  static userInfoChange(user: AnalyticsUser): void {
    if (!ThinkingDataManager.isInitialized) return;
    // The whole object is replaced, so a field missing from this user becomes undefined instead of
    // keeping its earlier value.
    ThinkingDataManager.dynamicSuperProperties = {
      type: user.type,
      sub_type: user.subType,
      sex: user.sex,
      age: user.age,
      nick_name: user.nickName,
      follow_count: user.followCount,
      fan_count: user.fanCount,
      current_gold: user.gold,
    };
  }

  static resetForTests(): void {
    // createClient is not restored here; a test that replaced it has to put it back.
    ThinkingDataManager.isInitialized = false;
    ThinkingDataManager.client = undefined;
    ThinkingDataManager.dynamicSuperProperties = {};
  }
}
