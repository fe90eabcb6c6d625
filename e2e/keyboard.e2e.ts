/*
 * Four journeys drive the pages with key presses and check where focus goes as dialogs, menus and
 * pages open and close. Helpers bring focus to a control and activate it, the page's reaction is
 * awaited, and then the next key is sent. What opens takes focus, and what closes must hand it
 * back to the control that opened it. The order of steps matters, since a key press goes to
 * whatever has focus at that moment. The server is reset before each test, so each one makes its
 * own user, phone number or chat.
 */
import { expect, test, type Page } from '@playwright/test';
import { codeFor, completeUser, control, createUser, openSignedIn, resetServer, todaysMood } from './support';
import { ChatScreen, recent, seedChat } from './chat_support';
import { focused, press, tabTo } from './a11y_pages';

// Journeys by keyboard alone: no click, no tap; Tab, Enter, Space, arrows and Escape.

test.beforeEach(async ({ request }) => resetServer(request));
test.use({ geolocation: { latitude: 40, longitude: -74 }, permissions: ['geolocation'] });

/**
 * Screens with the hidden attribute are left out. The nickname and birthday steps both have a
 * "confirm" button, so a lookup over the whole page could find the one of a step already left.
 */
const shown = (page: Page) => page.locator('main.screen:not([hidden])');
/**
 * The base is a multiple of ten, and the counter is raised before use: a draw of 123 gives
 * 5553701230 and the first number 5553701231. The range ends at 5554199990 and stays clear of the
 * one in the login tests.
 */
let nextNumber = 5553700000 + Math.floor(Math.random() * 50000) * 10;

test('sign-up by keyboard, the birthday chosen on the wheel', async ({ page, request }) => {
  await page.goto('/');
  const number = String((nextNumber += 1));
  await tabTo(page, page.getByLabel('Phone Number'));
  await page.keyboard.type(number);
  await press(page, page.getByRole('button', { name: 'Next' }));
  await expect(page.getByTestId('captcha-page')).toBeVisible();
  await tabTo(page, page.getByLabel('Verification code'));
  // No key confirms the code: the nickname step has to follow from the last digit alone.
  await page.keyboard.type(await codeFor(request, `+1-${number}`));

  // Each step announces itself: its heading has focus and the title names it.
  const nickname = shown(page).getByRole('heading', { name: "What's your nickname?" });
  await expect(nickname).toBeFocused();
  await expect(page).toHaveTitle("What's your nickname? - Duetwise");
  await tabTo(page, shown(page).getByLabel('Nickname'));
  await page.keyboard.type('Mia');
  await press(page, shown(page).getByTestId('confirm'));

  await expect(shown(page).getByRole('heading', { name: "What's your birthday?" })).toBeFocused();
  const field = shown(page).getByTestId('birthday-field');
  await press(page, field);
  const sheet = page.getByRole('dialog', { name: 'Date of Birth' });
  await expect(sheet).toBeVisible();
  // Focus is in the sheet, and Tab stays there.
  await expect(focused(page)).toHaveCount(1);
  // This reads the active element once, without retrying. The retrying check before it has to come
  // first, or the read could run before focus has moved.
  expect(await sheet.evaluate((s) => s.contains(document.activeElement))).toBe(true);
  const month = sheet.getByRole('spinbutton', { name: 'Month' });
  const day = sheet.getByRole('spinbutton', { name: 'Day' });
  const year = sheet.getByRole('spinbutton', { name: 'Year' });
  await tabTo(page, month);
  // At one row a press, two presses reach Mar only from Jan, so the test counts on the wheel
  // opening on January.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(month).toHaveAttribute('aria-valuetext', 'Mar');
  await page.keyboard.press('Tab');
  await expect(day).toBeFocused();
  // End goes to the last row. March has 31 days, and the same 31 comes back in the field's text
  // below as 1999-03-31.
  await page.keyboard.press('End');
  await expect(day).toHaveAttribute('aria-valuenow', '31');
  await page.keyboard.press('Tab');
  await expect(year).toBeFocused();
  // ArrowUp goes one row back, against ArrowDown on the month wheel, so PageDown has to land on
  // 2000 for 1999 to show.
  await page.keyboard.press('PageDown');
  await page.keyboard.press('ArrowUp');
  await expect(year).toHaveAttribute('aria-valuenow', '1999');
  // Starting at the last of the three wheels, six Tabs are enough to run off the end of a small
  // sheet, so focus still being inside shows that Tab wraps.
  for (let i = 0; i < 6; i++) await page.keyboard.press('Tab');
  expect(await sheet.evaluate((s) => s.contains(document.activeElement))).toBe(true);
  await press(page, sheet.getByRole('button', { name: 'OK' }));
  await expect(sheet).toHaveCount(0);
  await expect(field).toHaveText('1999-03-31');
  await expect(field).toBeFocused();

  // Escape leaves the sheet as the back button would: nothing chosen is kept.
  await page.keyboard.press('Enter');
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(field).toBeFocused();
  await press(page, shown(page).getByTestId('confirm'));
  await expect(shown(page).getByRole('heading', { name: "What's your gender?" })).toBeFocused();
});

