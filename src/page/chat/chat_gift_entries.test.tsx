/*
 * Opens the gift panel through openGiftModal with hand-made gift and chat objects, and checks what
 * the panel shows and which calls it makes. The first test follows the balance through a user
 * reload and a later change; the second presses the panel's buttons and checks the arguments that
 * reach the gift and chat objects. The registry is emptied after each test, because the user
 * controller is put there as permanent.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { Registry, resetRegistry } from '../../framework/registry';
import { UserController } from '../../controller/user_controller';
import type { GiftController } from '../../controller/gift_controller';
import { GiftInfoModel } from '../../model/honey_model';
import { mountDialogHostEachTest } from '../../test_support/dialog_host';
import { openGiftModal } from './chat_gift_entries';
import type { ChatSlotContext } from './chat_slot_context';

mountDialogHostEachTest();
afterEach(() => {
  vi.restoreAllMocks();
  resetRegistry();
});

it("the gift panel's balance follows the user's coins while it is open: those that came before it opened, and after", async () => {
  resetRegistry();
  const user = Registry.put(new UserController(), { permanent: true });
  // Starting from 0 means the 1,500 expected below can only have come from the reload.
  user.changeSingleUser('gold', 0);
  // The server has the coins a reward brought; the app's record does not yet.
  const reload = vi.spyOn(user, 'getCurrentUserInfo').mockImplementation(async () => user.changeSingleUser('gold', 1500));
  const gift = {
    honeyGiftList: [GiftInfoModel.fromJson({ id: 1, name: 'Rose', gold: 10 })],
    luckyGiftList: [],
    comboCount: 0,
    luckyGiftId: 0,
    isOutOfCoins: false,
  } as unknown as GiftController;
  const ctx = { conversationID: 'c1', chat: { honeyLevel: 3, sendGiftMessage: vi.fn() } } as unknown as ChatSlotContext;

  // The promise is discarded, not returned, because openGiftModal awaits the modal and act would
  // wait for it too.
  await act(async () => void openGiftModal(ctx, gift));
  const balance = await screen.findByTestId('gift-balance');
  expect(reload).toHaveBeenCalledOnce();
  expect(balance.textContent).toBe('1,500');
  // Going from 1500 to 1490 must reach the element already on screen, so the panel has to read the
  // coins anew instead of keeping the number from its opening.
  act(() => user.changeSingleUser('gold', 1490));
  expect(balance.textContent).toBe('1,490');
});

it("the panel's Send pays through the gift state, plain or lucky by tab, and Request asks in the chat", async () => {
  Registry.put(new UserController(), { permanent: true });
  const gift = {
    honeyGiftList: [GiftInfoModel.fromJson({ id: 1, name: 'Rose', gold: 10 })],
    luckyGiftList: [GiftInfoModel.fromJson({ id: 101, name: 'Star', gold: 20 })],
    comboCount: 0,
    luckyGiftId: 0,
    isOutOfCoins: false,
    sendGift: vi.fn(async () => undefined),
    sendLuckyGift: vi.fn(async () => undefined),
  };
  const chat = { honeyLevel: 9, sendGiftMessage: vi.fn(async () => {}) };
  const ctx = { conversationID: 'c1', chat } as unknown as ChatSlotContext;
  // Opens a panel, runs the press (a tab change or nothing) and then clicks send, each in its own
  // act so that React has settled before the next query.
  const panel = async (press: () => void) => {
    await act(async () => void openGiftModal(ctx, gift as unknown as GiftController));
    await act(async () => press());
    await act(async () => fireEvent.click(await screen.findByTestId('gift-send')));
  };

  await panel(() => {});
  expect(gift.sendGift).toHaveBeenCalledWith(chat, 'c1', 1);
  await panel(() => fireEvent.click(screen.getByRole('tab', { name: 'Lucky' })));
  // The lucky route takes the gift's price, 20, where the plain one takes the chat object and no
  // price.
  expect(gift.sendLuckyGift).toHaveBeenCalledWith('c1', 101, 20);

  await act(async () => void openGiftModal(ctx, gift as unknown as GiftController));
  await act(async () => fireEvent.click(await screen.findByTestId('gift-request')));
  expect(chat.sendGiftMessage).toHaveBeenCalledWith(1, 'Rose', { isRequest: true });
  // Still the one call from the first panel: neither the lucky send nor the request went through
  // sendGift.
  expect(gift.sendGift).toHaveBeenCalledOnce();
});
