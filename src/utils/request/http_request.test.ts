// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTestServer } from '../../test_support/devserver';
import { HttpRequest } from './http_request';
import { LocalStorage } from '../local_storage';
import { Global } from '../../global/global';
import { toastState, clearToasts } from '../toast';
import { ThinkingDataManager } from '../../global/thinking_data_manager';
import { TransportError, DecodeError } from './request_errors';
import { memoryStore } from '../../test_support/memory_store';
import type { RawEnvelope } from './result_code';

const server = useTestServer();
const toasts = () => toastState.items.map((t) => t.text);
/**
 * The non-null assertion requires that at least one request has been recorded.
 */
const lastRequest = () => server.requestsTo().at(-1)!;
const requestsTo = (path: string) => server.requestsTo(path);

// The timeout is static, so it is restored here after tests that shorten it to 300 ms.
// resetForTests also drops the NetCache instance, so request counts in the cache tests do not
// depend on entries left by an earlier test.
beforeEach(async () => {
  await server.control('/reset');
  HttpRequest.resetForTests(server.url);
  HttpRequest.connectTimeoutMs = 10_000;
  await LocalStorage.initLocalStorage(memoryStore());
  clearToasts();
});

describe('headers and envelope', () => {
  it('sends the twelve common headers; a caller header replaces one for that call only', async () => {
    await LocalStorage.setString('ticket', 'stored-ticket');
    Object.assign(Global, {
      version: '2.3.1',
      buildNumber: '45',
      packageName: 'com.duetwise.chat',
      timezone: 'Asia/Tokyo',
    });
    Object.assign(Global, { country: 'JP', distinctId: 'd1', fcmToken: 'f1', aaid: 'a1', uniqueId: 'u1' });

    // send copies caller headers over a fresh object from commonHeaders, so the override ends with
    // this call and the one below reads the stored ticket again.
    await HttpRequest.send('/pp1/lov', {
      params: { type: 'DEFAULT' },
      headers: { ticket: 'override', scene: 'card' },
    });
    const h = lastRequest().headers;
    // Header names are case-insensitive: commonHeaders writes versionCode, and it is read back
    // here in lower case. toMatchObject leaves room for the headers fetch adds itself.
    expect(h).toMatchObject({
      ticket: 'override',
      language: 'en',
      os: 'android',
      version: '2.3.1',
      versioncode: '45',
      timezone: 'Asia/Tokyo',
      bundle_id: 'com.duetwise.chat',
      country: 'JP',
      distinct_id: 'd1',
      fcm_token: 'f1',
      aaid: 'a1',
      unique_id: 'u1',
      scene: 'card',
    });

    await HttpRequest.send('/pp1/lov', { params: { type: 'DEFAULT' } });
    expect(lastRequest().headers.ticket).toBe('stored-ticket');
  });

  it('maps cp/dp/mp to code/content/message; missing keys give null', async () => {
    const ok = await HttpRequest.send('/pp1/lov', { params: { type: 'ZEGO_GROUP' } });
    expect(ok.code).toBe(0);
    expect(Array.isArray(ok.content)).toBe(true);
    expect(ok.message).toBeNull();

    server.fault({ path: '/pp1/lov', kind: 'missingKeys', times: 1 });
    // toEnvelope turns each absent key into null, so callers compare with null and never meet
    // undefined.
    expect(await HttpRequest.send('/pp1/lov')).toEqual({ code: null, content: null, message: null });
  });

  it('repeats list query parameters as types=A&types=B', async () => {
    // queryText appends every list item under the same key, in list order and without brackets.
    await HttpRequest.send('/pp1/lovs', { params: { types: ['A', 'B'] } });
    expect(lastRequest().url).toBe('/pp1/lovs?types=A&types=B');
  });

  it('fails a body that is not JSON with a decoding error and no toast', async () => {
    server.fault({ path: '/pp1/lov', kind: 'nonjson', times: 1 });
    // The body is parsed after the exchange's try block, so this error never passes
    // handleRequestErrorTips, where the toasts are raised.
    await expect(HttpRequest.send('/pp1/lov')).rejects.toBeInstanceOf(DecodeError);
    expect(toasts()).toEqual([]);
  });
});

