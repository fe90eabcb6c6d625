import { EventBus } from './event_bus';

// App-wide run-time values. Texts hold the empty text until start-up sets them.

export interface NotificationSettings {
  authorizationStatus: 'authorized' | 'denied' | 'notDetermined' | 'provisional';
}

function readBaseUrl(): string {
  const configured = (import.meta.env?.VITE_API_BASE_URL as string | undefined) ?? '';
  if (configured) return configured.replace(/\/+$/, '');
  // By default the app is served by the same origin as its server.
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1:8787';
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

  static baseUrl = readBaseUrl();

  static readonly mediaOverdueTime = 3600000;
  static readonly mediaLoseEffectTime = 604800000;

  private static _eventBus: EventBus | undefined;
  static get eventBus(): EventBus {
    return (Global._eventBus ??= new EventBus());
  }

  static get packageNames(): string {
    return Global.packageName || '';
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
