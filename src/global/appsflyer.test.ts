/*
 * Runs the Appsflyer wrapper against a fake client that records its start options and events, then
 * tests the browser client directly with a captured post function. The wrapper tests check that
 * reporting does not reject, whether init is still to come or the client fails. The last test
 * checks key validation and batching.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Appsflyer } from './appsflyer';
import { FakeAttribution } from '../platform/attribution/fake_attribution';
import { BrowserAttribution } from '../platform/attribution/browser_attribution';
import { FakeAdvertisingId } from '../platform/device/advertising_id';
import { LoginType } from '../model/user_model';

let fake: FakeAttribution;
beforeEach(() => {
  // sdk is static and would carry over from the previous test, making the case before init start
  // with a client.
  Appsflyer.sdk = undefined;
  fake = new FakeAttribution();
  Appsflyer.createClient = () => fake;
});

describe('Appsflyer', () => {
  it('drops events before init without failing', async () => {
    await expect(Appsflyer.reportMatchEvent()).resolves.toBeUndefined();
    await Appsflyer.init();
    // The early event is not queued either: init does not send it afterwards.
    expect(fake.events).toEqual([]);
  });

  it('starts with debug on, advertising id on, manual start off, conversion data and no deep links', async () => {
    await Appsflyer.init();
    expect(fake.options).toMatchObject({ isDebug: true, collectAdvertisingId: true, manualStart: false, conversionData: true, deepLink: false });
    // The pattern requires exactly 22 letters or digits, the same length as the key that the
    // browser client accepts below.
    expect(fake.options?.devKey).toMatch(/^[A-Za-z0-9]{22}$/);
  });

  it('sends the three events with their values and swallows failures', async () => {
    await Appsflyer.init();
    await Appsflyer.reportMatchEvent();
    await Appsflyer.reportRegisterEvent(LoginType.google);
    await Appsflyer.reportLikeEvent();
    expect(fake.events).toEqual([
      { name: 'af_match', values: {} },
      { name: 'af_registration', values: { af_registration_method: 'google' } },
      { name: 'af_like', values: {} },
    ]);
    // From here the fake's logEvent fails; reportEvent catches that, so the caller still gets a
    // resolved promise.
    fake.failLog = true;
    await expect(Appsflyer.reportLikeEvent()).resolves.toBeUndefined();
  });

  it('the browser client refuses a malformed developer key and batches events to the collector', async () => {
    const posts: Array<[string, unknown]> = [];
    // The post function stores each address and body instead of sending them, so the batch can be
    // inspected.
    const client = new BrowserAttribution('http://c/__collect', async (url, body) => void posts.push([url, body]), new FakeAdvertisingId('ad-1'), 0);
    const options = { devKey: 'short', isDebug: false, collectAdvertisingId: true, manualStart: false, conversionData: true, deepLink: false };
    // A refused start does not spoil the client: the same one starts on the next line with a key
    // of valid length.
    await expect(client.start(options)).rejects.toThrow();
    await client.start({ ...options, devKey: 'A'.repeat(22) });
    await client.logEvent('af_like', {});
    await client.logEvent('af_match', {});
    await client.flush();
    // Both events travel in a single request, in the order they were logged.
    expect(posts).toHaveLength(1);
    expect(posts[0][0]).toBe('http://c/__collect/attribution');
    expect(posts[0][1]).toMatchObject({ events: [{ name: 'af_like', advertisingId: 'ad-1' }, { name: 'af_match' }] });
  });
});
