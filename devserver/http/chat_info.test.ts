// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createDevServer } from '../server';
import { OPERATOR_UID, SEED_MODELS } from '../data/users';
import { DISCOVERY_MODELS } from '../data/discovery_models';
import { CONVERSATION_MODEL_BASE } from '../data/conversation_seed';

let app: FastifyInstance;
let ticket: string;
let uid: number;
const model = SEED_MODELS[0];
const conv = () => `${OPERATOR_UID}_${uid}_${model.uid}`;

beforeAll(async () => {
  ({ app } = await createDevServer({ control: true }));
});
afterAll(() => app.close());
// Each test gets a fresh user, so a block, cue or reported position from an earlier one cannot
// colour its answers.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__control/reset' });
  const res = await app.inject({ method: 'POST', url: '/__control/users', payload: { nickName: 'Me' } });
  ({ ticket } = res.json() as { ticket: string });
  uid = (res.json() as { user: { uid: number } }).user.uid;
});

/**
 * Leaving the ticket out sends no headers at all, which is how the 401 case is reached.
 */
const get = async (id: string, withTicket = true) =>
  (await app.inject({ method: 'GET', url: `/cp1/info/${id}`, headers: withTicket ? { ticket } : {} })).json() as {
    cp: number;
    dp: Record<string, unknown> | null;
  };
const post = (url: string, payload: unknown) => app.inject({ method: 'POST', url, payload: payload as object, headers: { ticket } });

describe('chat info', () => {
  it("answers the model's card with every key", async () => {
    const { cp, dp } = await get(conv());
    expect(cp).toBe(0);
    expect(dp).toMatchObject({ blocked: false, luckyGiftGuide: false, checkIn: false, honeyLevel: 0, city: model.city, sex: 'female' });
    // The match above tolerates extra keys, so this compares the whole sorted list: a field that
    // is added, dropped or renamed in the answer must be changed here too.
    expect(Object.keys(dp!).sort()).toEqual(
      ['avatarSmall', 'blocked', 'checkIn', 'city', 'distance', 'exclusivePhotos', 'honeyLevel', 'interested', 'luckyGiftGuide', 'photos', 'relationship', 'sex'],
    );
  });

  // The requests are wrapped in functions because the table is built before any hook runs, when
  // uid and ticket are still unset. The uid + 1 case fails on the ownership check, the two-part id
  // on its length, and 99999 passes both but matches no user.
  it.each([
    ['without a ticket', () => get(conv(), false), 401],
    ['for another user', () => get(`${OPERATOR_UID}_${uid + 1}_${model.uid}`), 500],
    ['for an id of two parts', () => get(`${OPERATOR_UID}_${uid}`), 500],
    ['for an unknown model', () => get(`${OPERATOR_UID}_${uid}_99999`), 500],
  ])('refuses %s', async (_case, call, code) => {
    expect((await call()).cp).toBe(code);
  });

  it.each([
    ['a chat partner', model.uid],
    ['a discovery model', DISCOVERY_MODELS[7].uid],
    ['a seeded chat’s model', CONVERSATION_MODEL_BASE + 3],
  ])('gives %s the distance its profile shows, before and after a reported position', async (_what, modelUid) => {
    let id = `${OPERATOR_UID}_${uid}_${modelUid}`;
    // This model is reached through a seeded conversation, so its id is picked from the seeding
    // reply by its last part. If none matched, id would be undefined and the info request would be
    // refused.
    if (modelUid >= CONVERSATION_MODEL_BASE) {
      const res = await post('/__control/conversation/seed', { uid, count: DISCOVERY_MODELS.length + 5 });
      const seeded = (res.json() as { conversations: { conversationID: string }[] }).conversations;
      id = seeded.map((c) => c.conversationID).find((c) => c.endsWith(`_${modelUid}`))!;
    }
    // A function rather than a value, since the profile has to be read again once the position has
    // changed.
    const profile = async () =>
      (
        (await app.inject({ method: 'GET', url: `/up1/uid/${modelUid}`, headers: { ticket } })).json() as {
          dp: { distance?: number };
        }
      ).dp.distance;
    const before = (await get(id)).dp!.distance;
    expect(typeof before).toBe('number');
    expect(await profile()).toBe(before);
    await post('/up1/location', { latlng: '41.0,-73.0' });
    const after = (await get(id)).dp!.distance;
    // Equality with the profile alone would also hold for a fixed number on both sides; the change
    // shows that the reported position is really used.
    expect(after).not.toBe(before);
    expect(await profile()).toBe(after);
  });

  it('reads the block list and the cued fields', async () => {
    await post('/bp1/block', { groupId: conv(), reason: 'spam' });
    // The level goes to the store shared with the conversation list, the other fields to the
    // chat's cue. Pictures given by a cue take precedence over the model's blurred copies, so this
    // address comes back unchanged.
    await post('/__control/chat-info', { conversationID: conv(), checkIn: true, honeyLevel: 3, exclusivePhotos: ['https://x/a.png'] });
    expect((await get(conv())).dp).toMatchObject({ blocked: true, checkIn: true, honeyLevel: 3, exclusivePhotos: ['https://x/a.png'] });
    // Lifting the block must leave the cue alone: the block state is asked for on each reading,
    // while cues are kept separately.
    await post('/bp1/block/cancel', { groupId: conv() });
    expect((await get(conv())).dp).toMatchObject({ blocked: false, checkIn: true });
  });
});
