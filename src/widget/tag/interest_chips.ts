import { createContext, createElement, useContext, useRef, useState, type ReactNode } from 'react';
import { LocalChooseData } from '../../model/local_choose_data';
import { shuffleStringList } from '../../utils/list_utils';
import { debugLog } from '../../platform/log';

export interface InterestChip {
  title: string;
  icon: string;
  shared: boolean;
}

// A person's interests that the catalogue knows: those shared with the current user first, in the
// person's order, the rest in a random order drawn anew at every render. Any failure gives no chips.
function interestChips(names: unknown, mine: unknown, random: () => number = Math.random): InterestChip[] {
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

// The random draws of one screen, per person: a screen that shows a person keeps their chips in
// one order, also for a row that scrolls away and comes back, until the screen is left.
const InterestOrder = createContext<Map<string, number[]> | null>(null);

export function InterestOrderScope({ children }: { children: ReactNode }) {
  const [draws] = useState(() => new Map<string, number[]>());
  return createElement(InterestOrder.Provider, { value: draws }, children);
}

// `interestChips` with its random order drawn once, when the person is first shown, and replayed
// at every later render (a heartbeat, a reload of the same record).
export function useInterestChips(person: number | string | null | undefined, names: unknown, mine: unknown) {
  const scope = useContext(InterestOrder);
  const own = useRef<number[]>([]);
  let draws = own.current;
  if (scope && person !== undefined && person !== null) {
    const key = String(person);
    draws = scope.get(key) ?? [];
    scope.set(key, draws);
  }
  let next = 0;
  const random = () => {
    if (next >= draws.length) draws.push(Math.random());
    return draws[next++];
  };
  return interestChips(names, mine, random);
}
