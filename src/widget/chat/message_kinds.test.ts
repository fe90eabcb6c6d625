/*
 * Runs one large table of messages, well formed and malformed, through the functions that decide
 * how a message appears, so that a change in reading a payload shows up on every surface at once.
 * Each message is turned into an item by chatItemOf, directly or inside the function called, and
 * the answers for bubble, place, quote and preview are compared with the row's columns. Smaller
 * tables cover the hint step, the quote header of a reply, and whose message or name it is. The
 * messages are shared by the checks of a row, which only read them.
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
import { chatItemOf, lastMessagePreview } from '../../utils/zim/chat_item';
import { BOND_LEVEL_3_TEXT, BOND_LEVEL_5_TEXT, placeIn, runsHint } from '../../utils/zim/message_catalogue';

import { chooseBubbleOf, isOwnMessage, quoteName, summaryOfLite, summaryOfMessage } from './message_choice';

/**
 * Takes the sub-type first, the reverse of the constructor's order, so that the rows below line up
 * by sub-type.
 */
const custom = (subType: number, text: string) => new ZIMCustomMessage(text, subType);
/**
 * The type string decides between photos and videos: "secret_image" leads to imageGroup and
 * "secret_video" to videoGroup.
 */
const album = (type: string, items: object[]) => custom(96, JSON.stringify({ type, messageInfoList: items }));
/**
 * extendedData is raw text, not an object, which lets a row hold unreadable data such as 'locked'
 * beside proper JSON.
 */
const withExt = <T extends ZIMMessage>(m: T, extendedData: string) => Object.assign(m, { extendedData });
/**
 * A text message with a bare replied info, enough to make the bubble count as a reply while its
 * quote and preview still read "yes".
 */
const replied = () => Object.assign(new ZIMTextMessage('yes'), { repliedInfo: new ZIMMessageRepliedInfo() });
/**
 * One object shared by many rows as the expected fallback; it must not be changed by a test, or
 * later rows would compare against the change.
 */
const F = { kind: 'fallback', text: 'Unknow message' };
/**
 * Leaves out the replied field, which toMatchObject then does not check.
 */
const T = (text: string) => ({ kind: 'text', text });

// Every kind of message and its malformed forms, read as each surface reads it: the bubble of an
// own and of a received row, the place in the open chat and in customer service, the quote bar's
// summary, and the conversation list's preview.
type Row = [string, ZIMMessage, object, object, string, string, string, string];
/**
 * Neighbouring rows differ in one detail to pin down an edge. The greeting "hi~" gives a text
 * bubble under sub-types 0, 99 and 97, but only under 0 is it a row in customer service, and under
 * 97 the preview still names the card. Sub-types 190 and 499 are both hidden in the chat, while
 * 500 is hidden there and a notice in service. The payload of 100,000 characters has to come
 * through quote and preview uncut.
 */