describe('reading the content', () => {
  // Multiplying by ten tells decoded content from raw content: 4 must come out as 40.
  const asNumber = (c: unknown) => {
    if (typeof c !== 'number') throw new TypeError('not a number');
    return c * 10;
  };
  // Columns: title, raw answer, extra options, expected content and detail, and how often decode
  // runs. Any code other than 0, null included, is a refusal and goes to decodeRefusal or the
  // default text reader, so decode runs zero times. In the last row the list ['p1'] has length 1,
  // which becomes the detail.
  const cases: Array<[string, RawEnvelope, { decodeRefusal?: (c: unknown) => unknown }, { content: unknown; detail: unknown }, number]> = [
    ['a success gives the decoded content', { code: 0, content: 4, message: null }, {}, { content: 40, detail: null }, 1],
    ['an absent content reaches no decoder', { code: 0, content: null, message: 'ok' }, {}, { content: null, detail: null }, 0],
    ['a refusal keeps its text as the detail', { code: 500, content: 'No such chat', message: 'm' }, {}, { content: null, detail: 'No such chat' }, 0],
    ['a refusal of another kind has no detail', { code: 500, content: { a: 1 }, message: null }, {}, { content: null, detail: null }, 0],
    ['an answer without a code is a refusal', { code: null, content: 'x', message: null }, {}, { content: null, detail: 'x' }, 0],
    ['a refusal decoder reads the refusal', { code: 180000, content: ['p1'], message: null }, { decodeRefusal: (c) => (c as string[]).length }, { content: null, detail: 1 }, 0],
  ];
  it.each(cases)('%s', async (_, raw, extra, expected, decodeCalls) => {
    // request calls send through the class, so this spy replaces the exchange and '/any' is never
    // fetched.
    vi.spyOn(HttpRequest, 'send').mockResolvedValueOnce(raw);
    const decode = vi.fn(asNumber);
    const res = await HttpRequest.request('/any', { decode, ...extra });
    expect(res).toEqual({ code: raw.code, message: raw.message, ...expected });
    expect(decode).toHaveBeenCalledTimes(decodeCalls);
  });

  it('a content the decoder refuses fails the call with a decoding error and no toast; a decoder may wait', async () => {
    // Unlike the Once form above, this answer serves both requests below.
    vi.spyOn(HttpRequest, 'send').mockResolvedValue({ code: 0, content: 'four', message: null });
    await expect(HttpRequest.request('/any', { decode: asNumber })).rejects.toBeInstanceOf(DecodeError);
    expect(toasts()).toEqual([]);
    // request awaits the decoder's result, so an async decoder yields 'four!' and not a promise.
    const later = await HttpRequest.request('/any', { decode: async (c) => `${String(c)}!` });
    expect(later.content).toBe('four!');
  });

  it('goes through the exchange with the same path and options', async () => {
    // The -1 for anything but a list makes the last assertion fail if the content has the wrong
    // shape.
    const res = await HttpRequest.request('/pp1/lov', { params: { type: 'ZEGO_GROUP' }, decode: (c) => (Array.isArray(c) ? c.length : -1) });
    expect(lastRequest().url).toBe('/pp1/lov?type=ZEGO_GROUP');
    expect(res.code).toBe(0);
    expect(res.content).toBeGreaterThanOrEqual(0);
  });
});

