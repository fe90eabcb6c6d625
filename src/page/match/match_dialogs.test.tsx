/*
 * Checks the wiring between the match dialogs and their server calls. Each test opens a real
 * dialog through matchDialogs in a mounted dialog host, with the data call behind it replaced by a
 * spy, then reads the calls made and the text or answer that comes out.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { ComboDao } from '../../dao/combo_dao';
import { LovDao } from '../../dao/lov_dao';
import { SayDao } from '../../dao/say_dao';
import { mountDialogHostEachTest } from '../../test_support/dialog_host';
import { matchDialogs } from './match_dialogs';

mountDialogHostEachTest();
afterEach(() => vi.restoreAllMocks());

const flush = async () => {
  // A click starts a chain of promises; ten rounds inside act let the chain finish and React
  // render the result.
  for (let i = 0; i < 10; i++) await act(() => Promise.resolve());
};

it.each([
  ['a card greets it in its scene', 7, [[7, 'nearby']], ['g_1']],
  ['no card greets no one and answers the empty text', null, [], ['']],
] as const)("the greeting dialog's Send: %s", async (_case, id, calls, results) => {
  const say = vi.spyOn(SayDao, 'sayHi').mockResolvedValue('g_1');
  const answers: string[] = [];
  // The third argument is the card's id. With null the dialog has nobody to greet, so it must
  // answer the empty text without calling sayHi.
  act(() => void matchDialogs.showNudgeModal(3, 0, id, 20, (r) => void answers.push(r), 'nearby'));
  fireEvent.click(screen.getByRole('button', { name: 'Send' }));
  await flush();
  expect(say.mock.calls).toEqual(calls);
  expect(answers).toEqual(results);
});

it('the extra-swipe sheet buys through the server, then runs onBought', async () => {
  const buy = vi.spyOn(ComboDao, 'buySwipeCount').mockResolvedValue('success');
  const bought = vi.fn();
  act(() => void matchDialogs.showBuyMatchCountModal('120', '5', bought));
  fireEvent.click(screen.getByRole('button', { name: /Get 5 swipe cards/ }));
  await flush();
  expect(buy).toHaveBeenCalledOnce();
  expect(bought).toHaveBeenCalledOnce();
});

it.each([
  ['3', 'You can start 3 new chats a day.'],
  [undefined, 'You have started all the new chats you can today.'],
])('the day-limit dialog with the configured count %s reads its text', async (count, text) => {
  // An undefined value stands for a limit that is not configured, and the dialog then falls back
  // to a text without a number.
  const lov = vi.spyOn(LovDao, 'getLovValue').mockResolvedValue(count);
  await act(async () => void matchDialogs.showSayHiCountLimitedModal());
  expect(lov).toHaveBeenCalledWith('BPO_LIMIT', 'SESSION_COUNT');
  expect((await screen.findByTestId('say-hi-limit-modal')).textContent).toContain(text);
});
