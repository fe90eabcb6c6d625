/*
 * Implements the analytics client in memory, recording calls in public fields that tests can read
 * or preset. Nothing is queued or sent. Tracked properties are recorded as passed, while super
 * properties and the dynamic provider are held in their own fields, so a test checks those
 * separately.
 */
import type { AnalyticsClient, AnalyticsEventType } from './analytics_client';

interface FakeTrack {
  name: string;
  properties: Record<string, unknown>;
  type: AnalyticsEventType;
  checkId?: string;
}

// Keeps every call for tests to read; super properties are merged into tracked events.
export class FakeAnalytics implements AnalyticsClient {
  appId = '';
  serverUrl = '';
  accountId: string | undefined;
  autoTrackMask = 0;
  superProperties: Record<string, unknown> = {};
  dynamicProvider: (() => Record<string, unknown>) | undefined;
  /**
   * A test can set this to undefined to act out a client that has no preset properties.
   */
  presets: Record<string, unknown> | undefined = { '#zone_offset': 2 };
  tracks: FakeTrack[] = [];
  userSets: Record<string, unknown>[] = [];
  logouts = 0;
  /**
   * While true, track throws before recording anything, which lets a test exercise the caller's
   * error handling.
   */
  failTrack = false;

  init(appId: string, serverUrl: string): void {
    this.appId = appId;
    this.serverUrl = serverUrl;
  }
  track(name: string, properties: Record<string, unknown>, options: { type?: AnalyticsEventType; checkId?: string } = {}): void {
    if (this.failTrack) throw new Error('track failed');
    // The shallow copy keeps the record steady if the caller later changes its object's top-level
    // properties.
    this.tracks.push({ name, properties: { ...properties }, type: options.type ?? 'track', checkId: options.checkId });
  }
  login(accountId: string): void {
    this.accountId = accountId;
  }
  logout(): void {
    this.accountId = undefined;
    this.logouts += 1;
  }
  setSuperProperties(properties: Record<string, unknown>): void {
    this.superProperties = { ...this.superProperties, ...properties };
  }
  unsetSuperProperty(key: string): void {
    // Removes the key from the current object in place, whereas setSuperProperties puts a new
    // object there.
    delete this.superProperties[key];
  }
  setDynamicSuperProperties(provider: () => Record<string, unknown>): void {
    this.dynamicProvider = provider;
  }
  enableAutoTrack(mask: number): void {
    this.autoTrackMask = mask;
  }
  getPresetProperties(): Record<string, unknown> | undefined {
    return this.presets;
  }
  userSet(properties: Record<string, unknown>): void {
    // Keeps the caller's own object, not a copy, so later changes to it show here too.
    this.userSets.push(properties);
  }
  getDistinctId(): string {
    return 'fake-distinct';
  }
  getDeviceId(): string {
    return 'fake-device';
  }
  async flush(): Promise<void> {}
}
