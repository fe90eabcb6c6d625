/*
 * Collects the indexes at which timeChipAbove gives a text for newest-first lists. Ten messages
 * from 10:00:50 down to 10:00:41 share one shown time, so only index 9, the oldest, gets a chip.
 */
import { describe, expect, it } from 'vitest';
import { timeChipAbove } from './chat_list_items';

describe('time chips', () => {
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
