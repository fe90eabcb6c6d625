/*
 * Queues analytics events in memory and posts them to a collector in batches. Tracking, account
 * and user calls all pass through enqueue, which stamps identity and time and then either flushes
 * at once or starts a timer. A flush takes events off the front of the queue and puts them back if
 * the post fails. Call init first: it sets the ids stamped on events and the address, and without
 * an address flush sends nothing.
 */
import { AutoTrack, type AnalyticsClient, type AnalyticsEvent, type AnalyticsEventType } from './analytics_client';
import { debugLog } from '../log';
import { fetchPost, onPageHidden, type PostJson } from '../collector_post';

/**
 * Returns the id stored under the key, or creates and stores one. When storage throws, the id is
 * random and lasts only as long as the caller holds it, so the next load gets another.
 */
function persistentId(key: string): string {
  try {
    const existing = window.localStorage.getItem(key);
    if (existing) return existing;
    const id = crypto.randomUUID();
    window.localStorage.setItem(key, id);
    return id;
  } catch {
    return crypto.randomUUID();
  }
}

const MAX_BATCH = 20;
const MAX_QUEUE = 500;

// Sends to `<server address>/sync` in batches: after a short pause, when a batch is full,
// and when the page is hidden. A failed batch goes back to the front of the queue.
export class BrowserAnalytics implements AnalyticsClient {
  private appId = '';
  private serverUrl = '';
  private queue: AnalyticsEvent[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Set while a batch is being posted. Failures are caught inside the chain, so waiting on it does
   * not throw on a failed post.
   */
  private sending: Promise<void> | undefined;
  private accountId: string | undefined;
  private superProperties: Record<string, unknown> = {};
  private dynamicProvider: (() => Record<string, unknown>) | undefined;
  private distinctId = '';
  private deviceId = '';
  private autoTrackInstalled = false;

  constructor(
    private readonly post: PostJson = fetchPost,
    private readonly flushDelayMs = 1000,
  ) {}

  init(appId: string, serverUrl: string): void {
    this.appId = appId;
    // Trailing slashes go, so that adding /sync later gives exactly one.
    this.serverUrl = serverUrl.replace(/\/+$/, '');
    this.distinctId = persistentId('__analytics_distinct_id');
    this.deviceId = persistentId('__analytics_device_id');
    // The listener is never removed, so init should run once per client.
    onPageHidden(() => void this.flush(true));
  }

  track(name: string, properties: Record<string, unknown>, options: { type?: AnalyticsEventType; checkId?: string } = {}): void {
    let dynamic: Record<string, unknown> = {};
    // A provider that throws must not cost the event, which then goes out without dynamic
    // properties.
    try {
      dynamic = this.dynamicProvider?.() ?? {};
    } catch (e) {
      debugLog('dynamic super properties failed', e);
    }
    // Later spreads win: presets, then super properties, then dynamic ones, then the call's own.
    // With a super property page 'a' and a call passing page 'b', 'b' is sent.
    this.enqueue({
      type: options.type ?? 'track',
      name,
      checkId: options.checkId,
      properties: { ...this.presets(), ...this.superProperties, ...dynamic, ...properties },
    });
  }

  login(accountId: string): void {
    // Set before queueing, so the login event already carries the new account.
    this.accountId = accountId;
    this.enqueue({ type: 'login', properties: {} });
  }

  logout(): void {
    // Queued before the account is cleared, so the logout event still names who left.
    this.enqueue({ type: 'logout', properties: {} });
    this.accountId = undefined;
  }

  setSuperProperties(properties: Record<string, unknown>): void {
    this.superProperties = { ...this.superProperties, ...properties };
  }

  unsetSuperProperty(key: string): void {
    const { [key]: _removed, ...rest } = this.superProperties;
    this.superProperties = rest;
  }

  setDynamicSuperProperties(provider: () => Record<string, unknown>): void {
    this.dynamicProvider = provider;
  }

  enableAutoTrack(mask: number): void {
    // Only the first call in a browser takes effect; a later one with another mask is ignored,
    // which keeps listeners from doubling.
    if (this.autoTrackInstalled || typeof window === 'undefined') return;
    this.autoTrackInstalled = true;
    if (mask & AutoTrack.appInstall) {
      try {
        // The stored mark limits the install event to once per browser storage.
        if (!window.localStorage.getItem('__analytics_installed')) {
          window.localStorage.setItem('__analytics_installed', '1');
          this.track('ta_app_install', {});
        }
      } catch {
        // storage unavailable: no install event
      }
    }
    if (mask & AutoTrack.appStart) this.track('ta_app_start', {});
    if (mask & AutoTrack.appEnd) {
      window.addEventListener('pagehide', () => {
        // The end event must be queued before the keepalive flush, or it would miss the last
        // batch.
        this.track('ta_app_end', {});
        void this.flush(true);
      });
    }
    if (mask & AutoTrack.appCrash) {
      window.addEventListener('error', (e) => this.track('ta_app_crash', { '#app_crashed_reason': String(e.message) }));
    }
  }

  getPresetProperties(): Record<string, unknown> | undefined {
    return this.presets();
  }

  userSet(properties: Record<string, unknown>): void {
    this.enqueue({ type: 'user_set', properties });
  }

  getDistinctId(): string {
    return this.distinctId;
  }

  getDeviceId(): string {
    return this.deviceId;
  }

  /**
   * Sends at most one batch per call and leaves the rest to the timer: 45 waiting events go as 20,
   * 20 and 5, with a pause between.
   */
  async flush(keepalive = false): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    // Waiting first lets a failed batch return to the queue before the next one is cut.
    if (this.sending) await this.sending;
    if (this.queue.length === 0 || !this.serverUrl) return;
    const batch = this.queue.splice(0, MAX_BATCH);
    this.sending = this.post(`${this.serverUrl}/sync`, { appId: this.appId, data: batch }, keepalive)
      .catch((e) => {
        debugLog('analytics batch failed', e);
        // Returned events go ahead of newer ones to keep their order. Past the limit the newest
        // are dropped: 490 waiting plus 20 returned is 510, so the last 10 go.
        this.queue.unshift(...batch);
        this.queue.splice(MAX_QUEUE);
      })
      .finally(() => {
        this.sending = undefined;
      });
    await this.sending;
    // Also covers retries, since a failed batch leaves the queue filled; the next try comes after
    // the usual delay.
    if (this.queue.length > 0) this.schedule();
  }

  /**
   * getTimezoneOffset counts minutes behind UTC, hence the sign change: UTC+2 reports -120 and
   * gives 2.
   */
  private presets(): Record<string, unknown> {
    return {
      '#zone_offset': -new Date().getTimezoneOffset() / 60,
      '#os': 'web',
      '#device_id': this.deviceId,
    };
  }

  private enqueue(e: Omit<AnalyticsEvent, 'distinctId' | 'deviceId' | 'time' | 'accountId'>): void {
    // Identity and time are fixed here, not at sending, so a later login does not relabel events
    // already waiting.
    this.queue.push({ ...e, accountId: this.accountId, distinctId: this.distinctId, deviceId: this.deviceId, time: Date.now() });
    // Here the oldest event gives way: the 501st pushes out the first.
    if (this.queue.length > MAX_QUEUE) this.queue.shift();
    if (this.queue.length >= MAX_BATCH) void this.flush();
    else this.schedule();
  }

  private schedule(): void {
    // A running timer is left alone, so a steady stream of events cannot keep postponing the send.
    if (this.timer === undefined) this.timer = setTimeout(() => void this.flush(), this.flushDelayMs);
  }
}
