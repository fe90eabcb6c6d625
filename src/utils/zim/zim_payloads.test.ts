/*
 * Checks the payload encoders and decoders and the conversation id helpers against exact strings
 * and values. Table rows pair an input with its expected result, so a change of wire format shows
 * up as one named row. Malformed payloads are expected to come back as undefined, not as an
 * exception, because readers drop such a payload. Media and command cases build real message
 * records, since the command decoder tests the class of a message before it looks at the content.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeBondNotice,
  decodeGift,
  decodeLocalExtendedData,
  decodeSystemCommand,
  encodeCommandPayload,
  encodeGift,
  formatUnlockTime,
  isLockedExtendedData,
  isLuckyGift,
  isMediaUnlocked,
  isPlainGift,
  mediaExtendedData,
  mergeLocalExtendedData,
  parseUnlockTime,
} from './zim_payloads';
import {
  contactLockedText,
  displayPart,
  isHiddenSubType,
  listPeerUidTextOf,
  peerUidOf,
  presenceUserIdOf,
  splitPeerAndUser,
} from './zim_conventions';
import { ZIMCommandMessage, ZIMMessageReaction, ZIMTextMessage } from '../../platform/zim/records';

describe('gift payload', () => {
  // Compared as strings, so the key order of the object literal in encodeGift matters: reordering
  // it fails here although the JSON would mean the same.
  it('encodes its keys in order, with defaults', () => {
    expect(encodeGift({ id: 7 })).toBe('{"id":7,"giftName":"","isRequest":false,"n":1,"type":""}');
    expect(encodeGift({ id: 7, giftName: 'Rose', isRequest: true, n: 3, type: 'lucky' })).toBe(
      '{"id":7,"giftName":"Rose","isRequest":true,"n":3,"type":"lucky"}',
    );
  });

  // A missing isRequest stays undefined after decoding, while giftName, n and type get defaults.
  // isPlainGift compares with false strictly, so the fourth row plays nothing.
  it.each([
    ['plain gift plays', '{"id":7,"isRequest":false,"type":""}', { plain: true, lucky: false }],
    ['lucky gift plays nothing', '{"id":7,"isRequest":false,"type":"lucky"}', { plain: false, lucky: true }],
    ['request plays nothing', '{"id":7,"isRequest":true,"type":""}', { plain: false, lucky: false }],
    ['missing isRequest plays nothing', '{"id":7,"type":""}', { plain: false, lucky: false }],
    ['missing id plays nothing', '{"isRequest":false}', { plain: false, lucky: false }],
  ])('%s', (_c, text, want) => {
    // An absent key is no decoding failure, so these rows all give a gift, even the one without an
    // id.
    const g = decodeGift(text)!;
    expect({ plain: isPlainGift(g), lucky: isLuckyGift(g) }).toEqual(want);
  });

  // One key of the wrong type fails the whole payload. "[]" and a bare string are valid JSON but
  // no map, and 7.5 is a number but no integer.
  it.each([['not json'], ['[]'], ['"x"'], ['{"id":"7"}'], ['{"id":7.5}'], ['{"isRequest":"false"}'], ['{"n":"2"}'], ['{"type":1}'], ['']])(
    'drops malformed %j',
    (text) => expect(decodeGift(text)).toBeUndefined(),
  );

  it('reads n as 1 when absent', () => expect(decodeGift('{"id":1}')?.n).toBe(1));
});

describe('bond notice', () => {
  // A pair needs both keys present and not null, whatever their type: action 7 still pairs with
  // "x", becomes a request, and level 3 is not consulted. A message that is not text ends the
  // decoding without falling back to the level. The level is compared strictly, so "3" asks where
  // 3 sends.
  it.each([
    // action and message: the action decides, anything but "send" asks
    ['{"message":"Send one","action":"send"}', { kind: 'message', message: 'Send one', action: 'send' }],
    ['{"message":"Ask","action":"request"}', { kind: 'message', message: 'Ask', action: 'request' }],
    ['{"message":"x","action":"other"}', { kind: 'message', message: 'x', action: 'request' }],
    ['{"message":"x","action":7,"level":3}', { kind: 'message', message: 'x', action: 'request' }],
    ['{"message":1,"action":"send"}', undefined],
    // no action/message pair: the level decides, 3 sends, any other value asks
    ['{"level":3}', { kind: 'level', action: 'send' }],
    ['{"message":"x","level":3}', { kind: 'level', action: 'send' }],
    ['{"action":"send","level":5}', { kind: 'level', action: 'request' }],
    ['{"level":1}', { kind: 'level', action: 'request' }],
    ['{"level":"3"}', { kind: 'level', action: 'request' }],
    ['{"level":3.5}', { kind: 'level', action: 'request' }],
    // neither: nothing
    ['{"message":"x"}', undefined],
    ['{"action":"send","message":null}', undefined],
    ['{"level":null}', undefined],
    ['{}', undefined],
    ['[3]', undefined],
    ['nope', undefined],
  ])('bond notice %s', (text, want) => expect(decodeBondNotice(text)).toEqual(want));
});

describe('media extended data and unlocking', () => {
  // The flag must be the boolean true; text that does not parse reads as not locked.
  it.each([
    ['{"locked":true}', true],
    ['{"locked":"true"}', false],
    ['{"locked":false}', false],
    ['', false],
    ['garbage', false],
  ])('%j is secret: %s', (text, locked) => expect(isLockedExtendedData(text)).toBe(locked));

  it('secret sends carry {"locked":true}, others nothing', () => {
    expect(mediaExtendedData(true)).toBe('{"locked":true}');
    expect(mediaExtendedData(false)).toBe('');
  });

  it('merging keeps an existing key and adds new ones as text', () => {
    // Existing pairs are written over the new ones, so "old" wins. The number 2 is stored as "2"
    // because decodeLocalExtendedData refuses a map holding anything but texts.
    expect(JSON.parse(mergeLocalExtendedData({ unlockTime: 'new', n: 2 }, '{"unlockTime":"old"}'))).toEqual({ unlockTime: 'old', n: '2' });
    expect(JSON.parse(mergeLocalExtendedData({ unlockTime: 't' }, ''))).toEqual({ unlockTime: 't' });
    // Existing data that does not parse counts as empty, so the new pairs replace it.
    expect(JSON.parse(mergeLocalExtendedData({ a: 'b' }, 'not json'))).toEqual({ a: 'b' });
  });

  it.each([['{"a":1}'], ['[]'], ['x']])('local extended data %s is not a text map', (t) => expect(decodeLocalExtendedData(t)).toBeUndefined());

  it('unlock times are local, without zone, with milliseconds', () => {
    // Months count from zero, so 2 is March. Built and formatted in local time, the expected text
    // holds in any time zone.
    const d = new Date(2024, 2, 5, 14, 7, 9, 123);
    expect(formatUnlockTime(d)).toBe('2024-03-05T14:07:09.123');
    expect(formatUnlockTime(d, 456)).toBe('2024-03-05T14:07:09.123456');
    // The parser keeps the first three of six fraction digits: 123456 gives 123 ms, equal to the
    // original date.
    expect(parseUnlockTime('2024-03-05T14:07:09.123456')?.getTime()).toBe(d.getTime());
    // Date rolls 30 February over to 1 March; the parser notices that the month changed and
    // refuses it.
    expect(parseUnlockTime('2024-02-30T00:00:00.000')).toBeUndefined();
    expect(parseUnlockTime('yesterday')).toBeUndefined();
  });

  // Either sign is enough by itself. Broken local data gives no unlock time and does not throw.
  it.each([
    ['no reaction, no time', [], '', false],
    ['reaction unlock', ['unlock'], '', true],
    ['another reaction', ['like'], '', false],
    ['stored unlock time', [], '{"unlockTime":"2024-03-05T14:07:09.123"}', true],
    ['broken local data', [], '{unlockTime', false],
  ])('%s: unlocked %s', (_c, reactions, local, unlocked) => {
    const m = new ZIMTextMessage('x');
    m.reactions = reactions.map((t) => Object.assign(new ZIMMessageReaction(), { reactionType: t }));
    m.localExtendedData = local;
    expect(isMediaUnlocked(m)).toBe(unlocked);
  });
});

describe('commands of the system account', () => {
  // The command name travels in extendedData and the payload as bytes. Both ids default to "1",
  // the system account, as the decoder requires; a byte array is passed on unencoded.
  const command = (name: string, payload: string | Uint8Array, sender = '1', conversation = '1') => {
    const m = new ZIMCommandMessage(typeof payload === 'string' ? new TextEncoder().encode(payload) : payload);
    m.extendedData = name;
    m.senderUserID = sender;
    m.conversationID = conversation;
    return m;
  };

  // "follow" returns before its payload is read, so empty text is fine. Missing unlock counts
  // become 0, but a missing level fails. Unlisted gift keys such as "extra" are kept.
  it.each([
    ['follow', '', { name: 'follow' }],
    ['honey_level_up', '{"groupId":"1_2_3","level":4}', { name: 'honey_level_up', groupId: '1_2_3', level: 4 }],
    ['user_get_vip_benefits', '{"photoUnlockCount":2}', { name: 'user_get_vip_benefits', photoUnlockCount: 2, videoUnlockCount: 0 }],
    ['send_gift', '{"id":9,"gold":10,"extra":"kept"}', { name: 'send_gift', gift: { id: 9, gold: 10, extra: 'kept' } }],
    ['send_gift', '{}', { name: 'send_gift', gift: {} }],
    ['unknown', '{}', undefined],
    ['honey_level_up', '{"groupId":1,"level":4}', undefined],
    ['honey_level_up', '{"groupId":"g"}', undefined],
    ['user_get_vip_benefits', '{"videoUnlockCount":"3"}', undefined],
    ['send_gift', '{"id":"9"}', undefined],
    ['send_gift', '{"greetingWords":5}', undefined],
    ['send_gift', 'not json', undefined],
  ])('%s %s', (name, payload, want) => expect(decodeSystemCommand(command(name, payload))).toEqual(want));

  it('drops bytes that are not UTF-8', () => {
    expect(decodeSystemCommand(command('send_gift', new Uint8Array([0xff, 0xfe, 0x7b])))).toBeUndefined();
  });

  // Name and payload are valid in these rows, so the sender, conversation or class check is what
  // rejects them.
  it.each([
    ['another sender', command('send_gift', '{"id":1}', '2', '1')],
    ['another conversation', command('send_gift', '{"id":1}', '1', '2')],
    ['a text from "1"', Object.assign(new ZIMTextMessage('{"id":1}'), { senderUserID: '1', conversationID: '1', extendedData: 'send_gift' })],
  ])('ignores %s', (_c, m) => expect(decodeSystemCommand(m)).toBeUndefined());

  it('round-trips a payload through bytes', () => {
    expect(decodeSystemCommand(command('honey_level_up', encodeCommandPayload({ groupId: 'g', level: 2 })))).toEqual({
      name: 'honey_level_up',
      groupId: 'g',
      level: 2,
    });
  });
});

describe('conversation ids and names', () => {
  // With two parts, peerUidOf falls back to the whole id "9_100", which is no decimal integer,
  // while the list reading gives "0". The list also passes "abc" through unparsed.
  it.each([
    ['9_100_200', { presence: '9', peer: 200, list: '200' }],
    ['200', { presence: '200', peer: 200, list: '200' }],
    ['9_100', { presence: '9', peer: undefined, list: '0' }],
    ['9_100_abc', { presence: '9', peer: undefined, list: 'abc' }],
  ])('%s', (id, want) => {
    expect({ presence: presenceUserIdOf(id), peer: peerUidOf(id), list: listPeerUidTextOf(id) }).toEqual(want);
  });

  it.each([
    ['Peer::Me', 'Peer'],
    ['Peer', 'Peer'],
    ['A::B::C', 'A'],
    ['', ''],
  ])('%j is listed as %j', (value, shown) => expect(displayPart(value)).toBe(shown));

  it('splits a stored value into its two pieces', () => {
    expect(splitPeerAndUser('a::b')).toEqual(['a', 'b']);
    expect(splitPeerAndUser('a')).toEqual(['a', '']);
  });

  // Both ends of the range 190 to 500 are hidden; 501, the contact-locked notice, lies just
  // outside and is shown.
  it.each([
    [189, false],
    [190, true],
    [500, true],
    [501, false],
  ])('sub-type %i hidden: %s', (t, hidden) => expect(isHiddenSubType(t)).toBe(hidden));

  it('the contact-level notice ends with "-" when the level is missing', () => {
    expect(contactLockedText('4')).toBe('Unlock contact sharing by reaching Intimacy Level 4');
    expect(contactLockedText(undefined)).toBe('Unlock contact sharing by reaching Intimacy Level -');
  });
});
