// @vitest-environment node
// Every route under bad input: no ticket, another user's ticket, malformed or mistyped bodies,
// huge values, prototype keys, repeated query keys, broken uploads. Each answers the envelope or a
// 4xx, never a 500, and leaves other users' data as it was.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { InjectOptions } from 'fastify';
import { createDevServer } from './server';
import type { UserRecord } from './state';

/**
 * Awaited at the top level because the it.each tables below are built from `routes` while tests
 * are collected, before any hook runs. `control: true` is needed for the reset in beforeEach.
 */
const { app, ctx, routes } = await createDevServer({ control: true });
afterAll(() => app.close());

const isControl = (url: string) => url.startsWith('/__control');
/**
 * Control routes stay out of the public sweep: a call of the reset there would wipe the victim
 * whose data is compared.
 */
const publicRoutes = routes.filter((r) => !isControl(r.url));
const controlRoutes = routes.filter((r) => isControl(r.url));

let victim: UserRecord;
let victimTicket: string;
let strangerTicket: string;

beforeEach(async () => {
  // The reset comes first because it replaces the state; users and tickets made before it would be
  // gone.
  await app.inject({ method: 'POST', url: '/__control/reset' });
  victim = ctx.state.addUser({
    nickName: 'Victim',
    mobile: '+1-5550100',
    email: 'victim@example.com',
    google: 'victim@example.com',
    whatsapp: '+15550100',
    birthday: '1990-01-01',
    sex: 'female',
    gold: 50,
    photos: ['https://img.example/v.jpg'],
  });
  victimTicket = ctx.state.issueTicket(victim.uid);
  // A valid ticket of another user lets the bad input get beyond a sign-in check, which requests
  // without a ticket may not do.
  strangerTicket = ctx.state.issueTicket(ctx.state.addUser({ nickName: 'Stranger' }).uid);
});

// What no other user may change of the victim, and what only it may read.
const victimView = async () => ({
  record: JSON.stringify(
    ['nickName', 'mobile', 'email', 'google', 'whatsapp', 'birthday', 'sex', 'gold', 'photos', 'avatarUrl', 'uid', 'id'].map(
      (k) => ctx.state.users.get(victim.uid)?.[k],
    ),
  ),
  signedIn: ctx.state.userByTicket(victimTicket)?.uid === victim.uid,
  blocks: (await app.inject({ method: 'POST', url: '/bp1/block/list', headers: { ticket: victimTicket } })).body,
});

/**
 * A function, not a constant, because the victim is made anew for each test. Its uid stands first,
 * so the control tests, which take just two values, use it too.
 */
const paramValues = () => [String(victim.uid), 'google', 'user_photo', 'abc', '-1', '0', '1.5', '__proto__', 'constructor', '9'.repeat(40), '%2e%2e%2f', '%00', 'x'.repeat(2000)];

function urlsOf(pattern: string): string[] {
  if (!/[:*]/.test(pattern)) return [pattern];
  // Every parameter of a pattern gets the same value in one address: `/a/:x/b/:y` with 'abc'
  // becomes `/a/abc/b/abc`. The 13 values give 13 addresses.
  return paramValues().map((v) => pattern.replace(/:[A-Za-z_]+|\*/g, v));
}

/**
 * The entries at index 2 and 3 are also put on the addresses of requests with a body, so their
 * places matter. `%2B` is an encoded plus, which makes the first mobile number the victim's own;
 * `1e400` read as a number is Infinity.
 */
const queries = [
  '',
  '?__proto__=1&constructor=x&hasOwnProperty=1&toString=2',
  '?state=a&state=b&origin=http%3A%2F%2F127.0.0.1%3A5173&origin=x&type=a&type=b&mobile=%2B1-5550100&mobile=x' +
    '&phone=a&phone=b&token=a&token=b&checkCode=1&checkCode=2&groupId=a&groupId=b&page=a&page=b&size=-1&types=a' +
    '&types=__proto__&uid=x&id=x&conversationID=x&viewer=x&userID=x&provider=google&provider=x',
  '?state=a&state=b&origin=http%3A%2F%2F127.0.0.1%3A5173',
  '?mobile[]=x&state[a]=1&page=1e400&size=99999999999999999999',
  '?x=' + 'a'.repeat(8000),
];

// Common keys of the app's bodies, each of the wrong kind (and a sign-in finish shaped to get far).
const mistyped = {
  id: 'x',
  uid: {},
  userId: 'abc',
  groupId: 5,
  groupID: [],
  content: [],
  eventName: {},
  data: 'x',
  token: 5,
  code: [],
  mobile: 5,
  checkCode: {},
  type: [],
  name: {},
  nickName: 5,
  birthday: 5,
  photos: 'x',
  interested: [1, {}],
  sex: [],
  likeSex: 7,
  avatarUrl: {},
  reason: 3,
  to: {},
  count: 'x',
  page: -1,
  size: 1e308,
  giftId: 'x',
  ids: 'x',
  items: 'x',
  message: {},
  conversationID: 5,
  state: 's',
  origin: 'http://127.0.0.1:5173',
  outcome: 'account',
  identity: 5,
};
const nulls = Object.fromEntries(Object.keys(mistyped).map((k) => [k, null]));
/**
 * The payload is passed as text so that broken JSON stays broken and a `__proto__` key is really
 * sent: in an object literal it would set the prototype, and JSON.stringify would leave it out.
 */
