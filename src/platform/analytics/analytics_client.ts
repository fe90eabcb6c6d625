// The analytics service as the app uses it; events are queued and sent in batches.

export type AnalyticsEventType = 'track' | 'track_first' | 'track_update' | 'track_overwrite';

/**
 * One queued entry as it is sent. Entries of type login, logout and user_set carry no name, and
 * accountId is undefined while nobody is logged in.
 */
export interface AnalyticsEvent {
  type: AnalyticsEventType | 'user_set' | 'login' | 'logout';
  name?: string;
  checkId?: string;
  properties: Record<string, unknown>;
  accountId?: string;
  distinctId: string;
  deviceId: string;
  time: number;
}

// Bits of the automatic tracking mask.
export const AutoTrack = {
  appStart: 1,
  appEnd: 2,
  appClick: 4,
  appView: 8,
  appCrash: 16,
  appInstall: 32,
} as const;

export interface AnalyticsClient {
  init(appId: string, serverUrl: string): void;
  /**
   * Without a type in options the event counts as 'track'.
   */
  track(name: string, properties: Record<string, unknown>, options?: { type?: AnalyticsEventType; checkId?: string }): void;
  login(accountId: string): void;
  logout(): void;
  setSuperProperties(properties: Record<string, unknown>): void;
  unsetSuperProperty(key: string): void;
  setDynamicSuperProperties(provider: () => Record<string, unknown>): void;
  /**
   * The mask is a bitwise OR of AutoTrack values: start, end and crash together are 1 + 2 + 16 =
   * 19.
   */
  enableAutoTrack(mask: number): void;
  getPresetProperties(): Record<string, unknown> | undefined;
  userSet(properties: Record<string, unknown>): void;
  /**
   * Identifies the sender independently of the account, which login and logout change.
   */
  getDistinctId(): string;
  getDeviceId(): string;
  flush(): Promise<void>;
}