const ROWS: Row[] = [
  // [case, message, own bubble, received bubble, chat, service, quote, preview]
  ['a text', new ZIMTextMessage('<b>hi</b>'), { kind: 'text', text: '<b>hi</b>', replied: false }, T('<b>hi</b>'), 'row', 'row', '<b>hi</b>', '<b>hi</b>'],
  ['a reply', replied(), { kind: 'text', replied: true }, { kind: 'text', replied: true }, 'row', 'row', 'yes', 'yes'],
  ['a photo', new ZIMImageMessage(), { kind: 'image' }, { kind: 'image' }, 'row', 'row', '[Image]', '[Image]'],
  ['a secret photo', withExt(new ZIMImageMessage(), '{"locked":true}'), { kind: 'image' }, { kind: 'image' }, 'row', 'row', '[Secret Image]', '[Image]'],
  ['a photo marked not locked', withExt(new ZIMImageMessage(), '{"locked":false}'), { kind: 'image' }, { kind: 'image' }, 'row', 'row', '[Image]', '[Image]'],
  ['a video', new ZIMVideoMessage(), { kind: 'video' }, { kind: 'video' }, 'row', 'row', '[Video]', '[Video]'],
  ['a secret video', withExt(new ZIMVideoMessage(), '{"locked":true}'), { kind: 'video' }, { kind: 'video' }, 'row', 'row', '[Secret Video]', '[Video]'],
  ['a video with unreadable data', withExt(new ZIMVideoMessage(), 'locked'), { kind: 'video' }, { kind: 'video' }, 'row', 'row', '[Video]', '[Video]'],
  ['the greeting', custom(0, 'hi~'), T('hi~'), T('hi~'), 'row', 'row', 'hi~', 'hi~'],
  ['"hi~" of another sub-type', custom(99, 'hi~'), T('hi~'), T('hi~'), 'row', 'nothing', 'hi~', 'hi~'],
  ['"hi~" of a card', custom(97, 'hi~'), T('hi~'), T('hi~'), 'row', 'nothing', 'hi~', '[Contact information]'],
  ['a greeting of another text', custom(0, 'hello'), F, F, 'row', 'row', 'hello', 'hello'],
  ['a server text', custom(3, '<script>x</script>'), F, T('<script>x</script>'), 'row', 'nothing', '<script>x</script>', '<script>x</script>'],
  ['a photo album', album('secret_image', [{ fileDownloadUrl: 'a' }, { fileDownloadUrl: 'b' }]), F, { kind: 'imageGroup', urls: ['a', 'b'] }, 'row', 'nothing', '[Image]', '[Image]'],
  ['a video album', album('secret_video', [{ fileDownloadUrl: 'a', videoFirstFrameDownloadUrl: 'ca' }]), F, { kind: 'videoGroup', urls: ['a'], covers: ['ca'] }, 'row', 'nothing', '[Video]', '[Video]'],
  ['a video album item without its cover', album('secret_video', [{ fileDownloadUrl: 'a' }]), F, F, 'row', 'nothing', '[Video]', '[Video]'],
  ['an album item whose address is no text', album('secret_image', [{ fileDownloadUrl: 5 }]), F, F, 'row', 'nothing', '[Image]', '[Image]'],
  ['an album without a type', custom(96, '{}'), F, F, 'row', 'nothing', '[Video]', '[Video]'],
  ['an album with a mistyped type', custom(96, '{"type":3}'), F, F, 'row', 'nothing', '[Video]', '{"type":3}'],
  ['an album that is no JSON object', custom(96, '[1]'), F, F, 'row', 'nothing', '[Media]', '[1]'],
  ['a WhatsApp card', custom(97, '{"type":1,"number":"+1555"}'), { kind: 'contact', type: 1, number: '+1555' }, { kind: 'contact', type: 1 }, 'row', 'nothing', '[Contact Information]', '[Contact information]'],
  ['a card of an unknown type', custom(97, '{"type":9,"number":"x"}'), { kind: 'contact', type: 9 }, { kind: 'contact', type: 9 }, 'row', 'nothing', '[Contact Information]', '[Contact information]'],
  ['a card whose number is no text', custom(97, '{"type":2,"number":5}'), F, F, 'row', 'nothing', '[Contact Information]', '[Contact information]'],
  ['a location', custom(98, '{}'), F, F, 'row', 'nothing', '[Location]', '[Location]'],
  [
    'a gift without "n" and "type"',
    custom(99, '{"id":4,"giftName":"Rose","isRequest":false}'),
    { kind: 'gift', gift: { id: 4, giftName: 'Rose', isRequest: false, n: undefined, type: undefined } },
    { kind: 'gift' },
    'row',
    'nothing',
    '[Gift]',
    '[Gift]',
  ],
  ['a gift request', custom(99, '{"id":1,"giftName":"Rose","isRequest":true,"n":1,"type":""}'), { kind: 'gift' }, { kind: 'gift' }, 'row', 'nothing', '[Request Gift]', '[Gift Request]'],
  ['a lucky gift', custom(99, '{"id":1,"giftName":"Rose","isRequest":false,"n":3,"type":"lucky"}'), { kind: 'gift' }, { kind: 'gift' }, 'row', 'nothing', '[Gift]', '[Gift]'],
  ['a gift without "id"', custom(99, '{"giftName":"Rose","isRequest":false}'), F, F, 'row', 'nothing', '[Gift]', '[Gift]'],
  ['a gift whose count is no integer', custom(99, '{"id":4,"giftName":"Rose","isRequest":false,"n":"2"}'), F, F, 'row', 'nothing', '[Gift]', '[Gift]'],
  ['a gift with a mistyped flag', custom(99, '{"isRequest":"yes"}'), F, F, 'row', 'nothing', '[Gift]', '{"isRequest":"yes"}'],
  ['a gift that is no JSON', custom(99, '[1,2'), F, F, 'row', 'nothing', '[Gift]', '[1,2'],
  ['a match notice', custom(102, 'You matched!'), F, F, 'notice', 'notice', 'You matched!', 'You matched!'],
  ['a bond notice with a message', custom(120, '{"message":"Send one now","action":"send"}'), F, F, 'notice', 'nothing', '{"message":"Send one now","action":"send"}', 'Send one now'],
  ['a bond notice at level 3', custom(120, '{"level":3}'), F, F, 'notice', 'nothing', '{"level":3}', BOND_LEVEL_3_TEXT],
  ['a bond notice at level 4', custom(120, '{"level":4}'), F, F, 'notice', 'nothing', '{"level":4}', BOND_LEVEL_5_TEXT],
  ['a bond notice without level or message', custom(120, '{"action":"send"}'), F, F, 'nothing', 'nothing', '{"action":"send"}', '{"action":"send"}'],
  ['a bond notice with a level as text', custom(120, '{"level":"3"}'), F, F, 'notice', 'nothing', '{"level":"3"}', '{"level":"3"}'],
  ['a bond notice that is no JSON', custom(120, '{'), F, F, 'nothing', 'nothing', '{', '{'],
  ['a hidden marker', custom(190, 'h'), F, F, 'hidden', 'nothing', 'h', 'h'],
  ['the top of the hidden range', custom(499, 'h'), F, F, 'hidden', 'nothing', 'h', 'h'],
  ['the screenshot notice', custom(500, '1700000000000'), F, F, 'hidden', 'notice', '1700000000000', '1700000000000'],
  ['a screenshot notice with no time in it', custom(500, 'soon'), F, F, 'hidden', 'notice', 'soon', 'soon'],
  ['the contact notice', custom(501, 'Unlock contact sharing by reaching Intimacy Level 3'), F, F, 'notice', 'nothing', 'Unlock contact sharing by reaching Intimacy Level 3', 'Unlock contact sharing by reaching Intimacy Level 3'],
  ['the gift guide', custom(502, 'x'), F, F, 'notice', 'nothing', 'x', 'x'],
  ['the free unlocks', custom(503, 'x'), F, F, 'notice', 'nothing', 'x', 'x'],
  ['an unlisted sub-type', custom(104, 'x'), F, F, 'nothing', 'nothing', 'x', 'x'],
  ['a huge unknown payload', custom(7777, 'x'.repeat(100_000)), F, F, 'nothing', 'nothing', 'x'.repeat(100_000), 'x'.repeat(100_000)],
  ['a command', new ZIMCommandMessage(), F, F, 'row', 'row', '[Unknown Message]', 'Unknown message'],
];

