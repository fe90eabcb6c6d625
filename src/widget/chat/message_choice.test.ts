/*
 * Checks three groups of rules on messages built in memory: which bubble a message gets, how a
 * quote sums it up, and whose message or name it is. Each group is a table whose rows hold a
 * label, the input and the expected answer, and one short body runs for every row. The small
 * builders at the top keep the rows readable and give real record instances. Bubble rows state two
 * answers, one for an own message and one for a received one.
 */
import { describe, expect, it } from 'vitest';
import {
  ZIMCommandMessage,
  ZIMCommandMessageLiteInfo,
  ZIMCustomMessage,
  ZIMCustomMessageLiteInfo,
  ZIMImageMessage,
  ZIMImageMessageLiteInfo,
  ZIMMessageRepliedInfo,
  ZIMTextMessage,
  ZIMTextMessageLiteInfo,
  ZIMVideoMessage,
  ZIMVideoMessageLiteInfo,
  type ZIMMessage,
} from '../../platform/zim/records';
import { chooseBubble, isOwnMessage, quoteName, summaryOfLite, summaryOfMessage } from './message_choice';

/**
 * Takes the text first and the sub-type second, the order of the record's constructor. Swapping
 * them would turn the payload into the sub-type.
 */
const custom = (text: string, subType: number) => new ZIMCustomMessage(text, subType);
/**
 * Writes the album as the JSON text a custom message carries, under sub-type 96. The items are
 * passed as they are, so a row can leave out a cover or give an address of the wrong type.
 */
const album = (type: string, items: object[]) => custom(JSON.stringify({ type, messageInfoList: items }), 96);
/**
 * Changes the given message and hands back the same object, so it stays an instance of its record
 * class.
 */
const withExt = <T extends ZIMMessage>(m: T, extendedData: string) => Object.assign(m, { extendedData });
/**
 * The replied info is a bare record: the rows using it look only at whether a reply is present.
 */
const replied = () => Object.assign(new ZIMTextMessage('yes'), { repliedInfo: new ZIMMessageRepliedInfo() });
/**
 * Compared letter for letter with FALLBACK_TEXT in message_choice.ts, so the two spellings have to
 * change together.
 */
const fallback = { kind: 'fallback', text: 'Unknow message' };

describe('bubble choice', () => {
  // The third column is the answer for an own message, the fourth for a received one. They part
  // for custom texts and readable albums, where the own side expects the fallback; broken payloads
  // expect it on both sides.
  it.each<[string, ZIMMessage, object, object]>([
    ['"hi~" of sub-type 0', custom('hi~', 0), { kind: 'text', text: 'hi~' }, { kind: 'text', text: 'hi~' }],
    ['"hi~" whatever the sub-type', custom('hi~', 99), { kind: 'text', text: 'hi~' }, { kind: 'text', text: 'hi~' }],
    ['a custom text', custom('hello', 3), fallback, { kind: 'text', text: 'hello' }],
    [
      'a photo album',
      album('secret_image', [{ fileDownloadUrl: 'a' }, { fileDownloadUrl: 'b' }]),
      fallback,
      { kind: 'imageGroup', urls: ['a', 'b'] },
    ],
    [
      'a video album',
      album('secret_video', [{ fileDownloadUrl: 'a', videoFirstFrameDownloadUrl: 'ca' }]),
      fallback,
      { kind: 'videoGroup', urls: ['a'], covers: ['ca'] },
    ],
    ['a video album item without its cover', album('secret_video', [{ fileDownloadUrl: 'a' }]), fallback, fallback],
    ['an album item whose address is no text', album('secret_image', [{ fileDownloadUrl: 5 }]), fallback, fallback],
    ['an album that is no JSON', custom('[1]', 96), fallback, fallback],
    ['a WhatsApp card', custom('{"type":1,"number":"+1555"}', 97), { kind: 'contact', type: 1, number: '+1555' }, { kind: 'contact', type: 1 }],
    ['a card of an unknown type', custom('{"type":9,"number":"x"}', 97), { kind: 'contact', type: 9 }, { kind: 'contact', type: 9 }],
    ['a card whose number is no text', custom('{"type":2,"number":5}', 97), fallback, fallback],
    [
      'a gift without "n" and "type"',
      custom('{"id":4,"giftName":"Rose","isRequest":false}', 99),
      { kind: 'gift', gift: { id: 4, giftName: 'Rose', isRequest: false, n: undefined, type: undefined } },
      { kind: 'gift' },
    ],
    ['a gift without "id"', custom('{"giftName":"Rose","isRequest":false}', 99), fallback, fallback],
    ['a gift whose count is no integer', custom('{"id":4,"giftName":"Rose","isRequest":false,"n":"2"}', 99), fallback, fallback],
    ['a location', custom('{}', 98), fallback, fallback],
    ['another custom sub-type', custom('x', 104), fallback, fallback],
    ['a photo', new ZIMImageMessage(), { kind: 'image' }, { kind: 'image' }],
    ['a video', new ZIMVideoMessage(), { kind: 'video' }, { kind: 'video' }],
    ['a text', new ZIMTextMessage('hey'), { kind: 'text', text: 'hey', replied: false }, { kind: 'text', text: 'hey' }],
    ['a reply', replied(), { kind: 'text', replied: true }, { kind: 'text', replied: true }],
    ['a command', new ZIMCommandMessage(), fallback, fallback],
  ])('%s', (_case, message, mine, theirs) => {
    // toMatchObject checks only the fields a row names, so { kind: 'contact', type: 1 } says
    // nothing about the number. Lists such as urls are still compared whole.
    expect(chooseBubble(message, true)).toMatchObject(mine);
    expect(chooseBubble(message, false)).toMatchObject(theirs);
  });
});

