import { describe, expect, it } from 'vitest';
import { ZIMCustomMessage, ZIMTextMessage, type ZIMMessage } from '../../platform/zim/records';
import { chooseListItem, timeChipAbove } from './chat_list_items';

const custom = (text: string, subType: number) => new ZIMCustomMessage(text, subType);

describe('list items', () => {
  it.each<[string, ZIMMessage, object]>([
    ['a text', new ZIMTextMessage('x'), { kind: 'row' }],
    ['a location is a row', custom('{}', 98), { kind: 'row' }],
    ['a match notice', custom('You matched!', 102), { kind: 'matchChip', text: 'You matched!' }],
    ['a bond notice with a level', custom('{"level":3}', 120), { kind: 'bondNotice', notice: { kind: 'level', action: 'send' } }],
    ['an unreadable bond notice', custom('{', 120), { kind: 'nothing' }],
    ['the contact notice', custom('Unlock contact sharing by reaching Intimacy Level 3', 501), { kind: 'contactLocked' }],
    ['the gift guide', custom('x', 502), { kind: 'giftGuide' }],
    ['the free unlocks', custom('x', 503), { kind: 'freeUnlock' }],
    ['an unlisted sub-type', custom('x', 104), { kind: 'nothing' }],
  ])('%s', (_case, message, choice) => {
    expect(chooseListItem(message)).toMatchObject(choice);
  });

  const at = (iso: string) => ({ timestamp: new Date(iso).getTime() });
  it.each([
    ['ten within a minute: one chip, above the oldest', Array.from({ length: 10 }, (_, i) => at(`2026-01-01T10:00:${50 - i}`)), [9]],
    ['a minute apart: two chips', [at('2026-01-01T10:01:00'), at('2026-01-01T10:00:00')], [0, 1]],
    ['one message', [at('2026-01-01T10:00:00')], [0]],
  ])('time chips: %s', (_case, list, chips) => {
    const shown = list.map((_, i) => i).filter((i) => timeChipAbove(list, i) !== undefined);
    expect(shown).toEqual(chips);
  });
});
