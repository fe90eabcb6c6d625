// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useSignedInServer } from '../test_support/devserver';
import { HoneyDao } from './honey_dao';
import { toastState } from '../utils/toast';
import { resetRegistry } from '../framework/registry';

const server = useSignedInServer();

beforeEach(() => {
  resetRegistry();
});

describe('HoneyDao.getHoneyLevelList', () => {
  it('asks with "groupId" once per id and reads one level per element', async () => {
    // A chat id here is three numbers joined by underscores, and the middle one is the uid of the
    // signed-in user. The next test uses 999 in that place to get a chat that belongs to someone
    // else.
    const a = `10001_${server.uid}_20001`;
    const b = `10001_${server.uid}_20002`;
    const c = `10001_${server.uid}_20003`;
    // Only the second chat gets a level. The two zeros in the expected list show that an own chat
    // with no level set is still answered, and the 4 in the middle shows that the answer keeps the
    // asked order.
    await server.control('/conversation/honey-level', { groupId: b, level: 4 });
    const levels = await HoneyDao.getHoneyLevelList([a, b, c]);
    expect(levels.map((l) => l.toJson())).toEqual([
      { groupId: a, honeyLevel: 0 },
      { groupId: b, honeyLevel: 4 },
      { groupId: c, honeyLevel: 0 },
    ]);
    const url = new URL(server.requestsTo('/cp1/session/list/info')[0].url, server.url);
    // getAll returns one element per repeated key, so ids joined into a single value such as
    // "a,b,c" would give a list of one and fail here.
    expect(url.searchParams.getAll('groupId')).toEqual([a, b, c]);
  });

  it("answers only the caller's own chats", async () => {
    // The foreign chat is given a level first, so the empty list can't be explained by a chat that
    // has no level to report.
    await server.control('/conversation/honey-level', { groupId: '10001_999_20001', level: 7 });
    expect(await HoneyDao.getHoneyLevelList(['10001_999_20001', 'junk'])).toEqual([]);
  });

  // The first two rows answer with code 0, so the decoder alone has to turn the content down: once
  // for being a map, once for a level sent as the text '3'. The last two fail by code and by
  // connection.
  it.each([
    [
      'a map content',
      () => server.fault({ path: '/cp1/session/list/info', kind: 'code', code: 0, content: { groupId: 'x' } }),
    ],
    [
      'a mistyped level',
      () =>
        server.fault({
          path: '/cp1/session/list/info',
          kind: 'code',
          code: 0,
          content: [{ groupId: 'x', honeyLevel: '3' }],
        }),
    ],
    ['another code', () => server.fault({ path: '/cp1/session/list/info', kind: 'code', code: 500, message: 'no' })],
    ['no answer', () => server.fault({ path: '/cp1/session/list/info', kind: 'refuse' })],
  ])('gives an empty list for %s, with no toast of its own', async (_what, script) => {
    script();
    expect(await HoneyDao.getHoneyLevelList([`10001_${server.uid}_20001`])).toEqual([]);
    // Only the server's text 'no' is ruled out. The list may hold other toasts, since the request
    // layer shows its own for a lost connection.
    expect(toastState.items.map((t) => t.text)).not.toContain('no');
  });
});

