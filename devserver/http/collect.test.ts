// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createDevServer } from '../server';
import { BrowserAnalytics } from '../../src/platform/analytics/browser_analytics';
import { BrowserAttribution } from '../../src/platform/attribution/browser_attribution';
import { FakeAdvertisingId } from '../../src/platform/device/advertising_id';

let app: FastifyInstance;
let base = '';

beforeAll(async () => {
  ({ app } = await createDevServer({ control: true }));
  // The browser clients send real network requests, so injecting into the app is not enough here.
  // Port 0 lets the system pick a free port, and listen answers with the resulting address.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => app.close());

const recorded = async (kind: string) =>
  ((await (await fetch(`${base}/__control/recorded/${kind}`)).json()) as { items: Array<Record<string, unknown>> }).items;

// Nothing is reset between these tests. They stay apart because analytics and attribution are
// recorded under different kinds, so another test that records either kind would add to the same
// list.
describe('collector', () => {
  it('records analytics batches sent by the browser client', async () => {
    const client = new BrowserAnalytics(undefined, 10_000);
    client.init('dev-analytics-app', `${base}/__collect`);
    client.track('app_view_page', { page_name: 'LoginPage' });
    client.track('app_x', { n: 1 }, { type: 'track_first', checkId: '12' });
    // Waiting for the flush matters: the collector records a batch before it replies, so the
    // events can be read back right afterwards.
    await client.flush();
    const items = await recorded('analytics');
    // The array match also fixes the number of events. The appId is sent once per batch and copied
    // by the collector onto each event.
    expect(items).toMatchObject([
      { type: 'track', name: 'app_view_page', properties: { page_name: 'LoginPage' }, appId: 'dev-analytics-app' },
      { type: 'track_first', name: 'app_x', checkId: '12' },
    ]);
  });

  it('records attribution events', async () => {
    const client = new BrowserAttribution(`${base}/__collect`, undefined, new FakeAdvertisingId(), 10_000);
    await client.start({ devKey: 'A'.repeat(22), isDebug: false, collectAdvertisingId: true, manualStart: false, conversionData: true, deepLink: false });
    await client.logEvent('af_registration', { af_registration_method: 'phone' });
    await client.flush();
    // Exactly one item is expected, so starting the client must not leave an attribution event of
    // its own.
    expect(await recorded('attribution')).toMatchObject([{ name: 'af_registration', values: { af_registration_method: 'phone' } }]);
  });

  it('ignores bodies that are not batches', async () => {
    const res = await fetch(`${base}/__collect/sync`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ data: 'nope' }),
    });
    // A string in place of the array counts as an empty batch, which gets a normal reply rather
    // than an error.
    expect(await res.json()).toMatchObject({ accepted: 0 });
  });
});
