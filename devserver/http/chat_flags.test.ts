// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createDevServer } from '../server';
import { SEED_MODELS, OPERATOR_UID } from '../data/users';

/**
 * Shared by the helpers below: one server for the whole file, while the ticket and uid are
 * replaced before each test.
 */
let app: FastifyInstance;
let ticket: string;
let uid: number;

beforeAll(async () => {
  ({ app } = await createDevServer({ control: true }));
});
afterAll(() => app.close());
// The reset comes first because the server outlives the tests. The user is made after it, so that
// the ticket and uid belong to the state the test will read.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__control/reset' });
  const res = await app.inject({ method: 'POST', url: '/__control/users', payload: { nickName: 'Me' } });
  ({ ticket } = res.json() as { ticket: string });
  uid = (res.json() as { user: { uid: number } }).user.uid;
});
// The variable belongs to the process, not to the server, so the control reset cannot be relied on
// to undo it. Left set, it would switch the flags on for the journey test, which starts by
// expecting both to be false.
afterEach(() => {
  delete process.env.DEVSERVER_SEED;
});

const call = async (method: 'GET' | 'POST', url: string, payload?: unknown) =>
  (await app.inject({ method, url, payload: payload as object, headers: { ticket } })).json() as { cp: number; dp: unknown };
/**
 * The middle part of the id must be the ticket's own uid, or the route refuses the request. The
 * result is ordered as guide, check-in, level.
 */
const info = async () => {
  const chat = `${OPERATOR_UID}_${uid}_${SEED_MODELS[0].uid}`;
  const dp = (await call('GET', `/cp1/info/${chat}`)).dp as { luckyGiftGuide: boolean; checkIn: boolean; honeyLevel: number };
  return [dp.luckyGiftGuide, dp.checkIn, dp.honeyLevel];
};

describe('chat flags in the chat info', () => {
  it('follow the guide and the free check-in on the demo server', async () => {
    process.env.DEVSERVER_SEED = '1';
    expect(await info()).toEqual([true, true, 0]);
    await call('POST', '/cp1/lucky/gift/guide');
    await call('POST', '/cp1/check/in');
    expect(await info()).toEqual([false, false, 0]);
  });

  it('stay off for journeys until a cue offers the guide, and the level is the chat’s own', async () => {
    expect(await info()).toEqual([false, false, 0]);
    await app.inject({ method: 'POST', url: '/__control/honey/guide', payload: { uid, pending: true } });
    await app.inject({
      method: 'POST',
      url: '/__control/honey/chat',
      payload: { groupId: `${OPERATOR_UID}_${uid}_${SEED_MODELS[0].uid}`, level: 4 },
    });
    expect(await info()).toEqual([true, false, 4]);
    expect((await call('POST', '/cp1/lucky/gift/guide')).cp).toBe(0);
    // The first call uses up the offer, so a repeat has to be refused with a non-zero code.
    expect((await call('POST', '/cp1/lucky/gift/guide')).cp).not.toBe(0);
    expect((await info())[0]).toBe(false);
  });
});