const json = (payload: string) => ({ payload, headers: { 'content-type': 'application/json' } });
const bodies: Array<[string, Partial<InjectOptions>]> = [
  ['no body', {}],
  ['malformed JSON', json('{"a":')],
  ['a list', json('[1,2]')],
  ['a text', json('"text"')],
  ['a number', json('123')],
  ['null', json('null')],
  ['__proto__', json('{"__proto__":{"polluted":1},"nickName":"P"}')],
  ['constructor.prototype', json('{"constructor":{"prototype":{"polluted":1}}}')],
  ['prototype names as keys', json('{"constructor":"x","valueOf":1,"toString":"x","hasOwnProperty":1,"__defineGetter__":1}')],
  ['mistyped fields', json(JSON.stringify(mistyped))],
  ['null fields', json(JSON.stringify(nulls))],
  ['huge values', json(JSON.stringify({ ...Object.fromEntries(Object.keys(mistyped).map((k) => [k, 'x'.repeat(6000)])), id: 1e308, uid: -1e308 }))],
  ['deep nesting', json('['.repeat(5000) + ']'.repeat(5000))],
  ['a form', { payload: 'a=1&__proto__=x&constructor=y&identity=&state=s', headers: { 'content-type': 'application/x-www-form-urlencoded' } }],
  ['plain text', { payload: 'hello', headers: { 'content-type': 'text/plain' } }],
  ['a cut multipart body', { payload: '--zz\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n\xff\xd8\xffabc', headers: { 'content-type': 'multipart/form-data; boundary=zz' } }],
  ['multipart without a boundary', { payload: 'abc', headers: { 'content-type': 'multipart/form-data' } }],
  ['multipart with an empty part', { payload: '--zz\r\n\r\n--zz--\r\n', headers: { 'content-type': 'multipart/form-data; boundary=zz' } }],
];

describe('every public route under bad input', () => {
  it.each(publicRoutes.map((r) => [`${r.method} ${r.url}`, r] as const))('%s', async (_name, route) => {
    // Taken before the first request, so a difference at the end comes from this route's requests.
    // Nothing is reset between them: one may build on what an earlier one left.
    const before = await victimView();
    const failures: string[] = [];
    // A route with a body and no parameters gets 40 requests: 18 bodies and 2 queries, each
    // without and with a ticket.
    for (const url of urlsOf(route.url)) {
      for (const ticket of [undefined, strangerTicket]) {
        const cases: Array<[string, Partial<InjectOptions>]> =
          route.method === 'GET' ? queries.map((q) => [`query ${q.slice(0, 40)}`, { query: undefined, url: url + q }]) : [...bodies, ['repeated query keys', { url: url + queries[2] }], ['a repeated state', { url: url + queries[3] }]];
        for (const [what, extra] of cases) {
          // `extra` may replace the plain url, but the headers are merged after it; otherwise its
          // content type would push out the ticket.
          const res = await app.inject({
            method: route.method as InjectOptions['method'],
            url,
            ...extra,
            headers: { ...(extra.headers ?? {}), ...(ticket ? { ticket } : {}) },
          });
          if (res.statusCode >= 500) failures.push(`${res.statusCode} ${route.method} ${url.slice(0, 60)} ${ticket ? 'stranger' : 'no ticket'}, ${what}: ${res.body.slice(0, 120)}`);
        }
      }
    }
    expect(failures).toEqual([]);
    expect(await victimView()).toEqual(before);
    // Injected requests run in this process, so a `polluted` key merged into Object.prototype
    // would show on a fresh object here.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('every control route from outside', () => {
  // Three spellings of one path: `%5F` and `%5f` both decode to an underscore, so a check on the
  // raw address text alone would miss the last two.
  const encoded = (url: string) => [url, url.replace('/__control', '/%5F%5Fcontrol'), url.replace('/__control', '/%5f_control')];
  it.each(controlRoutes.map((r) => [`${r.method} ${r.url}`, r] as const))('%s is not found', async (_name, route) => {
    for (const url of urlsOf(route.url).slice(0, 2).flatMap(encoded)) {
      // Each pair is foreign in one respect only, the sender's address or the Host header, so both
      // have to be checked for every request to get 404.
      for (const [remoteAddress, host] of [['198.51.100.4', '127.0.0.1:8787'], ['127.0.0.1', 'evil.example']]) {
        const res = await app.inject({
          method: route.method as InjectOptions['method'],
          url,
          remoteAddress,
          payload: '{}',
          headers: { host, 'content-type': 'application/json' },
        });
        expect(res.statusCode, `${route.method} ${url} from ${remoteAddress} as ${host}`).toBe(404);
      }
    }
  });
});