describe('the message catalogue', () => {
  // Only the label goes into the test's title; the body runs all six checks on the same message
  // object, and the first that fails ends that row.
  it.each(ROWS)('%s', (_case, message, mine, theirs, chat, service, quote, preview) => {
    // Ownership changes the bubble for two kinds only, custom texts and albums: both give the
    // fallback when they are the user's own.
    expect(chooseBubbleOf(message, true)).toMatchObject(mine);
    // The same message from the other side: sub-type 3 shows its text here, and an album shows its
    // media if the payload could be read.
    expect(chooseBubbleOf(message, false)).toMatchObject(theirs);
    // A bond notice needs a level or a message to be placed: {"level":"3"} is still a notice,
    // {"action":"send"} gives 'nothing'.
    expect(placeIn('chat', chatItemOf(message))).toBe(chat);
    // Customer service shows less than the chat: cards, gifts, albums and bond notices all give
    // 'nothing' here.
    expect(placeIn('service', chatItemOf(message))).toBe(service);
    // The quote keeps the raw payload of a notice, so a bond notice reads {"level":3} where the
    // preview shows a sentence.
    expect(summaryOfMessage(message)).toBe(quote);
    // The wording differs from the quote's, so the columns cannot be merged: a locked photo is
    // plain "[Image]" here, a gift request is "[Gift Request]" and not "[Request Gift]", and a
    // mistyped payload such as {"type":3} appears as its raw text.
    expect(lastMessagePreview(message)).toBe(preview);
  });

  it('reads a message once: the same object gives the same item', () => {
    const m = custom(99, '{"id":4,"giftName":"Rose","isRequest":false}');
    // toBe compares identity, so a second item with equal fields would fail. Since callers share
    // one item per message, changing it in one place would show in the others.
    expect(chatItemOf(m)).toBe(chatItemOf(m));
  });

  // For photos and videos it is the presence of extended data that counts, not a lock: '{}' is
  // enough for a video, while a plain photo gives false. An album counts even when its list is
  // empty.
  it.each<[string, ZIMMessage, boolean]>([
    ['an album', album('secret_image', []), true],
    ['a photo with extended data', withExt(new ZIMImageMessage(), '{"locked":true}'), true],
    ['a video with extended data', withExt(new ZIMVideoMessage(), '{}'), true],
    ['a plain photo', new ZIMImageMessage(), false],
    ['a text', new ZIMTextMessage('x'), false],
  ])('the hint step: %s runs it=%s', (_case, message, hint) => {
    expect(runsHint(chatItemOf(message))).toBe(hint);
  });

  // Fills a lite record in place and returns it with its class intact.
  const lite = <T extends object>(l: T, fields: object) => Object.assign(l, fields);
  // The greeting wins over the sub-type here too: "hi~" under 99 reads "hi~", not "[Gift]". A
  // photo has just the plain form, unlike the quote bar, which tells a locked one apart.
  it.each<[string, Parameters<typeof summaryOfLite>[0], string]>([
    ['a text', lite(new ZIMTextMessageLiteInfo(), { message: 'hi there' }), 'hi there'],
    ['a photo, secret or not', new ZIMImageMessageLiteInfo(), '[Image]'],
    ['a video', new ZIMVideoMessageLiteInfo(), '[Video]'],
    ['a gift request', lite(new ZIMCustomMessageLiteInfo(), { message: '{"isRequest":true}', subType: 99 }), '[Request Gift]'],
    ['a card', lite(new ZIMCustomMessageLiteInfo(), { message: '{}', subType: 97 }), '[Contact Information]'],
    ['"hi~" of a gift', lite(new ZIMCustomMessageLiteInfo(), { message: 'hi~', subType: 99 }), 'hi~'],
    ['a command', new ZIMCommandMessageLiteInfo(), '[Unknown Message]'],
    ['nothing', undefined, '[Unknown Message]'],
  ])('the quote header of a reply to %s', (_case, info, summary) => {
    expect(summaryOfLite(info)).toBe(summary);
  });

  // Nothing at all previews like a command, without the brackets that the quote puts round its
  // unknown text.
  it('the list preview of no message at all', () => {
    expect(lastMessagePreview(undefined)).toBe('Unknown message');
  });
});

