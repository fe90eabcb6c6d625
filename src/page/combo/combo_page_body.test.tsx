/*
 * Drives the package page through a purchase for each outcome of ComboDao.buyCombo and checks the
 * toasts, the user reload and that the button works again. The DAO is mocked, so the outcome comes
 * from the table and not from the coin balance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { PhotoComboPage } from './photo_combo_page';
import { NOT_ENOUGH_COINS_TOAST } from './combo_page_body';
import { ComboDao, type BuyResult } from '../../dao/combo_dao';
import { ComboModel } from '../../model/combo_model';
import { openScreen } from '../../test_support/screen_fixture';

afterEach(() => vi.restoreAllMocks());

const packages = [
  ComboModel.fromJson({ id: 1, count: 1, gold: 100 }),
  ComboModel.fromJson({ id: 5, count: 5, gold: 450 }),
];

/**
 * The DAO spies go in before openScreen, since the page asks for its packages as soon as it
 * mounts. Waiting for the list items makes sure a package is already preselected when a test taps
 * Purchase.
 */
async function openWith(result: BuyResult, gold: number) {
  vi.spyOn(ComboDao, 'getComboList').mockResolvedValue(packages);
  const buy = vi.spyOn(ComboDao, 'buyCombo').mockResolvedValue(result);
  const fixture = await openScreen(PhotoComboPage, {}, { uid: 1, gold, lastPhotoCount: 2 });
  const reload = vi.spyOn(fixture.controller, 'getCurrentUserInfo').mockResolvedValue();
  await screen.findAllByRole('listitem');
  return { ...fixture, buy, reload };
}

describe('"Purchase" on the package page answers every outcome', () => {
  it.each<[string, BuyResult, number, string[], boolean]>([
    ['too few coins says so, once per tap, and reloads nothing', 'no_gold', 50, [NOT_ENOUGH_COINS_TOAST], false],
    ['a refusal adds no text of its own (the server\'s came with it)', 'fail', 5000, [], false],
    ['a purchase says so and reloads the numbers', 'success', 5000, ['Purchase success'], true],
  ])('%s', async (_name, result, gold, toasts, reloaded) => {
    const { buy, reload, toasts: shown } = await openWith(result, gold);
    const purchase = screen.getByTestId('combo-purchase');
    // The async act lets the awaited purchase, and the reload after it, finish before the checks
    // run.
    await act(async () => fireEvent.click(purchase));
    // Nothing was tapped in the list: package 5 is preselected because its count is 5.
    expect(buy).toHaveBeenCalledWith(5);
    expect(shown()).toEqual(toasts);
    expect(reload.mock.calls.length > 0).toBe(reloaded);
    // The page stays usable: a second tap asks again.
    await act(async () => fireEvent.click(purchase));
    // Two calls prove that the busy state was cleared after the first answer, whichever outcome it
    // was.
    expect(buy).toHaveBeenCalledTimes(2);
  });
});
