/*
 * Queues attribution events and posts them together after a short delay or when the page is
 * hidden. start must come before logEvent, which throws without stored options. A failed post is
 * logged rather than thrown, and its events return to the queue.
 */
import type { AttributionClient, AttributionOptions } from './attribution_client';
import { debugLog } from '../log';
import { browserAdvertisingId, type AdvertisingIdSource } from '../device/advertising_id';
import { fetchPost, onPageHidden, type PostJson } from '../collector_post';

interface AttributionRecord {
  name: string;
  values: Record<string, unknown>;
  advertisingId: string;
  time: number;
}

const DEV_KEY = /^[A-Za-z0-9]{22}$/;

// Sends events in batches to `<collector address>/attribution`.
export class BrowserAttribution implements AttributionClient {
  private options: AttributionOptions | undefined;
  /**
   * Stamped on each event when it is logged; stays empty unless start was asked to collect the id.
   */
  private advertisingId = '';
  private queue: AttributionRecord[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly collectorUrl: string,
    private readonly post: PostJson = fetchPost,
    private readonly adIds: AdvertisingIdSource = browserAdvertisingId,
    private readonly flushDelayMs = 1000,
  ) {}

  async start(options: AttributionOptions): Promise<void> {
    // Checked before the options are stored, so a refused key leaves a new client unstarted.
    if (!DEV_KEY.test(options.devKey)) throw new Error('attribution developer key must be 22 letters and digits');
    this.options = options;
    if (options.collectAdvertisingId) this.advertisingId = await this.adIds.getId();
    onPageHidden(() => void this.flush(true));
  }

  async logEvent(name: string, values: Record<string, unknown>): Promise<void> {
    if (!this.options) throw new Error('attribution not started');
    if (this.options.isDebug) debugLog('attribution event', name, values);
    this.queue.push({ name, values: { ...values }, advertisingId: this.advertisingId, time: Date.now() });
    if (this.timer === undefined) this.timer = setTimeout(() => void this.flush(), this.flushDelayMs);
  }

  async flush(keepalive = false): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.queue.length === 0) return;
    // Takes the whole queue in one batch; events logged during the post collect for the next.
    const batch = this.queue.splice(0);
    try {
      await this.post(`${this.collectorUrl.replace(/\/+$/, '')}/attribution`, { events: batch }, keepalive);
    } catch (e) {
      debugLog('attribution batch failed', e);
      // Keeps the newest 200 of the failed batch, ahead of events logged meanwhile: of 250, the
      // oldest 50 are dropped. No timer starts here, so they wait for the next flush, such as the
      // one a new event schedules.
      this.queue.unshift(...batch.slice(-200));
    }
  }
}
