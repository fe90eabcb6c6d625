import { EventBus } from './event_bus';
import { serverBase } from '../platform/server_base';
import type { NotificationSettings } from '../platform/push/push_service';

export type { NotificationSettings };

// App-wide run-time values. Texts hold the empty text until start-up sets them.

// Lower-case fragments of error texts that mean the screen is broken, not merely
// that a call failed. The quoted Flutter-era texts stay; the rest are their
// React and browser equivalents.
const criticalFragments = [
  'resizeobserver loop',
  'constraints forced an infinite',
  'cannot hit test',
  'cannot update a component',
  'unmounted component',
  'too many re-renders',
  "failed to execute 'drawimage'",
  'maximum update depth exceeded',
  'no provider of type',
  "is larger than the node's length",
  'the source image could not be decoded',
  'must be used within',
  'invalid hook call',
  'unable to load asset',
  'stack overflow',
  'assertion failed',
];

export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    return String(error);
  } catch {
    return '';
  }
}

const deprecatedLanguages: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

export class Global {
  static version = '';
  static buildNumber = '';
  static packageName = '';
  static timezone = '';
  static aaid = '';
  static country = '';
  static discoverTimezone = '';
  static distinctId = '';
  static uniqueId = '';
  static fcmToken = '';
  static notificationEnabled = false;
  static notificationSettings: NotificationSettings | undefined;

  // The app's own server (a build setting, by default the origin that served the app).
  static get baseUrl(): string {
    return serverBase.url;
  }
  static set baseUrl(url: string) {
    serverBase.url = url;
  }

  static readonly mediaOverdueTime = 3600000;
  static readonly mediaLoseEffectTime = 604800000;

  private static _eventBus: EventBus | undefined;
  static get eventBus(): EventBus {
    return (Global._eventBus ??= new EventBus());
  }

  static get packageNames(): string {
    return Global.packageName || '';
  }

  static isCriticalError(error: unknown): boolean {
    const text = errorText(error).toLowerCase();
    return criticalFragments.some((f) => text.includes(f));
  }

  private static _systemLanguage: string | undefined;
  static get systemLanguage(): string {
    if (Global._systemLanguage === undefined) {
      const raw = (typeof navigator !== 'undefined' ? navigator.language : 'en') || 'en';
      const code = raw.split(/[-_]/)[0].toLowerCase();
      Global._systemLanguage = deprecatedLanguages[code] ?? code;
    }
    return Global._systemLanguage;
  }
}
