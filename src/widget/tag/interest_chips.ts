import { LocalChooseData } from '../../model/local_choose_data';
import { seededRandom, shuffleStringList } from '../../utils/list_utils';
import { debugLog } from '../../utils/log';

export interface InterestChip {
  title: string;
  icon: string;
  shared: boolean;
}

// A person's interests that the catalogue knows: those shared with the current user first, in the
// person's order, the rest shuffled. Any failure gives no chips.
export function interestChips(names: unknown, mine: unknown, random: () => number = Math.random): InterestChip[] {
  try {
    if (!Array.isArray(names) || names.length === 0) return [];
    const known = names.map((n) => String(n)).filter((n) => n !== '' && !LocalChooseData.findInterest(n).isEmpty);
    const own = Array.isArray(mine) ? mine.map((e) => String(e)) : [];
    const shared = new Set(own);
    return shuffleStringList(known, own, random).map((title) => ({
      title,
      icon: LocalChooseData.findInterest(title).icon,
      shared: shared.has(title),
    }));
  } catch (e) {
    debugLog('interest chips failed', e);
    return [];
  }
}

// Drawn once per page load, so one person's chips keep their order across renders and remounts.
const ORDER_SALT = Math.random().toString(36).slice(2);

// The chips of one person, in a random order that stays the same for that person while the app runs.
export function interestChipsOf(
  who: number | string | null | undefined,
  names: unknown,
  mine: unknown,
): InterestChip[] {
  return interestChips(
    names,
    mine,
    who === null || who === undefined ? Math.random : seededRandom(`${ORDER_SALT}:${who}`),
  );
}