describe('summaries', () => {
  // The summaries need far less of a payload than the bubbles do: an album with no items still
  // reads "[Image]", and a gift that cannot be parsed still reads "[Gift]".
  it.each<[string, ZIMMessage, string]>([
    ['"hi~"', custom('hi~', 97), 'hi~'],
    ['a photo album', album('secret_image', []), '[Image]'],
    ['a video album', album('secret_video', []), '[Video]'],
    ['an album that is no JSON object', custom('nope', 96), '[Media]'],
    ['a contact card', custom('{}', 97), '[Contact Information]'],
    ['a location', custom('{}', 98), '[Location]'],
    ['a gift request', custom('{"isRequest":true}', 99), '[Request Gift]'],
    ['a gift', custom('{"isRequest":false}', 99), '[Gift]'],
    ['an unreadable gift', custom('{', 99), '[Gift]'],
    ['another custom message', custom('level up', 120), 'level up'],
    ['a secret photo', withExt(new ZIMImageMessage(), '{"locked":true}'), '[Secret Image]'],
    ['a photo', withExt(new ZIMImageMessage(), '{"locked":false}'), '[Image]'],
    ['a secret video', withExt(new ZIMVideoMessage(), '{"locked":true}'), '[Secret Video]'],
    ['a video with unreadable data', withExt(new ZIMVideoMessage(), 'locked'), '[Video]'],
    ['a text', new ZIMTextMessage('see you'), 'see you'],
    ['a command', new ZIMCommandMessage(), '[Unknown Message]'],
  ])('quote bar: %s', (_case, message, summary) => {
    expect(summaryOfMessage(message)).toBe(summary);
  });

  // Sets the fields on a fresh lite record, the shortened form of a message that a reply carries.
  const lite = <T extends object>(l: T, fields: object) => Object.assign(l, fields);
  // Taking the parameter type from summaryOfLite admits undefined, which the last row needs.
  it.each<[string, Parameters<typeof summaryOfLite>[0], string]>([
    ['a text', lite(new ZIMTextMessageLiteInfo(), { message: 'hi there' }), 'hi there'],
    ['a photo, secret or not', new ZIMImageMessageLiteInfo(), '[Image]'],
    ['a video', new ZIMVideoMessageLiteInfo(), '[Video]'],
    ['a gift request', lite(new ZIMCustomMessageLiteInfo(), { message: '{"isRequest":true}', subType: 99 }), '[Request Gift]'],
    ['a card', lite(new ZIMCustomMessageLiteInfo(), { message: '{}', subType: 97 }), '[Contact Information]'],
    ['a command', new ZIMCommandMessageLiteInfo(), '[Unknown Message]'],
    ['nothing', undefined, '[Unknown Message]'],
  ])('quote header: %s', (_case, info, summary) => {
    expect(summaryOfLite(info)).toBe(summary);
  });
});

describe('whose message', () => {
  // "1_100_200" splits into "1", "100" and "200", and part 1, "100", is the user. An id without
  // "_" is itself the user's uid.
  it.each([
    ['the user in a model chat', '100', '1_100_200', true],
    ['the operator in a model chat', '1', '1_100_200', false],
    ['the sender of an id without "_"', '2', '2', true],
  ])('%s', (_case, sender, conversationID, own) => {
    expect(isOwnMessage({ senderUserID: sender, conversationID })).toBe(own);
  });

  // The last row differs from isOwnMessage on purpose of the table: sender "2" in conversation "2"
  // counts as own there, yet the quote gets the peer's name, because splitting "2" leaves no part
  // 1.
  it.each([
    ['the user', '100', '1_100_200', 'Ann'],
    ['the operator', '1', '1_100_200', 'Mia'],
    ['the peer', '200', '1_100_200', 'Mia'],
    ['without a conversation', '100', undefined, 'Mia'],
    ['an id without "_"', '2', '2', 'Mia'],
  ])('a quote of %s is labelled', (_case, sender, conversationID, name) => {
    expect(quoteName(sender, conversationID, 'Ann', 'Mia')).toBe(name);
  });

  // The user's missing name is not replaced by the peer's, although "Mia" is at hand.
  it('a missing name shows as empty', () => {
    expect(quoteName('100', '1_100_200', undefined, 'Mia')).toBe('');
  });
});
