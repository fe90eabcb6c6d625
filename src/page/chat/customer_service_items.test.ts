import { describe, expect, it } from 'vitest';
import {
  ZIMCustomMessage,
  ZIMImageMessage,
  ZIMTextMessage,
  ZIMVideoMessage,
  type ZIMMessage,
} from '../../platform/zim/records';
import { chooseServiceItem, isOwnServiceMessage } from './customer_service_items';
import { nextMoreHeight } from './customer_service_page';

const custom = (subType: number, text = 'x') => new ZIMCustomMessage(text, subType);

describe('chooseServiceItem', () => {
  it.each<[string, ZIMMessage, ReturnType<typeof chooseServiceItem>]>([
    ['a text', new ZIMTextMessage('hello'), { kind: 'row' }],
    ['a photo', new ZIMImageMessage('blob:a'), { kind: 'row' }],
    ['a video', new ZIMVideoMessage('blob:v'), { kind: 'row' }],
    ['custom 0 (a greeting)', custom(0, 'hi~'), { kind: 'row' }],
    ['custom 102, a match notice', custom(102, 'You matched!'), { kind: 'matchChip', text: 'You matched!' }],
    [
      'custom 500, the screenshot notice',
      custom(500, '1700000000000'),
      { kind: 'screenshotNotice', time: 1700000000000 },
    ],
    ['custom 500 with no time in it', custom(500, 'soon'), { kind: 'screenshotNotice', time: NaN }],
    // Kinds that are rows in a model chat show nothing here.
    ...[3, 96, 97, 98, 99, 120, 501, 502, 503].map((n): [string, ZIMMessage, ReturnType<typeof chooseServiceItem>] => [
      `custom ${n}`,
      custom(n),
      { kind: 'nothing' },
    ]),
  ])('%s', (_case, message, item) => {
    expect(chooseServiceItem(message)).toEqual(item);
  });
});

describe('isOwnServiceMessage', () => {
  it.each([
    ['the user map uid as a number', '100123', 100123, true],
    ['customer service', '2', 100123, false],
    ['no uid in the map', '', undefined, false],
  ])('%s', (_case, sender, uid, own) => {
    expect(isOwnServiceMessage({ senderUserID: sender }, uid)).toBe(own);
  });
});

describe('the "more" row toggle', () => {
  it('goes 80, 0, 70, 0, 70', () => {
    const seen = [80];
    for (let i = 0; i < 4; i++) seen.push(nextMoreHeight(seen[seen.length - 1]));
    expect(seen).toEqual([80, 0, 70, 0, 70]);
  });
});
