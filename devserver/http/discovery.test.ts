// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createDevServer } from '../server';
import type { DevContext } from '../context';
import { DISCOVERY_MODELS, milesBetween } from '../data/discovery_models';
import { DAILY_SWIPES, conversationIdOf } from './discovery';
import { chatServiceOf } from './chat';

/**
 * The app is built once, while ticket and uid belong to the current account and change with each
 * signIn. The helpers below read them when called, so they follow the change.
 */
let app: FastifyInstance;
let ctx: DevContext;
let ticket: string;
let uid: number;

/**
 * The envelope of the answers: cp is 0 on success and a refusal code otherwise, and dp carries the
 * data.
 */
type Body = { cp: number; dp: any; mp?: string };

beforeAll(async () => {
  // The control routes must be on, since the reset and the sign-in below go through them.
  ({ app, ctx } = await createDevServer({ control: true }));
});
afterAll(() => app.close());

/**
 * Creates an account and makes it the caller of the requests that follow. The given fields are
 * spread last, so they override the defaults.
 */
async function signIn(fields: Record<string, unknown> = {}): Promise<void> {
  const res = await app.inject({
    method: 'POST',
    url: '/__control/users',
    payload: { nickName: 'Me', sex: 'male', likeSex: 'female', ...fields },
  });
  ({ ticket } = res.json() as { ticket: string });
  uid = (res.json() as { user: { uid: number } }).user.uid;
}

beforeEach(async () => {
  // The reset comes first because it clears the accounts; the other way round the new ticket would
  // be lost.
  await app.inject({ method: 'POST', url: '/__control/reset' });
  await signIn();
});

/**
 * The fixed host makes the absolute picture addresses predictable. Extra headers are spread last,
 * so a test can add a scene or replace the ticket.
 */
const call = async (method: 'GET' | 'POST', url: string, payload?: unknown, headers: Record<string, string> = {}) =>
  (
    await app.inject({ method, url, payload: payload as object, headers: { ticket, host: 'dev.test:1', ...headers } })
  ).json() as Body;
/**
 * Sends no ticket and gives back the raw response, unlike call, which returns the parsed envelope.
 */
const control = (url: string, payload: unknown) =>
  app.inject({ method: 'POST', url: `/__control${url}`, payload: payload as object });
const promote = () => call('GET', '/cp1/promote');
/**
 * Looks the record up on each use, so assertions see the state after the latest request.
 */
const me = () => ctx.state.users.get(uid)!;

