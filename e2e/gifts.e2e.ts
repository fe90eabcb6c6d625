import { expect, test, type Page } from '@playwright/test';
import { control, resetServer } from './support';
import { MIA, OPERATOR, openChat, recent, seedChat } from './chat_support';

test.beforeEach(async ({ request }) => resetServer(request));

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/gifts-${name}.png` });

async function giftChat(page: Page, request: Parameters<typeof seedChat>[0], level: number, user: Record<string, unknown> = {}) {
  const seeded = await seedChat(request, recent(['Hi there', 'Hello!']), { gold: 5000, ...user });
  await control(request, '/honey/chat', { groupId: seeded.conversationID, level, points: 300 });
  const chat = await openChat(page, seeded.ticket);
  return { ...seeded, chat };
}

test('at bond level 3 a gift goes out from the gift box: bubble, effect, lower balance; the gates toast', async ({ page, request }) => {
  const { chat } = await giftChat(page, request, 3);
  await chat.root.getByTestId('gift-box').click();
  const panel = page.getByTestId('gift-panel');
  await expect(panel.getByTestId('gift-page')).toHaveCount(2);
  await expect(panel.getByTestId('gift-dots').locator('span')).toHaveCount(2);
  await expect(panel.getByTestId('gift-balance')).toHaveText('5,000');
  await expect(panel.getByTestId('gift-item').first()).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'normal-tab');
  await page.getByRole('tab', { name: 'Lucky' }).click();
  await expect(panel).toHaveAttribute('data-tab', 'lucky');
  await expect(panel.getByTestId('lucky-tips')).toBeVisible();
  await expect(panel.getByTestId('gift-request')).toHaveCount(0);
  await shot(page, 'lucky-tab');
  await page.getByRole('tab', { name: 'Normal' }).click();
  await panel.getByRole('button', { name: 'Heart', exact: true }).click();
  await expect(panel.getByRole('button', { name: 'Heart', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await panel.getByTestId('gift-request').click();
  await expect(page.getByText('Unlock request a gift feature by reaching Bond Lv.5')).toBeVisible();
  await panel.getByTestId('gift-send').click();
  await expect(panel).toHaveCount(0);
  const bubble = chat.root.getByTestId('gift-message').last();
  await expect(bubble).toContainText('Send a gift');
  await expect(bubble).toContainText('Heart');
  await expect(page.locator('canvas')).toHaveCount(1);
  await shot(page, 'sent-bubble');
  await chat.root.getByTestId('gift-box').click();
  await expect(panel.getByTestId('gift-balance')).toHaveText('4,980');
});

test('at bond level 2 "Send" toasts its gate and the panel stays', async ({ page, request }) => {
  const { chat } = await giftChat(page, request, 2);
  await chat.root.getByTestId('gift-box').click();
  await page.getByTestId('gift-send').click();
  await expect(page.getByText('Unlock send gift feature by reaching Bond Lv.3')).toBeVisible();
  await expect(page.getByTestId('gift-panel')).toBeVisible();
});

export { MIA, OPERATOR };
