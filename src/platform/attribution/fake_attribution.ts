/*
 * Records the start options and logged events in public fields for tests, sending nothing.
 */
import type { AttributionClient, AttributionOptions } from './attribution_client';

export class FakeAttribution implements AttributionClient {
  options: AttributionOptions | undefined;
  events: Array<{ name: string; values: Record<string, unknown> }> = [];
  failLog = false;

  async start(options: AttributionOptions): Promise<void> {
    this.options = options;
  }
  async logEvent(name: string, values: Record<string, unknown>): Promise<void> {
    // Rejects before recording, so a failed call leaves no event behind.
    if (this.failLog) throw new Error('log failed');
    this.events.push({ name, values });
  }
}
