/*
 * Tests the dialogs opened from a chat: block, report and the contact card. Each test seeds a chat
 * with Mia, opens it and works through the dialog, first with input that is refused where there is
 * such a case. The visible result, a toast and the dialog closing or staying, is then compared
 * with what the server holds: the block list, the recorded events or the messages the peer sees.
 * Server settings and faults are put in place before the step that meets them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { addFault, control, recorded, resetServer } from './support';
import { MIA, openChat, peerSees, recent, seedChat, type ChatScreen } from './chat_support';

test.beforeEach(async ({ request }) => resetServer(request));

const dialog = (page: Page, name: string): Locator => page.getByRole('dialog', { name });

/**
 * The More button is sought inside the chat, but the menu entry on the whole page, so it is found
 * wherever the menu is attached.
 */
async function openMenu(chat: ChatScreen, entry: 'Block' | 'Report') {
  await chat.root.getByRole('button', { name: 'More' }).click();
  await chat.page.getByRole('menuitem', { name: entry }).click();
}

test('block: no reason is refused; "Others" blocks, the chat closes and leaves the list', async ({ page, request }) => {
  const { ticket, conversationID } = await seedChat(request, recent(['Hi there!']));
  const chat = await openChat(page, ticket);
  await openMenu(chat, 'Block');
  const block = dialog(page, 'Block Reason');
  await expect(block.getByRole('radio')).toHaveCount(6);
  await page.screenshot({ path: '.tmp/chat_block_dialog.png', animations: 'disabled' });

  // No radio is chosen yet, so this press must bring the toast and leave the dialog open for
  // another try.
  await block.getByRole('button', { name: 'Block' }).click();
  await expect(chat.toast('Please select a reason for blocking.')).toBeVisible();
  await expect(block).toBeVisible();

  await block.getByRole('radio', { name: 'Others' }).click();
  await block.getByRole('button', { name: 'Block' }).click();
  await expect(chat.toast('Blocked successfully')).toBeVisible();
  await expect(block).toHaveCount(0);
  await expect(chat.root).toHaveCount(0);
  // The list loaded again, without the blocked chat (it was the only one).
  await expect(page.getByText('No data')).toBeVisible();
  await expect(page.getByTestId('conversation-row').filter({ hasText: 'Mia' })).toHaveCount(0);
  // Asks the server itself, with the user's ticket, so the test does not rest on the toast alone.
  // The block is stored under the conversation's id.
  const res = await request.post('/bp1/block/list', { headers: { ticket } });
  expect(((await res.json()) as { dp: { groupId: string }[] }).dp.map((b) => b.groupId)).toEqual([conversationID]);
});

test('a refused block shows the server text and keeps the chat', async ({ page, request }) => {
  const { ticket } = await seedChat(request, recent(['Hi there!']));
  const chat = await openChat(page, ticket);
  // Makes the next block request fail once. It has to be in place before the Block button is
  // pressed.
  await addFault(request, {
    path: '/bp1/block',
    kind: 'code',
    code: 500,
    message: 'Blocking is paused',
    content: 'Blocking is paused',
    times: 1,
  });
  await openMenu(chat, 'Block');
  const block = dialog(page, 'Block Reason');
  await block.getByRole('radio', { name: 'Not interested' }).click();
  await block.getByRole('button', { name: 'Block' }).click();
  await expect(chat.toast('Blocking is paused')).toBeVisible();
  // Unlike a missing reason, a refusal by the server closes the dialog.
  await expect(block).toHaveCount(0);
  // Checked after the refusal toast has appeared, when the request has been answered; earlier, the
  // absence would prove nothing.
  await expect(chat.toast('Blocked successfully')).toHaveCount(0);
  await expect(chat.root).toBeVisible();
});

