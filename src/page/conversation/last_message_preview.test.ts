/*
 * Pins the exact one-line text that lastMessagePreview gives for a chat's last message. A single
 * table pairs a label with a message and the expected text, and one body checks each row. The rows
 * run from plain message types through custom sub types to payloads that do not decode and come
 * back raw.
 */
import { describe, expect, it } from 'vitest';
import { BOND_LEVEL_3_TEXT, BOND_LEVEL_5_TEXT, lastMessagePreview } from './last_message_preview';
import {
  ZIMCommandMessage,
  ZIMCustomMessage,
  ZIMImageMessage,
  ZIMTextMessage,
  ZIMVideoMessage,
  type ZIMMessage,
} from '../../platform/zim/records';

/**
 * The order is turned round against the constructor, which takes the text first, so that a row
 * reads as sub type, then payload.
 */
const custom = (subType: number, text: string) => new ZIMCustomMessage(text, subType);

describe('the preview of a last message', () => {
  // An absent key and a mistyped one part ways: '{}' leaves the album type undefined and gives
  // '[Video]', while '{"type":3}' comes back raw. Level 4 gets the level 5 text because every
  // integer except 3 does.
  it.each<[string, ZIMMessage | undefined, string]>([
    ['a text', new ZIMTextMessage('<b>hi</b>'), '<b>hi</b>'],
    ['a photo', new ZIMImageMessage(), '[Image]'],
    ['a video', new ZIMVideoMessage(), '[Video]'],
    ['a photo album', custom(96, '{"type":"secret_image","messageInfoList":[]}'), '[Image]'],
    ['a video album', custom(96, '{"type":"secret_video"}'), '[Video]'],
    ['an album without a type', custom(96, '{}'), '[Video]'],
    ['an album that is no JSON', custom(96, 'album!'), 'album!'],
    ['an album with a mistyped type', custom(96, '{"type":3}'), '{"type":3}'],
    ['a contact card', custom(97, '{"type":1,"number":"+1555"}'), '[Contact information]'],
    ['a location', custom(98, 'anything'), '[Location]'],
    ['a gift request', custom(99, '{"id":1,"giftName":"Rose","isRequest":true,"n":1,"type":""}'), '[Gift Request]'],
    ['a lucky gift', custom(99, '{"id":1,"giftName":"Rose","isRequest":false,"n":3,"type":"lucky"}'), '[Gift]'],
    ['a gift that is no JSON', custom(99, '[1,2'), '[1,2'],
    ['a gift with a mistyped flag', custom(99, '{"isRequest":"yes"}'), '{"isRequest":"yes"}'],
    ['a bond notice with a message', custom(120, '{"message":"Send one now","action":"send"}'), 'Send one now'],
    ['a bond notice at level 3', custom(120, '{"level":3}'), BOND_LEVEL_3_TEXT],
    ['a bond notice at level 4', custom(120, '{"level":4}'), BOND_LEVEL_5_TEXT],
    ['a bond notice without level or message', custom(120, '{"action":"send"}'), '{"action":"send"}'],
    ['a bond notice with a level as text', custom(120, '{"level":"3"}'), '{"level":"3"}'],
    ['a bond notice that is no JSON', custom(120, 'level 3'), 'level 3'],
    ['the greeting', custom(0, 'hi~'), 'hi~'],
    ['a server text', custom(3, '<script>x</script>'), '<script>x</script>'],
    ['a command', new ZIMCommandMessage(), 'Unknown message'],
    ['no message', undefined, 'Unknown message'],
  ])('%s', (_what, message, preview) => {
    // Previews are cached per message object, and each row builds its own, so no row can receive
    // another's answer.
    expect(lastMessagePreview(message)).toBe(preview);
  });
});