describe('transport errors', () => {
  // An HTTP status of 401 is not the envelope code 401. Any status outside 200 to 299 throws
  // before the body is read, so no UnauthorizedEvent is fired and the ticket stays stored.
  it.each([
    { status: 500, toast: 'Received invalid status code: 500' },
    { status: 401, toast: 'Received invalid status code: 401' },
  ])('HTTP $status is a bad response: "$toast", no logout', async ({ status, toast }) => {
    await LocalStorage.setString('ticket', 't');
    server.fault({ path: '/pp1/lov', kind: 'status', status, times: 1 });
    // Turning the rejection into a value lets the error, the toasts and the ticket be checked in
    // turn.
    const err = await HttpRequest.send('/pp1/lov').catch((e) => e);
    expect(err).toBeInstanceOf(TransportError);
    expect(toasts()).toEqual([toast]);
    expect(LocalStorage.getString('ticket')).toBe('t');
  });

  it('a connection error toasts "Network error. Please retry" after the analytics event', async () => {
    const log = vi.spyOn(ThinkingDataManager, 'logEvent');
    server.fault({ path: '/pp1/lov', kind: 'refuse', times: 1 });
    // fetch rejects with a TypeError, which toTransportError maps to connectionError. That kind
    // has no case of its own in handleRequestErrorTips and reaches the default branch, the one
    // that logs analytics.
    await expect(HttpRequest.send('/pp1/lov')).rejects.toBeInstanceOf(TransportError);
    expect(log).toHaveBeenCalledWith('request_error', { error: 'connectionError' });
    expect(toasts()).toEqual(['Network error. Please retry']);
  });

  it('a connection that never opens times out with "Connection Timeout" and no analytics', async () => {
    HttpRequest.connectTimeoutMs = 300;
    const log = vi.spyOn(ThinkingDataManager, 'logEvent');
    server.fault({ path: '/pp1/lov', kind: 'hang', times: 1 });
    const err = await HttpRequest.send('/pp1/lov').catch((e) => e);
    // The timer aborts the fetch, which alone would read as a cancelled call. toTransportError
    // tests timedOut before AbortError, so the kind is connectionTimeout.
    expect(err).toMatchObject({ kind: 'connectionTimeout' });
    expect(toasts()).toEqual(['Connection Timeout']);
    expect(log).not.toHaveBeenCalled();
  });

  it('a slow answer is not cut off once the request is under way', async () => {
    HttpRequest.connectTimeoutMs = 300;
    // The delay must stay below the 300 ms limit: without a body, sendByFetch reports the
    // connection open only when fetch resolves, so waiting for the response headers counts towards
    // the limit.
    server.fault({ path: '/pp1/lov', kind: 'delay', delayMs: 200, times: 1 });
    await expect(HttpRequest.send('/pp1/lov', { params: { type: 'DEFAULT' } })).resolves.toMatchObject({ code: 0 });
  });

  it('a large upload is not cut off by the connect limit', async () => {
    HttpRequest.connectTimeoutMs = 300;
    // The delay is twice the limit. Node has no XMLHttpRequest, so send marks a call with a body
    // as open before fetch starts, which clears the timer.
    server.fault({ path: '/pp1/lov', kind: 'delay', delayMs: 600, times: 1 });
    const body = { blob: 'x'.repeat(2_000_000) };
    // The server answers (413: over its JSON body limit) after the connect limit: the call was not cut off.
    const err = await HttpRequest.send('/pp1/lov', { method: 'post', data: body, showTips: false }).catch((e) => e);
    expect(err).toMatchObject({ kind: 'badResponse', status: 413 });
  });

  it('showTips false shows nothing and sends no analytics, and still fails', async () => {
    const log = vi.spyOn(ThinkingDataManager, 'logEvent');
    server.fault({ path: '/pp1/lov', kind: 'refuse', times: 1 });
    // showTips guards the whole of handleRequestErrorTips, toast and analytics together; the throw
    // stands outside that condition.
    await expect(HttpRequest.send('/pp1/lov', { showTips: false })).rejects.toBeInstanceOf(TransportError);
    expect(toasts()).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });
});

describe('response cache', () => {
  const path = '/pp1/lov';
  // type is part of the address and so of the default cache key; calls with different types share
  // an entry only through a common cacheKey.
  const call = (extra?: Record<string, unknown>, type = 'DEFAULT') =>
    HttpRequest.send(path, { params: { type }, extra });

  it('serves an opted-in answer for 599 s and goes to the network at 600 s', async () => {
    // NetCache's default clock calls Date.now on each reading, so the spy controls the age of
    // entries.
    const now = vi.spyOn(Date, 'now');
    now.mockReturnValue(1_000_000);
    await call({ cache: true });
    now.mockReturnValue(1_000_000 + 599_000);
    await call({ cache: true });
    expect(requestsTo(path)).toHaveLength(1);
    // The age is now exactly 600 s, which is not below the limit, so the entry is dropped and
    // fetched again. The hit at 599 s did not renew the timestamp; otherwise the age would be 1 s
    // and this call would be served from the cache.
    now.mockReturnValue(1_000_000 + 600_000);
    await call({ cache: true });
    expect(requestsTo(path)).toHaveLength(2);
    expect(HttpRequest.netCache.cache.values().next().value?.timeStamp).toBe(1_600_000);
  });

  it('honours cacheMaxAge and cacheKey', async () => {
    const now = vi.spyOn(Date, 'now');
    now.mockReturnValue(0);
    await call({ cache: true, cacheKey: 'k', cacheMaxAge: 5 });
    now.mockReturnValue(4_999);
    // Another type changes the address, but cacheKey takes precedence, and 4.999 s is below the 5
    // s limit, so this is a hit.
    await call({ cache: true, cacheKey: 'k', cacheMaxAge: 5 }, 'OTHER');
    expect(requestsTo(path)).toHaveLength(1);
    now.mockReturnValue(5_000);
    await call({ cache: true, cacheKey: 'k', cacheMaxAge: 5 });
    expect(requestsTo(path)).toHaveLength(2);
  });

  it('a call without cache removes the entry of its address', async () => {
    await call({ cache: true });
    // Without cache set to true, onRequest deletes the entry and onResponse stores nothing. The
    // three calls therefore fetch and store, fetch only, then fetch and store again.
    await call();
    expect(HttpRequest.netCache.cache.size).toBe(0);
    await call({ cache: true });
    expect(requestsTo(path)).toHaveLength(3);
  });

  it('an eleventh key evicts the first inserted; a replaced entry keeps its place', async () => {
    for (let i = 0; i < 10; i++) await call({ cache: true, cacheKey: `k${i}` });
    // Deleting first leaves nine entries, so k3 returns without an eviction and takes the last
    // place. Adding k10 to a full cache then removes k0, leaving k1 in front.
    HttpRequest.netCache.delete('k3');
    await call({ cache: true, cacheKey: 'k3' });
    await call({ cache: true, cacheKey: 'k10' });
    const keys = [...HttpRequest.netCache.cache.keys()];
    expect(keys).toHaveLength(10);
    expect(keys[0]).toBe('k1');
    expect(keys).not.toContain('k0');
  });

  it('stores answers whatever their code, never transport errors', async () => {
    server.fault({ path, kind: 'code', code: 500, message: 'busy', times: 1 });
    const first = await call({ cache: true });
    // The fault covers one request, so a second 500 with a single recorded request shows the
    // refusal came from the cache.
    const second = await call({ cache: true });
    expect(first.code).toBe(500);
    expect(second.code).toBe(500);
    expect(requestsTo(path)).toHaveLength(1);

    // The stored refusal has the same address and would otherwise answer the next call before the
    // 503 could occur.
    HttpRequest.netCache.cache.clear();
    server.fault({ path, kind: 'status', status: 503, times: 1 });
    await call({ cache: true }).catch(() => undefined);
    expect(HttpRequest.netCache.cache.size).toBe(0);
  });
});

