// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createDevServer } from '../server';
import type { DevContext } from '../context';
import { chatServiceOf } from './chat';
import { drawOutcome } from './honey';
import { LEVEL_LADDER } from '../data/honey_levels';
import { seedLovs } from '../data/lovs';

/**
 * Drives one dev server through injected HTTP requests and checks what a gift costs, which bond
 * level lets it through, and which gift messages a chat accepts afterwards. The server is shared,
 * so each test starts from a reset, a new user with 1000 coins and a chat at level 3. Control
 * routes set levels, coins, configuration and lucky outcomes; the app's own routes and a chat
 * session then show the effect. The lucky draw and the seeded ladder are checked directly, without
 * a request.
 */
let app: FastifyInstance;
let ctx: DevContext;
let ticket: string;
let uid: number;
/**
 * A function because uid changes with each test; the table rows are built before any user exists.
 */
const chat = () => `10001_${uid}_20001`;

beforeAll(async () => {
  ({ app, ctx } = await createDevServer({ control: true }));
});
afterAll(() => app.close());

const control = async (url: string, payload: object) => (await app.inject({ method: 'POST', url: `/__control${url}`, payload })).json();
const post = async (url: string, payload: object) =>
  (await app.inject({ method: 'POST', url, payload, headers: { ticket } })).json() as { cp: number; dp: unknown; mp?: string };
const gold = () => app.inject({ method: 'GET', url: '/mp1/info', headers: { ticket } }).then((r) => (r.json() as { dp: { gold: number } }).dp.gold);
const plain = (groupId: string, giftId = 1) => post('/honey/gift/send', { groupId, giftId });
const lucky = (groupId: string, giftId = 101) => post('/honey/gift/lucky/send', { groupId, giftId });
// Replaces configured DEFAULT values, keeping the others as seeded.
const configure = (values: Record<string, string>) =>
  control('/lov', { type: 'DEFAULT', items: seedLovs().get('DEFAULT')!.map((i) => ({ ...i, value: values[i.name] ?? i.value })) });

beforeEach(async () => {
  // The reset comes first: it drops the guide state, unshown sends and scripted draws kept in
  // memory, which would otherwise carry over from the test before.
  await control('/reset', {});
  ({ ticket, user: { uid } } = await control('/users', { nickName: 'Me', gold: 1000 }));
  await control('/chat/group', { groupID: chat() });
  await control('/honey/chat', { groupId: chat(), level: 3 });
});

