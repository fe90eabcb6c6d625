import type { UpgradeInfo } from '../framework/version_utils';
import { FirebaseManager } from '../global/firebase_manager';
import { debugLog } from '../platform/log';
import { hasTemporal, temporalTimeZone } from '../utils/temporal_date';

// What the start-up sequence hands to the start page.
export class InitData {
  readonly upgradeInfo: UpgradeInfo | undefined;
  readonly zimCreateFailed: boolean;
  readonly zimLoginFailed: boolean;

  constructor(fields: { upgradeInfo?: UpgradeInfo; zimCreateFailed?: boolean; zimLoginFailed?: boolean } = {}) {
    this.upgradeInfo = fields.upgradeInfo;
    this.zimCreateFailed = fields.zimCreateFailed ?? false;
    this.zimLoginFailed = fields.zimLoginFailed ?? false;
  }
}

interface PackageInfo {
  version: string;
  buildNumber: string;
  packageName: string;
}

// The device facts start-up reads. The browser has no advertising id; tests swap these.
export interface StartupDevice {
  packageInfo(): Promise<PackageInfo>;
  timezone(): Promise<string>;
  advertisingId(): Promise<string | undefined>;
  locale(): string;
  restart(): void;
  // Prepares what the first screen's date work needs, off the road to the first request.
  warmUp?(): void;
}

// The page starts a worker that reads the time zone while the app's code loads (public/time_zone.js):
// the first date-format object costs the thread that makes it a time-zone database.
function earlyTimeZone(): Promise<string | undefined> | undefined {
  return (globalThis as { duetwiseTimeZone?: Promise<string | undefined> }).duetwiseTimeZone;
}

function intlTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

export const browserDevice: StartupDevice = {
  async packageInfo() {
    return {
      version: env.VITE_APP_VERSION || '1.0.0',
      buildNumber: env.VITE_APP_BUILD_NUMBER || '1',
      packageName: env.VITE_APP_PACKAGE_NAME || 'com.duetwise.chat',
    };
  },
  async timezone() {
    const now = temporalTimeZone();
    if (now) return now;
    const early = earlyTimeZone();
    return (early && (await withTimeout(early.catch(() => undefined), 500, undefined))) || intlTimeZone();
  },
  async advertisingId() {
    return undefined;
  },
  locale() {
    return typeof navigator !== 'undefined' ? navigator.language : '';
  },
  restart() {
    window.location.reload();
  },
  warmUp() {
    // With Temporal the first screen needs no formatter; the zone database loads with the first
    // date a later screen formats.
    if (hasTemporal()) return;
    setTimeout(() => void new Intl.DateTimeFormat('en-US', { timeZone: 'UTC', year: 'numeric' }).format(0), 0);
  },
};

export const startupDevice: { current: StartupDevice } = { current: browserDevice };

const deprecatedRegions: Record<string, string> = { BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD' };

// The region of a locale tag such as "en-US" or "pt_BR", deprecated codes replaced.
export function countryOfLocale(locale: string): string {
  let region: string;
  try {
    region = new Intl.Locale(locale.replace(/_/g, '-')).region ?? '';
  } catch {
    const parts = locale.split(/[-_]/);
    region = parts.find((p, i) => i > 0 && /^[A-Za-z]{2}$/.test(p)) ?? '';
  }
  region = region.toUpperCase();
  return deprecatedRegions[region] ?? region;
}

// Resolves with the body's answer, or with the fallback once the time is up.
export function withTimeout<T>(body: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    body.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

// Push set-up that fails or never answers must not hold the app on the splash.
const PUSH_SETUP_LIMIT_MS = 3000;

export async function setUpPush(limitMs = PUSH_SETUP_LIMIT_MS): Promise<void> {
  try {
    await withTimeout(
      FirebaseManager.initializeApp().then(() => FirebaseManager.initFirebaseMessaging()),
      limitMs,
      undefined,
    );
  } catch (e) {
    debugLog('push set-up failed', e);
  }
}
