// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createDevServer } from '../server';
import type { DevContext } from '../context';
import { SEED_MODELS } from '../data/users';

let app: FastifyInstance;
let ctx: DevContext;
let ticket: string;
let uid: number;

// No port is opened here: every request goes through app.inject.
beforeAll(async () => {
  ({ app, ctx } = await createDevServer({ control: true }));
});
afterAll(() => app.close());
// Each test starts from a reset server with a fresh user and ticket. The 3 gold given here is what
// later tests compare with to see that coins were left alone.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__control/reset' });
  const res = await app.inject({ method: 'POST', url: '/__control/users', payload: { nickName: 'Me', gold: 3 } });
  ({ ticket } = res.json() as { ticket: string });
  uid = (res.json() as { user: { uid: number } }).user.uid;
});

/**
 * Returns only the envelope; tests that need the status code or headers call app.inject
 * themselves.
 */
const call = async (method: 'GET' | 'POST', url: string, payload?: unknown, withTicket = true) =>
  (await app.inject({ method, url, payload: payload as object, headers: withTicket ? { ticket } : {} })).json() as {
    cp: number;
    dp: unknown;
    mp?: string;
  };

describe('user endpoints', () => {
  // The 401 is read from cp in the envelope, not from the HTTP status.
  it('answer 401 without a valid ticket', async () => {
    expect((await call('GET', '/mp1/info', undefined, false)).cp).toBe(401);
    expect((await call('POST', '/bp1/block/list', undefined, false)).cp).toBe(401);
  });

  // The route takes one to fifteen digits and nothing else. The last case has twenty digits, and
  // the fourth carries encoded slashes that would otherwise reach the lookup as part of the id.
  it.each(['abc', '1.5', '-1', '1%2F..%2Fx', '12345678901234567890'])('refuse the user id path "%s"', async (id) => {
    expect((await call('GET', `/up1/uid/${id}`)).cp).not.toBe(0);
  });

  it("show another user only the fields a screen about another user reads", async () => {
    // Used twice: as the data of the other user and as the list of keys expected back.
    const shown = {
      nickName: 'Other',
      avatarUrl: '/files/avatars/1.svg',
      sex: 'female',
      age: 30,
      geoCity: 'Austin',
      relationship: 'Friend',
      introduction: 'Hi',
      interested: ['Music'],
      photos: ['/files/a.jpg'],
      status: 'online',
      messageAgencyUid: 10001,
    };
    const other = ctx.state.addUser({
      ...shown,
      // Never shown to others: contact details, bindings, birthday, coins, counts, preferences, roles.
      mobile: '+1-5550123',
      email: 'o@example.com',
      google: 'o@example.com',
      facebook: 'fb-o',
      whatsapp: '+15550123',
      countryCode: '+1',
      createdDt: 1700000000000,
      birthday: '1995-02-03',
      gold: 12,
      likeSex: 'male',
      lastPhotoCount: 3,
      lastVideoCount: 1,
      vipEndTime: 1900000000000,
      consumer: true,
      checkUser: false,
      fanCount: 9,
      newFanCount: 2,
      followCount: 4,
      lastPromoteCount: 20,
      lastHiCount: 3,
      city: 'Austin',
      avatarSmall: '/files/avatars/1.svg',
      type: 'user',
      spendTime: ['Evening'],
    });
    const seen = (await call('GET', `/up1/uid/${other.uid}`)).dp as Record<string, unknown>;
    // Compares the complete key list, so a field that slips through fails the test even if nobody
    // thought of it. The four extra names are the ids and the two flags the server adds.
    expect(Object.keys(seen).sort()).toEqual([...Object.keys(shown), 'id', 'uid', 'followed', 'chatted'].sort());
    expect(seen).toMatchObject({ nickName: 'Other', age: 30, followed: false, chatted: false, uid: other.uid });
    // The user's own record stays whole.
    expect((await call('GET', `/up1/uid/${uid}`)).dp).toMatchObject({ gold: 3 });
  });

  it('take only the profile keys the app may change', async () => {
    // The keys that may not be changed are passed over silently: the call still succeeds, the name
    // is trimmed, and gold stays 3.
    const res = await call('POST', '/mp1/update', { nickName: ' Ann ', gold: 999, uid: 1, mobile: '+1-1' });
    expect(res.cp).toBe(0);
    expect(res.dp).toMatchObject({ nickName: 'Ann', gold: 3, uid });
    expect(ctx.state.users.get(uid)!.mobile).toBeUndefined();
    expect((await call('POST', '/mp1/update', { sex: null })).cp).not.toBe(0);
    // This value has the right shape of digits and dashes, but month 13 is no date, so it is the
    // parsing step that refuses it.
    expect((await call('POST', '/mp1/update', { birthday: '1990-13-45' })).cp).not.toBe(0);
    // Names of an object's own machinery are no profile fields.
    const odd = await app.inject({
      method: 'POST',
      url: '/mp1/update',
      headers: { ticket, 'content-type': 'application/json' },
      payload: '{"constructor":"x","valueOf":1,"toString":"y","nickName":"Bo"}',
    });
    expect(odd.statusCode).toBe(200);
    expect(ctx.state.users.get(uid)).toMatchObject({ nickName: 'Bo' });
    // Looks for an own key, because every plain object inherits a constructor and simply reading
    // it would prove nothing.
    expect(Object.hasOwn(ctx.state.users.get(uid)!, 'constructor')).toBe(false);
  });

  it('block only conversations of the signed-in user', async () => {
    const peer = SEED_MODELS[0].uid;
    // The middle part of the id must be the caller's uid; here it is one higher, so the block is
    // refused and the reason comes back in dp.
    expect((await call('POST', '/bp1/block', { groupId: `1_${uid + 1}_${peer}`, reason: 'spam' })).dp).toBe(
      'Invalid conversation',
    );
    expect((await call('POST', '/bp1/block', { groupId: `1_${uid}_${peer}`, reason: 'spam' })).cp).toBe(0);
    expect((await call('POST', '/bp1/block', { groupId: `1_${uid}_${peer}`, reason: 'spam' })).cp).toBe(0);
    // Blocking the same conversation twice renews the one entry, so the list still has a single
    // element.
    expect((await call('POST', '/bp1/block/list')).dp).toHaveLength(1);
  });

  it('answer the scripted offline models on the heartbeat', async () => {
    await app.inject({ method: 'POST', url: '/__control/user/offline-models', payload: { ids: [7, 8] } });
    expect((await call('POST', '/mp1/heartbeat')).dp).toEqual({ offlineModels: [7, 8] });
    // Control routes report bad input by HTTP status, not by the envelope.
    const bad = await app.inject({ method: 'POST', url: '/__control/user/offline-models', payload: { ids: ['x'] } });
    expect(bad.statusCode).toBe(400);
  });

  it('answer avatars as absolute addresses of the origin asked, and serve generated ones of known users only', async () => {
    // The host header alone decides the origin in the answer; nothing has to listen on that port.
    const res = await app.inject({
      method: 'GET',
      url: `/up1/uid/${SEED_MODELS[0].uid}`,
      headers: { ticket, host: '127.0.0.1:8787' },
    });
    const address = (res.json() as { dp: { avatarUrl: string } }).dp.avatarUrl;
    expect(address).toBe(`http://127.0.0.1:8787/files/avatars/${SEED_MODELS[0].uid}.svg`);
    const ok = await app.inject({ method: 'GET', url: new URL(address).pathname });
    expect(ok.headers['content-type']).toContain('image/svg+xml');
    // No user has the uid 999, so the name is well formed but there is no avatar to draw.
    expect((await app.inject({ method: 'GET', url: '/files/avatars/999.svg' })).statusCode).toBe(404);
  });

  it('answer the customer-service account 2 with a name and its generated avatar', async () => {
    const res = await app.inject({ method: 'GET', url: '/up1/uid/2', headers: { ticket, host: '127.0.0.1:8787' } });
    const seen = (res.json() as { dp: Record<string, string> }).dp;
    // The account is there right after the reset, without the test creating it.
    expect(seen).toMatchObject({ uid: 2, nickName: 'Customer Service', avatarUrl: 'http://127.0.0.1:8787/files/avatars/2.svg' });
    const svg = await app.inject({ method: 'GET', url: '/files/avatars/2.svg' });
    expect(svg.headers['content-type']).toContain('image/svg+xml');
    expect(svg.body).toContain('<svg');
  });
});