describe('the deck', () => {
  it('hands out distinct cards of the looked-for gender, with absolute pictures and ids unlike user ids', async () => {
    const cards = [];
    // No card is reported as seen here, so the five can differ only if handing out a card already
    // moves the deck on.
    for (let i = 0; i < 5; i++) cards.push((await promote()).dp);
    expect(new Set(cards.map((c) => c.id)).size).toBe(5);
    for (const c of cards) {
      expect(c.sex).toBe('female');
      expect(c.id).not.toBe(c.uid);
      expect(c.avatarUrl).toMatch(/^http:\/\/dev\.test:1\/files\/models\/\d+-0\.svg$/);
    }
    // Signs in a second account, which the next promote then asks for.
    await signIn({ likeSex: 'male' });
    expect((await promote()).dp.sex).toBe('male');
  });

  it('counts a day of swipes by cards seen and then locks with teasers', async () => {
    // Two swipes are left: reporting a leaves 1, reporting it again still 1, and reporting b
    // leaves 0. Fetching cards in between costs nothing.
    await control('/discovery/user', { uid, lastPromoteCount: 2 });
    const a = (await promote()).dp;
    const b = (await promote()).dp;
    await call('POST', '/cp1/access', { id: a.id });
    // Reporting the same card twice counts once.
    await call('POST', '/cp1/access', { id: a.id });
    expect(me().lastPromoteCount).toBe(1);
    expect((await promote()).cp).toBe(0);
    await call('POST', '/cp1/access', { id: b.id });
    const locked = await promote();
    // The lock has its own code, and dp then holds a list of picture addresses in place of a card.
    expect(locked.cp).toBe(180000);
    expect(Array.isArray(locked.dp) && locked.dp.length > 0).toBe(true);
    expect(locked.dp[0]).toMatch(/^http:\/\/dev\.test:1\//);

    await control('/discovery/new-day', { uid });
    expect(me().lastPromoteCount).toBe(DAILY_SWIPES);
    expect((await promote()).cp).toBe(0);
  });

  it('gives a new account its daily allowances with its first request', async () => {
    // No allowance was set through the control route, so these are the numbers the server fills in
    // itself.
    expect((await call('GET', '/mp1/info')).dp).toMatchObject({ lastPromoteCount: DAILY_SWIPES, lastHiCount: 3 });
  });

  it.each([
    ['/cp1/access', { id: 'x' }],
    ['/cp1/access', { id: 1 }],
    ['/bp1/skip', {}],
  ])('%s refuses the body %j', async (path, body) => {
    // The bodies cover an id that is no number, a number that should match nobody and a missing
    // id.
    expect((await call('POST', path, body)).cp).not.toBe(0);
  });
});

describe('greetings', () => {
  // Models with a seeded chat are left out, because greeting someone already chatted with is
  // refused, as the 90003 below shows.
  const model = DISCOVERY_MODELS.find((m) => m.sex === 'female' && !m.seedChatted)!;
  const other = DISCOVERY_MODELS.filter((m) => m.sex === 'female')[5];

  it('spends free greetings, then coins; creates the chat; records the scene', async () => {
    // One free greeting and 25 coins. The first greeting uses the free one and leaves 25, the
    // repeat is refused at no cost, the next costs 20 and leaves 5, and the last finds too little
    // and gets 10001.
    await control('/discovery/user', { uid, lastHiCount: 1, gold: 25 });
    const first = await call('POST', '/cp1/hi', { id: model.id }, { scene: 'swipe' });
    expect(first).toMatchObject({ cp: 0, dp: conversationIdOf(uid, model.uid) });
    expect(me()).toMatchObject({ lastHiCount: 0, gold: 25 });
    // The greeting opens the chat but puts no message into it.
    expect(chatServiceOf(ctx).messagesOf(first.dp, 'group', String(uid))).toEqual([]);
    expect(ctx.recorded('hi')).toEqual([{ uid, id: model.id, scene: 'swipe' }]);

    expect((await call('POST', '/cp1/hi', { id: model.id })).cp).toBe(90003);
    expect((await call('POST', '/cp1/hi', { id: other.id })).cp).toBe(0);
    expect(me().gold).toBe(5);
    expect((await call('POST', '/cp1/hi', { id: DISCOVERY_MODELS[7].id })).cp).toBe(10001);
  });

  it('answers 90002 once the day’s greetings are used up', async () => {
    // Only the day's count is set, so the refusal comes from the daily limit and not from missing
    // coins, which has another code.
    await control('/discovery/user', { uid, greetingsToday: 5 });
    expect((await call('POST', '/cp1/hi', { id: model.id })).cp).toBe(90002);
  });

  it('marks greeted cards as chatted and gives the same conversation for the model', async () => {
    await call('POST', '/cp1/hi', { id: model.id });
    expect((await call('POST', '/cp1/create/group', { modelUid: model.uid })).dp).toBe(
      conversationIdOf(uid, model.uid),
    );
    // The user's own uid belongs to no model, so no chat may come of it.
    expect((await call('POST', '/cp1/create/group', { modelUid: uid })).cp).not.toBe(0);
  });
});

describe('location and the people nearby', () => {
  it('takes a position text and refuses anything else', async () => {
    expect((await call('POST', '/up1/location', { latlng: '40.0,-74.0' })).cp).toBe(0);
    // A third number, a latitude beyond 90, words, an empty text, and a number where a text is
    // expected.
    for (const bad of ['40,-74,1', '91.0,0.0', 'x,y', '', 40]) {
      expect((await call('POST', '/up1/location', { latlng: bad })).cp).not.toBe(0);
    }
    expect(ctx.recorded('location')[0]).toEqual({ uid, latlng: '40.0,-74.0' });
  });

  it('lists people by distance in miles, without anyone’s position', async () => {
    const res = await call('GET', '/cp1/nearBy/list?latlng=40.0,-74.0');
    expect(res.cp).toBe(0);
    const list = res.dp as Array<Record<string, unknown>>;
    expect(list.length).toBeGreaterThan(10);
    const distances = list.map((e) => e.distance as number);
    // Sorts a copy, because sort works in place and would otherwise make the comparison pass
    // whatever the order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // The origin lies at sea: the nearest towns are a few miles off, the farthest past 50.
    expect(distances[0]).toBeLessThan(5);
    expect(distances.at(-1)).toBeGreaterThan(50);
    expect(list.some((e) => e.status === undefined)).toBe(true);
    for (const e of list) {
      expect(e).not.toHaveProperty('latlng');
      expect(e).not.toHaveProperty('latitude');
    }
    expect((await call('GET', '/cp1/nearBy/list?latlng=nowhere')).cp).not.toBe(0);
  });

  it('tells one distance per person: the profile opened from the list says what the list said', async () => {
    // Asked from Manhattan, with no position reported.
    const list = (await call('GET', '/cp1/nearBy/list?latlng=40.7128,-74.006')).dp as Array<Record<string, unknown>>;
    // Checks both ends of the list, the nearest person and the farthest.
    for (const entry of [list[0], list.at(-1)!]) {
      // The profile request carries no position, so its distance has to be measured from the place
      // the list was asked from.
      const profile = (await call('GET', `/up1/uid/${entry.uid}`)).dp as Record<string, unknown>;
      expect(profile.distance).toBe(entry.distance);
    }
    const nearest = DISCOVERY_MODELS.find((m) => m.uid === list[0].uid)!;
    expect(['New York', 'Jersey City', 'Hoboken', 'Brooklyn']).toContain(nearest.city);
  });

  it('names for every model the town it is in', () => {
    const towns = new Map<string, { latitude: number; longitude: number }[]>();
    for (const m of DISCOVERY_MODELS) towns.set(m.city, [...(towns.get(m.city) ?? []), m]);
    // With a single town the comparison between towns below would have nothing to compare.
    expect(towns.size).toBeGreaterThan(20);
    // Whoever lives in a town lives within a mile of the others there, and far from other towns.
    for (const [city, people] of towns) {
      for (const p of people) {
        for (const q of people) expect(milesBetween(p, q), city).toBeLessThan(1);
        // One person per other town is enough, since the check above keeps the people of a town
        // within a mile of each other.
        for (const [other, there] of towns) if (other !== city) expect(milesBetween(p, there[0]), `${city}/${other}`).toBeGreaterThan(1);
      }
    }
  });
});

it('draws every model picture, and nothing for other names', async () => {
  const m = DISCOVERY_MODELS[0];
  const res = await app.inject({ method: 'GET', url: `/files/models/${m.uid}-2.svg` });
  expect(res.headers['content-type']).toMatch(/image\/svg\+xml/);
  expect(res.body).toMatch(/viewBox="0 0 600 800"/);
  // A picture number past those drawn, a uid that is no model, and a name with an encoded slash.
  for (const bad of [`${m.uid}-6.svg`, '1-0.svg', '..%2Fx.svg']) {
    expect((await app.inject({ method: 'GET', url: `/files/models/${bad}` })).statusCode).toBe(404);
  }
});

describe('match notices', () => {
  const model = DISCOVERY_MODELS.find((m) => m.likesBack)!;
  // Searched anew on each call, since a reset can replace the record. The lookup is needed because
  // following takes the record's id, which differs from its uid.
  const modelRecord = () => [...ctx.state.users.values()].find((u) => u.uid === model.uid)!;
  // Uses the uid of the moment, so after a reset and a new sign-in it reads the chat of the new
  // account.
  const notices = () => chatServiceOf(ctx).messagesOf(conversationIdOf(uid, model.uid), 'group', String(uid));
  const later = (ms: number) => new Promise((r) => setTimeout(r, ms));

  it('reach a user whose like the model returns, but not the next user with the same id after a reset', async () => {
    expect((await call('POST', '/bp1/follow', { id: modelRecord().id })).cp).toBe(0);
    // The notice comes with a delay, so the test waits in real time before looking.
    await later(600);
    expect(notices().map((m) => m.message)).toEqual(['We like each other']);

    await app.inject({ method: 'POST', url: '/__control/reset' });
    await signIn();
    // This like is followed by a reset before its notice is due. The next account gets the same
    // uid, so a notice still pending from before would land in its chat.
    expect((await call('POST', '/bp1/follow', { id: modelRecord().id })).cp).toBe(0);
    const followedAs = uid;
    await app.inject({ method: 'POST', url: '/__control/reset' });
    await signIn();
    // Confirms the premise: with a different uid the empty list below would prove nothing.
    expect(uid).toBe(followedAs);
    await later(600);
    expect(notices()).toEqual([]);
  });
});

describe('blocked people', () => {
  it('are left out of the deck, the teasers, the likes list and nearby', async () => {
    // Far more swipes than the loop below uses, so the deck does not lock before it has gone
    // round.
    await control('/discovery/user', { uid, lastPromoteCount: 1000 });
    const women = DISCOVERY_MODELS.filter((m) => m.sex === 'female');
    // One the deck offers first, one who liked the user, one close by.
    const first = (await promote()).dp.uid as number;
    const fan = ((await call('GET', '/bp1/fan/page?current=1&size=100')).dp.records as { uid: number }[]).at(-1)!.uid;
    const near = ((await call('GET', '/cp1/nearBy/list?latlng=40,-74')).dp as { uid: number }[])[0].uid;
    // The three picks can be the same person, and the set keeps that person from being blocked
    // twice.
    const blocked = [...new Set([first, fan, near])];
    for (const peer of blocked) {
      expect((await call('POST', '/bp1/block', { groupId: conversationIdOf(uid, peer), reason: 'spam' })).cp).toBe(0);
    }
    const deck: number[] = [];
    // Draws twice as many cards as there are women, so everyone not blocked has room to appear.
    for (let i = 0; i < women.length * 2; i++) {
      const card = (await promote()).dp as { id: number; uid: number };
      deck.push(card.uid);
      await call('POST', '/cp1/access', { id: card.id });
    }
    const fans = (await call('GET', '/bp1/fan/page?current=1&size=100')).dp as { records: { uid: number }[]; total: number };
    const nearby = ((await call('GET', '/cp1/nearBy/list?latlng=40,-74')).dp as { uid: number }[]).map((p) => p.uid);
    // With no swipes left the next promote answers with teasers instead of a card.
    await control('/discovery/user', { uid, lastPromoteCount: 0 });
    const teasers = (await promote()).dp as string[];
    // Teasers are bare picture addresses, so the uid is read from the path: models/123-0.svg gives
    // 123.
    const shown = { deck, fans: fans.records.map((f) => f.uid), nearby, teasers: teasers.map((t) => Number(/models\/(\d+)-/.exec(t)![1])) };
    for (const list of Object.values(shown)) expect(list.filter((u) => blocked.includes(u))).toEqual([]);
    // Everyone else still comes, and the list counts only who is shown.
    expect(new Set(deck).size).toBe(women.filter((m) => !blocked.includes(m.uid)).length);
    // A total that still counted the blocked fan would be larger than the records shown.
    expect(fans.total).toBe(fans.records.length);
    // Lifting a block brings the person back.
    await call('POST', '/bp1/block/cancel', { groupId: conversationIdOf(uid, near) });
    expect(((await call('GET', '/cp1/nearBy/list?latlng=40,-74')).dp as { uid: number }[]).map((p) => p.uid)).toContain(near);
  });
});
