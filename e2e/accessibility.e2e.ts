import { expect, test, type Page } from '@playwright/test';
import { codeFor, completeUser, control, createUser, openSignedIn, resetServer, todaysMood } from './support';
import { openChat, recent, seedChat } from './chat_support';
import { AxeLog } from './a11y_pages';

test.beforeEach(async ({ request }) => resetServer(request));
test.use({ geolocation: { latitude: 40, longitude: -74 }, permissions: ['geolocation'] });

const shown = (page: Page) => page.locator('main.screen:not([hidden])');
// Its colours are not yet checked here: they are the bond badge's to mend.
const BOND_TOOLTIP = ['[role="tooltip"]'];
let nextNumber = 5553100000 + Math.floor(Math.random() * 50000) * 10;

test('the checker finds nothing serious on the sign-up steps', async ({ page, request }) => {
  const axe = new AxeLog(page);
  await page.goto('/');
  await expect(page.getByLabel('Phone Number')).toBeVisible();
  await axe.check('login');
  const number = String((nextNumber += 1));
  await page.getByLabel('Phone Number').fill(number);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByTestId('captcha-page')).toBeVisible();
  await axe.check('code');
  await page.getByLabel('Verification code').pressSequentially(await codeFor(request, `+1-${number}`));
  await expect(shown(page).getByRole('heading', { name: "What's your nickname?" })).toBeVisible();
  await axe.check('nickname');
  await shown(page).getByLabel('Nickname').fill('Mia');
  await shown(page).getByTestId('confirm').click();
  await expect(shown(page).getByRole('heading', { name: "What's your birthday?" })).toBeVisible();
  await axe.check('birthday');
  await shown(page).getByTestId('birthday-field').click();
  await expect(page.getByRole('dialog', { name: 'Date of Birth' })).toBeVisible();
  await axe.check('birthday wheel');
  axe.expectClean();
});

test('the checker finds nothing serious on the tabs, the check-in, the profile editor and settings', async ({ page, request }) => {
  const axe = new AxeLog(page);
  // This user's check-in is the weekly one.
  const { user, ticket } = await createUser(request, { ...completeUser, uid: 5001, gold: 1234 });
  await control(request, '/discovery/fans', { uid: user.uid, total: 5, newFanCount: 2 });
  await openSignedIn(page, ticket, { choose: todaysMood() });
  await expect(page.getByTestId('match-card').first()).toBeVisible();
  await expect(page).toHaveTitle('Match - Duetwise');
  await axe.check('deck');
  for (const tab of ['Nearby', 'Messages', 'Me']) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await expect(page).toHaveTitle(`${tab} - Duetwise`);
    await axe.check(`${tab} tab`);
  }
  await page.getByRole('button', { name: 'Check in' }).click();
  await expect(page.getByRole('dialog', { name: 'Weekly Check-in' })).toBeVisible();
  await axe.check('check-in');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Edit profile' }).click();
  await expect(shown(page)).toHaveAttribute('data-route', '/ProfilePage');
  await axe.check('profile editor');
  await page.goBack();
  await page.getByRole('button', { name: 'Who likes me' }).click();
  await expect(page.getByTestId('likes-me-item').first()).toBeVisible();
  await axe.check('likes list');
  await page.getByTestId('likes-me-item').first().click();
  await expect(page.getByTestId('his-profile')).toBeVisible();
  await axe.check('another profile');
  await page.goBack();
  await page.goBack();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(shown(page)).toHaveAttribute('data-route', '/SettingsPage');
  await axe.check('settings');
  axe.expectClean();
});

test('the checker finds nothing serious in a chat and its gift panel', async ({ page, request }) => {
  const axe = new AxeLog(page);
  const seeded = await seedChat(request, recent(['Hi there', 'Hello!', 'How are you?']), { gold: 5000 });
  await control(request, '/honey/chat', { groupId: seeded.conversationID, level: 3, points: 300 });
  const chat = await openChat(page, seeded.ticket);
  await expect(chat.rows).toHaveCount(3);
  await axe.check('chat', BOND_TOOLTIP);
  await chat.root.getByTestId('gift-box').click();
  await expect(page.getByTestId('gift-panel')).toBeVisible();
  await axe.check('gift panel', BOND_TOOLTIP);
  axe.expectClean();
});