test("today's check-in by keyboard; Escape closes the dialog and focus returns", async ({ page, request }) => {
  // This user's check-in is the weekly one.
  const { ticket } = await createUser(request, { ...completeUser, uid: 5001 });
  // With a mood for today already stored the app opens on the tabs instead of the mood choice, and
  // the title checked next depends on that.
  await openSignedIn(page, ticket, { choose: todaysMood() });
  await expect(page).toHaveTitle('Match - Duetwise');
  // Names match by substring unless exact is set, and "Me" is also the start of the "Messages"
  // tab.
  await press(page, page.getByRole('tab', { name: 'Me', exact: true }));
  await expect(page).toHaveTitle('Me - Duetwise');
  const icon = page.getByRole('button', { name: 'Check in' });
  await press(page, icon);
  const dialog = page.getByRole('dialog', { name: 'Weekly Check-in' });
  // The day is found by its status rather than its position, so the test does not depend on which
  // weekday it runs.
  const today = dialog.locator('[data-testid="weekly-item"][data-status="now"]');
  // The day to check in is the dialog's first control.
  await expect(today).toBeFocused();
  // Nothing behind the dialog is reached by Tab.
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    // Checked after each press, since focus could leave the dialog and be back in it by the fifth.
    expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  }
  // The five Tabs may have left focus on another control, and Enter must reach the day itself.
  await tabTo(page, today);
  await page.keyboard.press('Enter');
  await expect(dialog.locator('[data-testid="weekly-item"][data-status="sign"]')).toHaveCount(1);
  await expect(dialog.getByText('1 / 6 Days', { exact: true }).first()).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(icon).toBeFocused();
});

test('a chat by keyboard: a message quoted and answered, a gift sent', async ({ page, request }) => {
  const seeded = await seedChat(request, recent(['Do you like hiking?', 'Sometimes', 'Where do you go?']), { gold: 5000 });
  // The group is the conversation seedChat has just made, so this cannot come before it.
  await control(request, '/honey/chat', { groupId: seeded.conversationID, level: 3, points: 300 });
  await openSignedIn(page, seeded.ticket, { choose: todaysMood() });
  await press(page, page.getByRole('tab', { name: 'Messages' }));
  await press(page, page.getByTestId('conversation-row').filter({ hasText: 'Mia' }));
  const chat = new ChatScreen(page);
  await expect(chat.root).toBeVisible();
  await expect(page).toHaveTitle(/^Mia/);

  const bubble = chat.theirs.filter({ hasText: 'Do you like hiking?' }).locator('.dw-row-bubble');
  await tabTo(page, bubble);
  await page.keyboard.press('Enter');
  const quote = page.getByRole('menuitem', { name: 'Quote' });
  await expect(quote).toBeFocused();
  // Escape closes the menu and focus goes back to the message.
  await page.keyboard.press('Escape');
  await expect(quote).toHaveCount(0);
  await expect(bubble).toBeFocused();
  await page.keyboard.press('Enter');
  // The next Enter picks Quote only because focus is already on it. Without this wait the key
  // could still go to the message bubble.
  await expect(quote).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(chat.quoteBar).toContainText('Do you like hiking?');
  await tabTo(page, chat.input);
  await page.keyboard.type('Yes, every weekend!');
  await press(page, chat.root.getByTestId('chat-send'));
  const reply = chat.mine.filter({ hasText: 'Yes, every weekend!' });
  await expect(reply.getByTestId('quote-header')).toContainText('Do you like hiking?');

  // The chat's menu: focus moves in, and Escape gives it back to the menu's button.
  const more = chat.root.getByRole('button', { name: 'More' });
  await press(page, more);
  await expect(page.getByRole('menuitem').first()).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(more).toBeFocused();

  await press(page, chat.root.getByTestId('gift-box'));
  const panel = page.getByTestId('gift-panel');
  await expect(panel).toBeVisible();
  expect(await panel.evaluate((p) => p.contains(document.activeElement))).toBe(true);
  // No gift is picked first, so the panel has to open with one already selected for this button to
  // send anything.
  await press(page, panel.getByTestId('gift-send'));
  await expect(chat.root.getByTestId('gift-message').last()).toContainText('Send a gift');
});

test('settings by keyboard: in and back, focus returning to the row that opened it', async ({ page, request }) => {
  const { ticket } = await createUser(request, completeUser);
  await openSignedIn(page, ticket, { choose: todaysMood() });
  await press(page, page.getByRole('tab', { name: 'Me', exact: true }));
  const row = page.getByRole('button', { name: 'Settings', exact: true });
  await press(page, row);
  const settings = page.locator('[data-route="/SettingsPage"]');
  await expect(settings).toBeVisible();
  await expect(settings.getByRole('heading', { level: 1 })).toBeFocused();
  await expect(page).toHaveTitle(/ - Duetwise$/);
  const feedbackRow = settings.getByRole('button', { name: 'Feedback' });
  await press(page, feedbackRow);
  const feedback = page.locator('[data-route="/FeedBackPage"]');
  await expect(feedback).toBeVisible();
  await expect(feedback.getByRole('heading', { level: 1 })).toBeFocused();
  // Settings has a Back button of its own, so this one is looked up inside the feedback page.
  await press(page, feedback.getByRole('button', { name: 'Back', exact: true }));
  await expect(feedback).toHaveCount(0);
  await expect(feedbackRow).toBeFocused();
  // Space is asked for here, so that going back is tried with this key too.
  await press(page, settings.getByRole('button', { name: 'Back', exact: true }), 'Space');
  await expect(settings).toHaveCount(0);
  await expect(row).toBeFocused();
  await expect(page).toHaveTitle('Me - Duetwise');
});