describe('whose message', () => {
  // In "1_100_200" the operator "1" is part 0 and so not the user, although the id begins with
  // that number.
  it.each([
    ['the user in a model chat', '100', '1_100_200', true],
    ['the operator in a model chat', '1', '1_100_200', false],
    ['the sender of an id without "_"', '2', '2', true],
  ])('%s', (_case, sender, conversationID, own) => {
    expect(isOwnMessage({ senderUserID: sender, conversationID })).toBe(own);
  });

  // Everyone but part 1 gets the peer's name, so operator and peer cannot be told apart in a
  // quote. Without a conversation id, even sender "100" is labelled "Mia".
  it.each([
    ['the user', '100', '1_100_200', 'Ann'],
    ['the operator', '1', '1_100_200', 'Mia'],
    ['the peer', '200', '1_100_200', 'Mia'],
    ['without a conversation', '100', undefined, 'Mia'],
    ['an id without "_"', '2', '2', 'Mia'],
  ])('a quote of %s is labelled', (_case, sender, conversationID, name) => {
    expect(quoteName(sender, conversationID, 'Ann', 'Mia')).toBe(name);
  });

  it('a missing name shows as empty', () => {
    // An empty string, not undefined, so the caller can show the result directly.
    expect(quoteName('100', '1_100_200', undefined, 'Mia')).toBe('');
  });
});
