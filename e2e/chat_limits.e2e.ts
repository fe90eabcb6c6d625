/*
 * Checks that a message refused for being sent too fast stays in the chat, marked as failed, while
 * the one before it is unaffected.
 */
import { expect, test } from '@playwright/test';
import { control, resetServer } from './support';
import { openChat, recent, seedChat } from './chat_support';

test.beforeEach(async ({ request }) => resetServer(request));

test('a send over the service’s rate stays in the chat with its failed mark and the service’s text', async ({ page, request }) => {
  const { ticket } = await seedChat(request, recent(['Hi there']));
  const chat = await openChat(page, ticket);
  // One send now, the next only much later.
  await control(request, '/chat/send-rate', { perSecond: 0.001, burst: 1 });
  await chat.send('first');
  // The first message is awaited before the second is sent, so it takes the single send allowed.
  // At 0.001 per second the next would be free after about 1000 seconds.
  await expect(chat.mine.filter({ hasText: 'first' })).toBeVisible();
  await chat.send('second');
  await expect(chat.toast('You are sending messages too fast. Please wait a moment.')).toBeVisible();
  await expect(chat.mine.filter({ hasText: 'second' }).getByTestId('failed-mark')).toBeVisible();
  await expect(chat.mine.filter({ hasText: 'first' }).getByTestId('failed-mark')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/chat-send-too-fast.png' });
});