describe('gift sends', () => {
  it.each([
    ['a leading zero in the user part', () => `10001_0${uid}_20001`],
    ['a leading zero in the model part', () => `10001_${uid}_020001`],
    ['a made-up model', () => `10001_${uid}_20999`],
    ['a fourth part', () => `${chat()}_1`],
    ["another user's chat", () => `10001_${uid + 1}_20001`],
  ])('go only into the exact id of a chat of the user: %s is refused, uncharged', async (_what, id) => {
    const other = await control('/users', { nickName: 'Other' });
    await control('/chat/group', { groupID: `10001_${other.user.uid}_20001` });
    // Both routes check the chat before the gift, the gate and the price, so a bad id answers 3102
    // and leaves the coins alone.
    for (const send of [plain, lucky]) expect((await send(id())).cp).toBe(3102);
    expect(await gold()).toBe(1000);
    // The exact id still works, so the id caused the refusals: gift 1 costs 10 and 1000 becomes
    // 990.
    expect((await plain(chat())).cp).toBe(0);
    expect(await gold()).toBe(990);
  });

  // The last column is the expected refusal, undefined meaning accepted. The lucky route asks the
  // lucky gate first and the send gate second, and the first one not passed supplies the text: at
  // level 3 with gates 2 and 4, the lucky gate passes and the answer names Lv.4. A gate whose
  // value does not parse falls back to 3.
  it.each<[string, typeof plain, number, Record<string, string>, string | undefined]>([
    ['a plain gift below the send level', plain, 2, {}, 'Unlock send gift feature by reaching Bond Lv.3'],
    ['a plain gift at the send level', plain, 3, {}, undefined],
    ['a lucky gift below a raised lucky level', lucky, 3, { HONEY_SEND_LUCKY_GIFT_LEVEL: '4' }, 'Unlock send lucky gift feature by reaching Bond Lv.4'],
    ['a lucky gift at a raised lucky level', lucky, 4, { HONEY_SEND_LUCKY_GIFT_LEVEL: '4' }, undefined],
    ['a lucky gift below both levels (the lucky one first)', lucky, 1, { HONEY_SEND_LUCKY_GIFT_LEVEL: '2' }, 'Unlock send lucky gift feature by reaching Bond Lv.2'],
    ['a lucky gift past its level but below the send level', lucky, 3, { HONEY_SEND_LUCKY_GIFT_LEVEL: '2', HONEY_SEND_GIFT_LEVEL: '4' }, 'Unlock send gift feature by reaching Bond Lv.4'],
    ['a plain gift under a send level that is no number (3)', plain, 2, { HONEY_SEND_GIFT_LEVEL: 'x' }, 'Unlock send gift feature by reaching Bond Lv.3'],
  ])('keep the configured bond gates: %s', async (_what, send, level, values, refusal) => {
    await configure(values);
    await control('/honey/chat', { groupId: chat(), level });
    const answer = await send(chat());
    if (refusal === undefined) {
      expect(answer.cp).toBe(0);
      return;
    }
    expect([answer.cp, answer.dp]).toEqual([3101, refusal]);
    expect(await gold()).toBe(1000);
  });

  it("make the guide's gift free once, and no other gift", async () => {
    await control('/honey/coins', { uid, gold: 0 });
    // A scripted losing draw keeps a random win from putting coins back. Refused sends return
    // before the script is read, so it is still waiting when the free gift goes out.
    await control('/honey/lucky', { outcomes: [{ odds: 0, priceGold: 0 }] });
    expect((await lucky(chat())).cp).toBe(10001);
    expect((await post('/cp1/lucky/gift/guide', {})).cp).toBe(0);
    // Gift 105 is not the guide's gift, so it needs coins, and its refusal leaves the free gift
    // unspent.
    expect((await lucky(chat(), 105)).cp).toBe(10001);
    expect((await lucky(chat())).cp).toBe(0);
    expect(await gold()).toBe(0);
    expect((await lucky(chat())).cp).toBe(10001);
    expect((await post('/cp1/lucky/gift/guide', {})).cp).toBe(3103);
    expect((await lucky(chat())).cp).toBe(10001);
  });
});

describe('lucky draw', () => {
  it('pays back less than the price on average, winning about one send in five', () => {
    // Every roll of [0, 1) at an even step: the exact average of the draw, not a sample.
    const steps = 100_000;
    let paid = 0;
    let wins = 0;
    for (let k = 0; k < steps; k++) {
      // Rolls below 0.802 pay nothing. Of the 100,000 rolls, 15,000 pay 2, 4,000 pay 5 and 800 pay
      // 50: 30,000 + 20,000 + 40,000 = 90,000, or 0.9 per send, with 19.8% of them winning.
      const { odds } = drawOutcome(() => (k + 0.5) / steps);
      paid += odds;
      if (odds > 0) wins += 1;
    }
    expect(paid / steps).toBeLessThan(1);
    expect(paid / steps).toBeCloseTo(0.9, 3);
    expect(wins / steps).toBeCloseTo(0.2, 1);
  });
});

describe('seeded bond gates', () => {
  const lovs = seedLovs();
  const level = (type: string, name: string) => Number(lovs.get(type)?.find((i) => i.name === name)?.value);
  it.each([
    ['sending gifts', level('DEFAULT', 'HONEY_SEND_GIFT_LEVEL'), /\bsend gifts\b/i],
    ['lucky gifts', level('DEFAULT', 'HONEY_SEND_LUCKY_GIFT_LEVEL'), /\blucky gifts\b/i],
    ['requesting gifts', level('DEFAULT', 'HONEY_REQUEST_GIFT_LEVEL'), /\brequest gifts\b/i],
    ['contacts (chat screen)', level('DEFAULT', 'CONTACT_LEVEL'), /\bcontacts\b/i],
    ['contacts (contact notice)', level('DUETWISE_SETTING', 'CONTACT_LEVEL'), /\bcontacts\b/i],
  ])('the ladder names %s at the configured level only', (_what, configured, text) => {
    expect(Number.isInteger(configured)).toBe(true);
    // The list must hold exactly one step: a feature named at two levels, or at a level other than
    // the configured one, fails. Both contact rows share a pattern, so their two settings have to
    // agree.
    expect(LEVEL_LADDER.filter((step) => text.test(step.extra)).map((step) => step.level)).toEqual([configured]);
  });
});

