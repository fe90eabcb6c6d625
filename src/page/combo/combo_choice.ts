import type { ComboModel } from '../../model/combo_model';

export interface ComboChoice {
  selectedId: number;
  popularId: number;
  cheapestId: number;
}

// The first package with the highest price is "Cheapest" (the lowest price of one unlock in the
// server's ladder); the last one of 5 unlocks starts selected; the first one of 5 is "Popular".
export function chooseCombos(list: readonly ComboModel[]): ComboChoice {
  let max = 0;
  let cheapestId = 0;
  let selectedId = 0;
  let popularId: number | undefined;
  for (const c of list) {
    const gold = c.gold ?? 0;
    if (gold > max) {
      max = gold;
      cheapestId = c.id ?? 0;
    }
    if (c.count === 5) {
      selectedId = c.id ?? 0;
      popularId ??= c.id ?? 0;
    }
  }
  return { selectedId, popularId: popularId ?? 0, cheapestId };
}

export function tagOf(id: number, choice: ComboChoice): string | undefined {
  if (id === choice.popularId && id !== 0) return 'Popular';
  if (id === choice.cheapestId && id !== 0) return 'Cheapest';
  return undefined;
}