describe('HoneyDao catalogues and sends', () => {
  const chat = () => `10001_${server.uid}_20001`;
  // The balance is read from the server's state and not from an answer, so it shows what was
  // really charged.
  const gold = () => server.ctx.state.users.get(server.uid)!.gold;
  const toasts = () => toastState.items.map((t) => t.text);
  const setCoins = (n: number) => server.control('/honey/coins', { uid: server.uid, gold: n });
  // The chat exists, at the level where every gift may be sent.
  beforeEach(async () => {
    // The chat is created before its level is set, and both happen before each test of this block.
    await server.control('/chat/group', { groupID: chat() });
    await server.control('/honey/chat', { groupId: chat(), level: 3 });
  });

  it('lists both catalogues in server order with absolute pictures, one shipped effect and one without', async () => {
    const honey = await HoneyDao.getGiftInfoList('honey');
    const lucky = await HoneyDao.getGiftInfoList('lucky');
    expect([honey.length, lucky.length]).toEqual([12, 6]);
    expect(new URL(server.requestsTo('/honey/gift/list')[0].url, server.url).searchParams.get('type')).toBe('honey');
    expect(honey[0].toJson()).toEqual({
      id: 1,
      name: 'Rose',
      icon: `${server.url}/files/gifts/1.svg`,
      sfx: `${server.url}/files/gifts/1.svga`,
      honeyLevel: 3,
      gold: 10,
    });
    // The filter keeps the gifts whose effect is not a web address. A gift without an effect
    // passes too, because the optional call gives undefined and its negation is true. The two
    // results stand in catalogue order.
    expect(honey.filter((g) => !g.sfx?.startsWith('http')).map((g) => g.sfx)).toEqual([
      undefined,
      'assets/svga/super.svga',
    ]);
    // Fetching the icon proves that the absolute address really serves a picture and is not just
    // well formed.
    const picture = await fetch(honey[0].icon!);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
  });

  // In the mistyped row the first gift has a numeric id and the second has '2' as text. One bad
  // entry empties the whole catalogue; the good one is not kept.
  it.each([
    ['content null', { kind: 'code', code: 0, content: null }],
    ['an error envelope', { kind: 'code', code: 500, message: 'no' }],
    ['a map content', { kind: 'code', code: 0, content: { id: 1 } }],
    ['a mistyped gift', { kind: 'code', code: 0, content: [{ id: 1 }, { id: '2' }] }],
    ['no answer', { kind: 'refuse' }],
  ] as const)('a catalogue with %s is empty, with no toast of its own', async (_what, fault) => {
    server.fault({ path: '/honey/gift/list', times: 1, ...fault });
    expect(await HoneyDao.getGiftInfoList('lucky')).toEqual([]);
    // The connection toast comes from the request layer and is filtered out, so one check fits the
    // row with no answer as well as the rows that must show nothing.
    expect(toasts().filter((t) => t !== 'Network error. Please retry')).toEqual([]);
  });

  it('a plain send pays, raises the chat and announces a new level', async () => {
    await setCoins(600);
    expect(await HoneyDao.sendGift(chat(), 8)).toBe('success');
    // The balance falls from 600 to 80, so the gift cost 520. The honey value of 820 below is the
    // 300 of step 3 plus those 520, which is enough for level 4.
    expect(gold()).toBe(80);
    const info = await HoneyDao.getChaterHoneyInfo(chat());
    expect([info?.honeyLevel, info?.honeyValue, info?.levelConfig?.[3].toJson()]).toEqual([
      4,
      820,
      { level: 3, value: 300, extra: 'Send gifts and lucky gifts' },
    ]);
    const chatService = server.ctx.shared.chat as {
      messagesOf(c: string, t: string, v: string): { extendedData: string; payload?: string }[];
    };
    // The level-up reaches the user as a peer message whose payload is JSON in base64. Comparing
    // the whole list also proves that it was announced once, not twice.
    const commands = chatService
      .messagesOf('1', 'peer', String(server.uid))
      .filter((m) => m.extendedData === 'honey_level_up');
    expect(commands.map((m) => JSON.parse(Buffer.from(m.payload!, 'base64').toString()))).toEqual([
      { groupId: chat(), level: 4 },
    ]);
  });

  // Each row holds a title, the step that causes the failure, the expected result and the exact
  // toasts. The row without content sends the message 'm' yet expects 'error', because a refused
  // send doesn't read the message.
  type SendRow = [string, () => unknown, 'success' | 'noGold' | 'fail', string[]];
  it.each<SendRow>([
    ['too few coins (10001, its text in content)', () => setCoins(5), 'noGold', []],
    [
      'a refusal with a text content',
      () => server.fault({ path: '/honey/gift/send', kind: 'code', code: 3101, content: 'Sold out', times: 1 }),
      'fail',
      ['Sold out'],
    ],
    [
      'a refusal without content',
      () => server.fault({ path: '/honey/gift/send', kind: 'code', code: 3101, message: 'm', times: 1 }),
      'fail',
      ['error'],
    ],
    [
      'a refusal whose content is no text',
      () => server.fault({ path: '/honey/gift/send', kind: 'code', code: 3101, content: { a: 1 }, times: 1 }),
      'fail',
      [],
    ],
    [
      'no answer',
      () => server.fault({ path: '/honey/gift/send', kind: 'refuse', times: 1 }),
      'fail',
      ['Network error. Please retry'],
    ],
  ])('a plain send with %s gives %s', async (_what, setup, result, shown) => {
    // The 100 coins come first so that the row's own step can override them. In the first row it
    // lowers them to 5, less than the 10 that gift 1 costs.
    await setCoins(100);
    await setup();
    expect(await HoneyDao.sendGift(chat(), 1)).toBe(result);
    expect(toasts()).toEqual(shown);
  });

  it("refuses a send into another user's chat", async () => {
    await setCoins(100);
    // The next uid makes the chat someone else's. Two calls fail here but only one toast is
    // expected, since reading honey info shows none for a refusal. The unchanged 100 coins show
    // that the refusal came before any payment.
    expect(await HoneyDao.sendGift(`10001_${server.uid + 1}_20001`, 1)).toBe('fail');
    expect(await HoneyDao.getChaterHoneyInfo(`10001_${server.uid + 1}_20001`)).toBeNull();
    expect(toasts()).toEqual(['No such chat']);
    expect(gold()).toBe(100);
  });

  it('a lucky send answers the new balance and the win', async () => {
    await setCoins(1000);
    // The outcome is scripted, so the win is not left to chance. The new balance of 1400 is 1000
    // less a price of 200 plus the 600 won.
    await server.control('/honey/lucky', { outcomes: [{ odds: 2.5, priceGold: 600 }] });
    expect(await HoneyDao.sendLuckyGift(chat(), 105)).toEqual({
      result: 'success',
      content: { userGold: 1400, odds: 2.5, priceGold: 600 },
    });
  });

  it.each<[string, () => unknown, unknown]>([
    ['too few coins', () => setCoins(0), { result: 'noGold' }],
    [
      'a refusal',
      () => server.fault({ path: '/honey/gift/lucky/send', kind: 'code', code: 3101, times: 1 }),
      { result: 'fail' },
    ],
    ['no answer', () => server.fault({ path: '/honey/gift/lucky/send', kind: 'refuse', times: 1 }), { result: 'fail' }],
  ])('a lucky send with %s gives %j', async (_what, setup, result) => {
    await setCoins(1000);
    await setup();
    expect(await HoneyDao.sendLuckyGift(chat(), 101)).toEqual(result);
  });

  // A missing ladder stays undefined and an empty one stays an empty list, so the two can be told
  // apart. One mistyped step makes the whole info null instead of dropping that step.
  it.each([
    [
      'no ladder',
      { honeyLevel: 2, honeyValue: 120 },
      (i: unknown) => expect(i).toMatchObject({ levelConfig: undefined, honeyLevel: 2 }),
    ],
    [
      'an empty ladder',
      { levelConfig: [], honeyLevel: 2 },
      (i: unknown) => expect(i).toMatchObject({ levelConfig: [] }),
    ],
    ['a content that is no map', 'x', (i: unknown) => expect(i).toBeNull()],
    ['a mistyped step', { levelConfig: [{ level: '1' }] }, (i: unknown) => expect(i).toBeNull()],
  ])('honey info with %s', async (_what, content, check) => {
    // The path is written with the plain chat id although the call encodes it. Digits and
    // underscores are left as they are by the encoding, so the two match.
    server.fault({ path: `/cp1/honey/info/${chat()}`, kind: 'code', code: 0, content, times: 1 });
    check(await HoneyDao.getChaterHoneyInfo(chat()));
  });

  it('the lucky-gift guide is done once; a repeat shows its message', async () => {
    expect(await HoneyDao.getLuckyGiftGuide()).toBe(true);
    expect(await HoneyDao.getLuckyGiftGuide()).toBe(false);
    // This refusal carries no message, so the fallback 'error' is shown. The first, successful
    // call adds no toast, which leaves two texts for three calls.
    server.fault({ path: '/cp1/lucky/gift/guide', kind: 'code', code: 3103, times: 1 });
    expect(await HoneyDao.getLuckyGiftGuide()).toBe(false);
    expect(toasts()).toEqual(['You have completed the guide', 'error']);
  });
});
