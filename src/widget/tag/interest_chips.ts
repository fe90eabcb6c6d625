import { LocalChooseData } from '../../model/local_choose_data';
import { shuffleStringList } from '../../utils/list_utils';
import { debugLog } from '../../utils/log';

export interface InterestChip {
  title: string;
  icon: string;
  shared: boolean;
}

// A person's interests that the catalogue knows: those shared with the current user first, in the
// person's order, the rest in a random order drawn anew at every render. Any failure gives no chips.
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