describe('a call with a body in a browser', () => {
  // A stand-in XMLHttpRequest whose progress and answer the test drives.
  class FakeXhr {
    /**
     * sendByXhr compares readyState with this static on the global class; if it were undefined,
     * the comparison would never hold and an answer would not mark the connection open.
     */
    static HEADERS_RECEIVED = 2;
    /**
     * sendByXhr creates the request internally, so the constructor leaves the instance here for
     * the test to drive.
     */
    static last: FakeXhr;
    readyState = 0;
    status = 0;
    responseText = '';
    sent: unknown;
    headers: Record<string, string> = {};
    upload: { onprogress?: (e: { loaded: number; total: number; lengthComputable: boolean }) => void } = {};
    onreadystatechange?: () => void;
    onload?: () => void;
    onerror?: () => void;
    onabort?: () => void;
    constructor() {
      FakeXhr.last = this;
    }
    open() {}
    setRequestHeader(k: string, v: string) {
      this.headers[k] = v;
    }
    send(body: unknown) {
      this.sent = body;
    }
    abort() {
      // The time-out path depends on this call: sendByXhr rejects in onabort, and without it the
      // promise would stay pending.
      this.onabort?.();
    }
    progress(loaded: number, total: number) {
      this.upload.onprogress?.({ loaded, total, lengthComputable: true });
    }
    answer(status: number, text: string) {
      // The fields are set before the handlers run because onload reads status and responseText at
      // once.
      this.readyState = 4;
      this.status = status;
      this.responseText = text;
      this.onreadystatechange?.();
      this.onload?.();
    }
  }

  // Outer hooks run first, so the server reset finishes on real timers before they are faked, and
  // 300 replaces the 10,000 ms set there. Stubbing the global is what makes send choose sendByXhr
  // for a call with a body.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    HttpRequest.connectTimeoutMs = 300;
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('sends JSON, reports upload progress and is not cut off once bytes went out', async () => {
    const seen: [number, number][] = [];
    const call = HttpRequest.send('/mp1/update', { method: 'post', data: { nickName: 'A' }, onSendProgress: (a, b) => seen.push([a, b]) });
    // send reaches the XMLHttpRequest constructor without an earlier await, so the instance exists
    // as soon as the call returns its promise.
    const xhr = FakeXhr.last;
    expect(xhr.sent).toBe('{"nickName":"A"}');
    expect(xhr.headers['content-type']).toBe('application/json');
    // A loaded count above zero marks the connection open and clears the 300 ms timer, so the
    // 5,000 ms wait below aborts nothing.
    xhr.progress(8, 16);
    xhr.progress(16, 16);
    await vi.advanceTimersByTimeAsync(5000);
    xhr.answer(200, '{"cp":0,"dp":true}');
    await expect(call).resolves.toEqual({ code: 0, content: true, message: null });
    expect(seen).toEqual([
      [8, 16],
      [16, 16],
    ]);
  });

  it('times out with "Connection Timeout" when nothing went out or came back', async () => {
    // The catch is attached before time advances, so the rejection already has a handler when the
    // timer fires.
    const call = HttpRequest.send('/mp1/update', { method: 'post', data: { nickName: 'A' } }).catch((e) => e);
    await vi.advanceTimersByTimeAsync(300);
    expect(await call).toMatchObject({ kind: 'connectionTimeout' });
    expect(toasts()).toEqual(['Connection Timeout']);
  });
});
