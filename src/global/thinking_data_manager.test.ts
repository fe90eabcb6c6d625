/*
 * Covers analytics at two levels. ThinkingDataManager runs against FakeAnalytics, which records
 * the calls, to check what is dropped before init, how events are named, typed and masked, and how
 * login and logout change the properties. BrowserAnalytics then runs with a mocked post function
 * and fake timers to check batching and resending. The manager's state is static, so it is reset
 * and given a new fake before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThinkingDataManager } from './thinking_data_manager';
import { Global } from './global';
import { FakeAnalytics } from '../platform/analytics/fake_analytics';
import { BrowserAnalytics } from '../platform/analytics/browser_analytics';

let fake: FakeAnalytics;

beforeEach(() => {
  ThinkingDataManager.resetForTests();
  fake = new FakeAnalytics();
  // The closure reads fake when it is called, so it hands out the instance made for the current
  // test.
  ThinkingDataManager.createClient = () => fake;
  Global.version = '2.3.4';
  Global.notificationEnabled = true;
});

describe('ThinkingDataManager', () => {
  it('drops events, logins and user changes before init', async () => {
    ThinkingDataManager.logEvent('view_page', { page_name: 'x' });
    ThinkingDataManager.login({ uid: 5 });
    ThinkingDataManager.userInfoChange({ sex: 1 });
    await ThinkingDataManager.init('app', 'https://collector');
    // The calls came before init, so a still empty list shows that they were dropped and not
    // queued for later.
    expect(fake.tracks).toEqual([]);
    expect(fake.accountId).toBeUndefined();
    expect(fake.dynamicProvider?.()).toEqual({});
  });

  it('starts with the client version, mask 51, the user properties and the ids', async () => {
    await ThinkingDataManager.init('app-id', 'https://collector');
    expect(ThinkingDataManager.isInitialized).toBe(true);
    expect([fake.appId, fake.serverUrl]).toEqual(['app-id', 'https://collector']);
    expect(fake.superProperties).toEqual({ client_version: '2.3.4' });
    expect(fake.autoTrackMask).toBe(51);
    expect(fake.userSets).toEqual([{ zone_offset: 2, is_notification_enabled: true, system_language: Global.systemLanguage }]);
    // init also copies the client's distinct and device ids into Global.
    expect([Global.distinctId, Global.uniqueId]).toEqual(['fake-distinct', 'fake-device']);
  });

  // A check id picks the event type and leaves the properties, turned into text: first_check_id 12
  // gives track_first with checkId '12' and properties { a: 1 }. With two ids, first_check_id wins
  // and update_check_id stays behind as an ordinary property; rest holds the properties expected
  // in that case.
  it.each([
    { props: { first_check_id: 12, a: 1 }, type: 'track_first', checkId: '12' },
    { props: { update_check_id: 'u', a: 1 }, type: 'track_update', checkId: 'u' },
    { props: { overwrite_check_id: 'o', a: 1 }, type: 'track_overwrite', checkId: 'o' },
    { props: { first_check_id: 1, update_check_id: 2, a: 1 }, type: 'track_first', checkId: '1', rest: { update_check_id: 2, a: 1 } },
    { props: { a: 1 }, type: 'track', checkId: undefined },
  ])('sends $props as $type', async ({ props, type, checkId, rest }) => {
    await ThinkingDataManager.init('app', 'u');
    // A copy is passed so that the last check can show that logEvent leaves its caller's object
    // unchanged.
    const given = { ...props };
    ThinkingDataManager.logEvent('click_login_by_google', given);
    expect(fake.tracks).toEqual([{ name: 'app_click_login_by_google', type, checkId, properties: rest ?? { a: 1 } }]);
    expect(given).toEqual(props);
  });

  it('keeps tickets and tokens out of the properties', async () => {
    await ThinkingDataManager.init('app', 'u');
    ThinkingDataManager.logEvent('request_error', { error: 'GET /mp1/info?ticket=abc123&page=2 failed', token: 'xyz' });
    // Masking works in two ways: inside a text just the ticket's value goes and page=2 stays,
    // while a property named token loses its whole value.
    expect(fake.tracks[0].properties).toEqual({ error: 'GET /mp1/info?ticket=***&page=2 failed', token: '***' });
  });

  it('never fails its caller', async () => {
    await ThinkingDataManager.init('app', 'u');
    fake.failTrack = true;
    expect(() => ThinkingDataManager.logEvent('x')).not.toThrow();
  });

  it('logs in with the uid as text and the static super properties, and logs out', async () => {
    await ThinkingDataManager.init('app', 'u');
    ThinkingDataManager.login({ uid: 100042, sex: 2, age: 30 });
    expect(fake.accountId).toBe('100042');
    expect(fake.superProperties).toMatchObject({ sex: 2, age: 30 });
    ThinkingDataManager.userInfoChange({ type: 1, subType: 2, sex: 2, age: 30, nickName: 'N', followCount: 3, fanCount: 4, gold: 50 });
    // The dynamic properties go out under snake_case names, and gold becomes current_gold.
    expect(fake.dynamicProvider?.()).toEqual({
      type: 1,
      sub_type: 2,
      sex: 2,
      age: 30,
      nick_name: 'N',
      follow_count: 3,
      fan_count: 4,
      current_gold: 50,
    });
    ThinkingDataManager.logout();
    expect(fake.logouts).toBe(1);
    // The sex and age set by login are gone, while client_version from init stays.
    expect(fake.superProperties).toEqual({ client_version: '2.3.4' });
    expect(fake.dynamicProvider?.()).toEqual({});
  });
});

describe('BrowserAnalytics batching', () => {
  afterEach(() => vi.useRealTimers());

  it('sends queued events together after a pause, with super and dynamic properties', async () => {
    vi.useFakeTimers();
    const post = vi.fn().mockResolvedValue(undefined);
    const client = new BrowserAnalytics(post, 1000);
    client.init('app', 'http://c/__collect/');
    client.setSuperProperties({ client_version: '1' });
    client.setDynamicSuperProperties(() => ({ sex: 1 }));
    client.login('7');
    client.track('app_a', { p: 1 });
    client.track('app_b', {}, { type: 'track_first', checkId: '12' });
    expect(post).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(post).toHaveBeenCalledTimes(1);
    const [url, body] = post.mock.calls[0];
    // The trailing slash of the server address is not doubled when sync is appended.
    expect(url).toBe('http://c/__collect/sync');
    expect(body.appId).toBe('app');
    // login is queued as an entry of its own, ahead of the events tracked after it.
    expect(body.data.map((e: { type: string; name?: string }) => [e.type, e.name])).toEqual([
      ['login', undefined],
      ['track', 'app_a'],
      ['track_first', 'app_b'],
    ]);
    // The properties merge three sources: client_version from the static set, sex from the dynamic
    // provider and p from the event itself.
    expect(body.data[1]).toMatchObject({ accountId: '7', properties: { client_version: '1', sex: 1, p: 1 } });
    expect(body.data[2].checkId).toBe('12');
  });

  it('keeps a batch the collector refused and sends it with the next', async () => {
    vi.useFakeTimers();
    const post = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    const client = new BrowserAnalytics(post, 1000);
    client.init('app', 'http://c');
    client.track('app_a', {});
    // The async form also lets promise callbacks run, so the refused post is dealt with before
    // app_b is tracked.
    await vi.advanceTimersByTimeAsync(1000);
    client.track('app_b', {});
    await vi.advanceTimersByTimeAsync(1000);
    expect(post).toHaveBeenCalledTimes(2);
    // The refused event comes first in the second batch, so the order of tracking is kept.
    expect(post.mock.calls[1][1].data.map((e: { name: string }) => e.name)).toEqual(['app_a', 'app_b']);
  });
});
