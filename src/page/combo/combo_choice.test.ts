/*
 * Checks the rules that mark packages as selected, Popular and Cheapest, and the price text per
 * unlock. The table cases feed small package lists to chooseCombos and compare all three ids at
 * once, with 0 standing for none.
 */
import { describe, expect, it } from 'vitest';
import { ComboModel } from '../../model/combo_model';
import { pricePerUnlock } from '../../widget/combo/combo_vertical_item_widget';
import { chooseCombos, tagOf } from './combo_choice';

/**
 * Ids count from 1 in list order, because 0 means "no package": [1, 100], [5, 450] become ids 1
 * and 2.
 */
const list = (...pairs: [number, number][]) => pairs.map(([count, gold], i) => ComboModel.fromJson({ id: i + 1, count, gold }));

describe('package tags and selection', () => {
  it.each([
    ['the 5-package selected and Popular, the priciest Cheapest', list([1, 100], [5, 450], [10, 800]), { selectedId: 2, popularId: 2, cheapestId: 3 }],
    ['two of 5: the first is Popular, the second selected', list([5, 450], [5, 400], [1, 100]), { selectedId: 2, popularId: 1, cheapestId: 1 }],
    ['none of 5: nothing selected, still a Cheapest', list([1, 100], [10, 800]), { selectedId: 0, popularId: 0, cheapestId: 2 }],
    ['prices all 0 or missing: no Cheapest', [ComboModel.fromJson({ id: 1, count: 5 }), ComboModel.fromJson({ id: 2, count: 1, gold: 0 })], { selectedId: 1, popularId: 1, cheapestId: 0 }],
    ['empty', [], { selectedId: 0, popularId: 0, cheapestId: 0 }],
  ])('%s', (_name, combos, expected) => expect(chooseCombos(combos)).toEqual(expected));

  it('a package both Popular and priciest shows Popular only', () => {
    // Package 1 has 5 unlocks and the highest price, so popularId and cheapestId are both 1. tagOf
    // tests Popular first, and package 2 matches neither id.
    const choice = chooseCombos(list([5, 900], [10, 800]));
    expect([tagOf(1, choice), tagOf(2, choice)]).toEqual(['Popular', undefined]);
  });

  it.each([
    [1, 100, '100/each'],
    [5, 450, '90/each'],
    [10, 800, '80/each'],
    [3, 100, '33/each'],
    [0, 100, undefined],
  ])('%i unlocks for %i coins: %s', (count, gold, text) => expect(pricePerUnlock(gold, count)).toBe(text));
});
