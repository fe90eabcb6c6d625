import { afterEach, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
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

  await act(async () => void openGiftModal(ctx, gift));
  const balance = await screen.findByTestId('gift-balance');
  expect(reload).toHaveBeenCalledOnce();
  expect(balance.textContent).toBe('1,500');
  act(() => user.changeSingleUser('gold', 1490));
  expect(balance.textContent).toBe('1,490');
});