describe('gift messages', () => {
  // Signs the user in to the chat service; sends a gift message (a payload object, or raw text).
  async function giftMessages() {
    const session = chatServiceOf(ctx).openSession({ push: () => undefined, terminate: () => undefined });
    await session.handle({ id: 0, op: 'login', args: { userID: String(uid), userName: 'Me', token: ticket } });
    return async (payload: object | string, conversationID = chat()) => {
      const message = typeof payload === 'string' ? payload : JSON.stringify(payload);
      // Subtype 99 marks a gift message; with another subtype the gift check would let the draft
      // pass without looking at it.
      const answer = await session.handle({
        id: 1,
        op: 'sendMessage',
        args: { draft: { type: 'custom', subType: 99, message, extendedData: '' }, conversationID, conversationType: 'group' },
      });
      return answer.ok;
    };
  }
  const rose = { id: 1, giftName: 'Rose', isRequest: false, n: 1, type: '' };
  const star = (n: number) => ({ id: 101, giftName: 'Lucky Star', isRequest: false, n, type: 'lucky' });
  const elsewhere = () => `10001_${uid}_20002`;

  type Row = [string, () => Promise<unknown>, [payload: object | string, accepted: boolean, conversationID?: () => string][]];
  it.each<Row>([
    ['nothing paid: no gift shows, whatever its count', async () => undefined, [[{ ...rose, id: 12, giftName: 'Sapphire', n: 99 }, false], [rose, false]]],
    ['one paid send shows once', () => plain(chat()), [[rose, true], [rose, false]]],
    ['a paid send shows only its own gift', () => plain(chat()), [[{ ...rose, id: 2, giftName: 'Heart' }, false], [{ ...rose, giftName: 'Sapphire' }, false], [{ ...rose, type: 'lucky' }, false], [rose, true]]],
    ['a paid send shows only in its own chat', () => plain(chat()), [[rose, false, elsewhere], [rose, true]]],
    [
      'a combo of three shows as one message of three, not four',
      async () => {
        // Each send adds one to the same count, giving three unshown stars. A message for 4 asks
        // for more than is left and takes nothing, 0 is below the minimum, 3 uses up the count,
        // and a later 1 finds none.
        for (let i = 0; i < 3; i++) await lucky(chat());
      },
      [[star(4), false], [star(0), false], [star(3), true], [star(1), false]],
    ],
    ['a refused send pays for nothing', () => control('/honey/coins', { uid, gold: 0 }).then(() => plain(chat())), [[rose, false]]],
    ['what is no gift payload is refused', () => plain(chat()), [['not json', false], [{ ...rose, id: 999 }, false], [{ ...rose, n: 1.5 }, false], [rose, true]]],
  ])('%s', async (_what, pay, messages) => {
    // The user's second chat really exists, so a message refused there is refused because the gift
    // was paid for in the first.
    await control('/chat/group', { groupID: elsewhere() });
    await control('/honey/chat', { groupId: elsewhere(), level: 3 });
    await pay();
    const send = await giftMessages();
    const got = [];
    // Sent one after another, since an accepted gift message lowers the count the next one is
    // checked against.
    for (const [payload, , id] of messages) got.push(await send(payload, id?.()));
    expect(got).toEqual(messages.map(([, accepted]) => accepted));
  });

  it.each([
    [4, false],
    [5, true],
  ])('a request is free, from the configured request level on: at level %i accepted %s', async (level, accepted) => {
    await control('/honey/chat', { groupId: chat(), level });
    const send = await giftMessages();
    // Nothing was paid for beforehand: a request returns after the level gate, before unshown
    // sends are counted.
    expect(await send({ ...rose, isRequest: true })).toBe(accepted);
    expect(await gold()).toBe(1000);
  });
});