test('report: "others" without a text is refused; with a reason it is reported', async ({ page, request }) => {
  const { ticket, uid } = await seedChat(request, recent(['Hi there!']));
  const chat = await openChat(page, ticket);
  await openMenu(chat, 'Report');
  const report = dialog(page, 'Report');
  // This choice needs a text of its own, and that text, not the word "others", is what the event
  // below carries as its reason.
  await report.getByRole('radio', { name: 'others' }).click();
  await report.getByRole('button', { name: 'Confirm' }).click();
  await expect(chat.toast('Please tell us why you want to report this user')).toBeVisible();
  await expect(report).toBeVisible();
  await report.getByRole('textbox').fill('Asks for money');
  await page.screenshot({ path: '.tmp/chat_report_dialog.png', animations: 'disabled' });
  await report.getByRole('button', { name: 'Confirm' }).click();
  await expect(chat.toast('Successfully reported')).toBeVisible();
  await expect(report).toHaveCount(0);
  // Polled, since the event may reach the server after the toast shows. The whole list is
  // compared, so the refused first attempt must have left no event behind.
  await expect
    .poll(async () =>
      (await recorded<{ eventName: string }>(request, 'behavior')).filter((b) => b.eventName === 'user_report_model'),
    )
    .toEqual([
      {
        uid,
        eventName: 'user_report_model',
        data: { bpo_id: '10001', model_id: MIA, report_reason: 'Asks for money' },
      },
    ]);
});

test('contact card: a first opening asks for usernames; after an edit the card reaches the peer, below the level it is refused', async ({
  page,
  request,
}) => {
  const { ticket, conversationID } = await seedChat(request, recent(['Hi there!']));
  // Set before the chat opens, so the app meets a level that is high enough for sending a card.
  await control(request, '/chat-info', { conversationID, honeyLevel: 4 });
  const chat = await openChat(page, ticket);
  await chat.root.getByRole('button', { name: 'Contact card' }).click();
  const sheet = page.getByTestId('contact-sheet');
  await expect(sheet.getByText('Contact Information')).toBeVisible();
  await expect(sheet.getByTestId('contact-whatsapp')).toContainText('Enter WhatsApp Username');
  // Without a stored username there is nothing to send, so the button stays disabled until the
  // edit below.
  await expect(sheet.getByTestId('contact-send-whatsapp')).toBeDisabled();
  await page.screenshot({ path: '.tmp/chat_contact_sheet_empty.png', animations: 'disabled' });

  await sheet.getByRole('button', { name: 'Edit WhatsApp' }).click();
  const edit = dialog(page, 'Edit WhatsApp');
  await expect(edit.getByTestId('contact-prefix')).toHaveValue('1');
  await edit.getByTestId('contact-prefix').fill('7');
  // The spaces around the name must be trimmed: prefix 7 and " 12 " are shown as "+7|12" in the
  // sheet and sent as "+712".
  await edit.getByTestId('contact-username').fill(' 12 ');
  await page.screenshot({ path: '.tmp/chat_contact_edit.png', animations: 'disabled' });
  await edit.getByRole('button', { name: 'Confirm' }).click();
  await expect(edit).toHaveCount(0);
  await expect(sheet.getByTestId('contact-whatsapp')).toContainText('+7|12');
  await page.screenshot({ path: '.tmp/chat_contact_sheet.png', animations: 'disabled' });
  await sheet.getByTestId('contact-send-whatsapp').click();
  await expect(sheet).toHaveCount(0);
  // Reads the conversation from Mia's side and keeps only the cards, leaving out the seeded
  // greeting.
  await expect
    .poll(async () => (await peerSees(request, conversationID)).filter((m) => m.subType === 97).map((m) => m.message))
    .toEqual(['{"type":1,"number":"+712"}']);
  await expect(chat.mine.getByTestId('contact-message')).toBeVisible();

  // Bond level 2, under the configured 4: refused with its toast, and the sheet closes all the same.
  await control(request, '/chat-info', { conversationID, honeyLevel: 2 });
  // The reload makes the app fetch the chat information again, with the lowered level. It also
  // closes the chat, which therefore has to be opened once more.
  await page.reload();
  await chat.open('Mia');
  await chat.root.getByRole('button', { name: 'Contact card' }).click();
  // The username was kept on reload, so the refusal that follows is due to the level and not to an
  // empty card.
  await expect(sheet.getByTestId('contact-whatsapp')).toContainText('+7|12');
  await sheet.getByTestId('contact-send-whatsapp').click();
  await expect(chat.toast('Unlock contact sharing by reaching Intimacy Level 4')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // Still the one card from before, so the refused one never reached the peer.
  expect((await peerSees(request, conversationID)).filter((m) => m.subType === 97)).toHaveLength(1);
});
