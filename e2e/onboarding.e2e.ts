/*
 * Walks new users through the onboarding steps and checks that each saved answer reaches the
 * server and decides which step a reload returns to. The tests act on the topmost screen only,
 * through shared helpers, and read the user back from the server with the ticket to confirm what
 * was really saved. A fake clock, installed before the app loads, fixes the day, which lets the
 * daily mood question be tested across midnight. The later tests create users with some answers
 * already given, so that they start directly at the step under test, and inject one-time server
 * faults there.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { addFault, codeFor, createUser, openSignedIn, resetServer } from './support';

test.beforeEach(async ({ request }) => resetServer(request));
test.afterEach(async ({ page }, info) => {
  // Takes a picture only when the outcome is not the expected one. The first 20 characters of the
  // title keep the file name short.
  if (info.status !== info.expectedStatus) await page.screenshot({ path: `.tmp/screens/onboarding-failed-${info.title.slice(0, 20)}.png` });
});

/**
 * The random base is a multiple of ten, so that separate runs are unlikely to reuse a number. With
 * a random value of 0.5 it is 5551200000 + 25000 * 10 = 5551450000, and the first number used is
 * 5551450001, since the counter is raised before use.
 */
let nextNumber = 5551200000 + Math.floor(Math.random() * 50000) * 10;

// The screen on top: lower screens stay mounted but hidden.
const shown = (page: Page): Locator => page.locator('.screen:not([hidden])');
/**
 * Built on the topmost screen, because the hidden steps below may hold a confirm button of their
 * own.
 */
const confirm = (page: Page) => shown(page).getByTestId('confirm');

async function shot(page: Page, name: string) {
  await page.screenshot({ path: `.tmp/screens/onboarding-${name}.png` });
}

// Once the step's entrance is over, so the picture shows it in place.
async function settled(page: Page) {
  // Endless animations are left out, since they never finish and the wait would run into its
  // timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
}

async function reload(page: Page) {
  await page.reload();
  // Until the loading bar has gone, the resumed step is not decided, and a check could look at the
  // wrong screen.
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
}

async function serverUser(request: APIRequestContext, ticket: string) {
  // Asks the server directly, past the page, so the answer shows what was stored and not what the
  // app remembers. A field that was never saved is undefined.
  const res = await request.get('/mp1/info', { headers: { ticket } });
  return ((await res.json()) as { dp: Record<string, unknown> }).dp;
}

// 10:00 in Chicago, the discovery zone.
const startTime = new Date('2027-03-10T16:00:00Z');

test('a new user goes from the phone code through every step to the tab shell, resuming after reloads', async ({ page, request }) => {
  // The whole journey with its reloads runs in one test, so it gets a longer limit of its own.
  test.setTimeout(90_000);
  // Has to come before the first load, so that the app's dates and timers use the fake clock from
  // the start.
  await page.clock.install({ time: startTime });
  await page.goto('/');
  const number = String((nextNumber += 1));
  await page.getByLabel('Phone Number').fill(number);
  await page.getByRole('button', { name: 'Next' }).click();
  // The code exists once the code screen shows.
  await expect(page.getByTestId('captcha-page')).toBeVisible();
  await page.getByLabel('Verification code').pressSequentially(await codeFor(request, `+1-${number}`));

  // Nickname
  await expect(shown(page).getByRole('heading', { name: "What's your nickname?" })).toBeVisible();
  // The ticket is in storage once the first step after sign-in shows. It is kept here for the
  // direct server reads further down.
  const ticket = (await page.evaluate(() => localStorage.getItem('ticket')))!;
  const nickname = shown(page).getByLabel('Nickname');
  // Typed key by key, so the limit is met while typing: 27 characters go in and the first 20 stay,
  // "Mia Rosewood-Hartley" with its space and hyphen.
  await nickname.pressSequentially('Mia Rosewood-Hartley of Oak');
  await expect(nickname).toHaveValue('Mia Rosewood-Hartley');
  await expect(shown(page).getByTestId('nickname-counter')).toHaveText('20/20');
  await nickname.fill('Mia');
  await settled(page);
  await shot(page, '1-nickname');
  await confirm(page).click();
  await expect(shown(page).getByRole('heading', { name: "What's your birthday?" })).toBeVisible();

  // A reload before the birthday is saved comes back to the nickname, which the server kept.
  await reload(page);
  await expect(shown(page).getByRole('heading', { name: "What's your nickname?" })).toBeVisible();
  // The saved name returns as the placeholder, not as the field's value. Confirming the empty
  // field keeps it, as the server read after the birthday shows.
  await expect(shown(page).getByLabel('Nickname')).toHaveAttribute('placeholder', 'Mia');
  await confirm(page).click();

  // Birthday
  await expect(shown(page).getByTestId('birthday-field')).toHaveText('Date of Birth');
  await shown(page).getByTestId('birthday-field').click();
  const sheet = page.getByRole('dialog', { name: 'Date of Birth' });
  await expect(sheet.getByText('1990')).toBeVisible();
  // An exact match, so that no longer text containing these digits is picked. Only year and month
  // are chosen here; the day stays at the first, which gives 1992-03-01.
  await sheet.getByText('1992', { exact: true }).click();
  await sheet.getByText('Mar', { exact: true }).click();
  await settled(page);
  await shot(page, '2-birthday-sheet');
  await sheet.getByRole('button', { name: 'OK' }).click();
  await expect(shown(page).getByTestId('birthday-field')).toHaveText('1992-03-01');
  await shot(page, '2-birthday');
  await confirm(page).click();
  await expect(shown(page).getByRole('heading', { name: "What's your gender?" })).toBeVisible();
  // Read after the next heading has appeared, when the save has been answered.
  expect(await serverUser(request, ticket)).toMatchObject({ nickName: 'Mia', birthday: '1992-03-01' });

  // Gender, after a reload that resumes here
  await reload(page);
  await expect(shown(page).getByRole('heading', { name: "What's your gender?" })).toBeVisible();
  // The reload brought the step back with nothing chosen, and it cannot be passed that way.
  await expect(confirm(page)).toBeDisabled();
  await shown(page).getByRole('radio', { name: 'Female' }).click();
  await settled(page);
  await shot(page, '3-gender');
  await confirm(page).click();

  // Looked-for gender, after a reload that resumes here
  await expect(shown(page).getByRole('heading', { name: 'Gender preference?' })).toBeVisible();
  await reload(page);
  await expect(shown(page).getByRole('heading', { name: 'Gender preference?' })).toBeVisible();
  await shown(page).getByRole('radio', { name: 'Any gender' }).click();
  await settled(page);
  await shot(page, '4-preference');
  await confirm(page).click();

  // Avatar: pick, crop, upload, confirm
  await expect(shown(page).getByRole('heading', { name: 'Add a face pic' })).toBeVisible();
  await expect(confirm(page)).toBeDisabled();
  await settled(page);
  await shot(page, '5-avatar-empty');
  await pickAvatar(page);
  await expect(shown(page).getByTestId('avatar-image')).toBeVisible();
  await expect(confirm(page)).toBeEnabled();
  await shot(page, '5-avatar');
  await confirm(page).click();

  // Relationship
  await expect(page.getByRole('heading', { name: 'What type of relationship are you looking for?' })).toBeVisible();
  // The server holds the address only after the step is confirmed; uploading the picture alone
  // does not set it.
  expect((await serverUser(request, ticket)).avatarUrl).toMatch(/^http/);
  await shown(page).getByRole('radio', { name: 'Long-term' }).click();
  await settled(page);
  await shot(page, '6-relationship');
  await confirm(page).click();
  await expect(shown(page).getByRole('heading', { name: 'What are your interests and hobbies?' })).toBeVisible();

  // A reload before the interests are saved comes back to the relationship, still chosen.
  await reload(page);
  // The relationship was already sent when the step was confirmed, so the choice itself survives
  // the reload.
  await expect(shown(page).getByRole('radio', { name: 'Long-term' })).toHaveAttribute('aria-checked', 'true');
  await confirm(page).click();

  // Interests
  for (const title of ['Travel', 'Music', 'Yoga']) await shown(page).getByRole('button', { name: title, exact: true }).click();
  await expect(shown(page).getByTestId('interests-counter')).toHaveText('Select up to 10 interests (3/10)');
  await settled(page);
  await shot(page, '7-interests');
  await confirm(page).click();

  // Mood, after a reload that resumes here
  await expect(shown(page).getByRole('heading', { name: "What's Your mood today?" })).toBeVisible();
  // The interests are stored in the order in which they were tapped, and toMatchObject compares
  // arrays by position.
  expect(await serverUser(request, ticket)).toMatchObject({ relationship: 'Long-term', interested: ['Travel', 'Music', 'Yoga'] });
  await reload(page);
  await expect(shown(page).getByRole('heading', { name: "What's Your mood today?" })).toBeVisible();
  await expect(shown(page).getByTestId('finished')).toBeDisabled();
  await shown(page).getByRole('button', { name: 'Happy' }).click();
  await settled(page);
  await shot(page, '8-mood');
  await shown(page).getByTestId('finished').click();

  // Loading, then the tab shell
  await expect(page.getByText("We're finding users with similar choices to yours today.")).toBeVisible();
  await expect(page.getByTestId('choose-loading-animation').locator('svg')).toBeVisible();
  await shot(page, '9-loading');
  // The loading screen gives way on the page's timers, so the fake clock is run forward instead of
  // waiting five real seconds.
  await page.clock.runFor(5000);
  await expect(shown(page).getByRole('tablist')).toBeVisible();

  // Today's mood is kept: a reload opens the tab shell directly.
  await reload(page);
  await expect(shown(page).getByRole('heading', { name: "What's Your mood today?" })).toHaveCount(0);
  await expect(shown(page).getByRole('tablist')).toBeVisible();

  // The next day in Chicago asks for the mood again.
  await page.clock.setSystemTime(new Date('2027-03-11T06:01:00Z'));
  // 06:01 UTC is 00:01 in Chicago, six hours behind in early March. Setting the time fires no
  // timers, so it is the reload that makes the app look at the date again.
  await reload(page);
  await expect(shown(page).getByRole('heading', { name: "What's Your mood today?" })).toBeVisible();
  await expect(shown(page).getByTestId('finished')).toBeDisabled();
});

test.describe('the mood day follows the discovery zone, not the device', () => {
  // Honolulu is ten hours behind UTC and Chicago six on this date, so Chicago's midnight falls at
  // 20:00 on the device. An app that went by the device's day would not ask again.
  test.use({ timezoneId: 'Pacific/Honolulu' });

  test('a mood chosen before midnight in Chicago is asked again after it, on the same device day', async ({ page, request }) => {
    // Every step but the mood is already answered, so sign-in lands on the mood question.
    const { ticket } = await createUser(request, {
      nickName: 'Lee', age: 30, birthday: '1996-02-02', sex: 'male', likeSex: 'female',
      avatarUrl: 'https://images.example/lee.png', relationship: 'Friend', interested: ['Game'],
    });
    // 23:58 in Chicago, 19:58 in Honolulu.
    await page.clock.install({ time: new Date('2027-03-11T05:58:00Z') });
    await openSignedIn(page, ticket);
    await expect(shown(page).getByRole('heading', { name: "What's Your mood today?" })).toBeVisible();
    await shown(page).getByRole('button', { name: 'Bored' }).click();
    await shown(page).getByTestId('finished').click();
    await page.clock.runFor(5000);
    await expect(shown(page).getByRole('tablist')).toBeVisible();
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('choose')))!);
    // The stored date is the device's local time without a zone mark, 19:58 and a little more,
    // because the clock runs on while the test works. The pattern therefore leaves the last minute
    // digit and the seconds open.
    expect(stored).toEqual({ choose: true, date: expect.stringMatching(/^2027-03-10T19:5\d:\d\d\.\d{3}$/), chooseList: ['Bored'] });

    await reload(page);
    await expect(shown(page).getByRole('tablist')).toBeVisible();
    // 00:01 in Chicago, still 20:01 on the same day in Honolulu.
    await page.clock.setSystemTime(new Date('2027-03-11T06:01:00Z'));
    await reload(page);
    await expect(shown(page).getByRole('heading', { name: "What's Your mood today?" })).toBeVisible();
  });
});

async function pickAvatar(page: Page) {
  // The button's name depends on whether a picture is already set, so both names are accepted.
  await shown(page).getByRole('button', { name: /Add photo|Change photo/ }).click();
  // Listening starts before the click that opens the chooser, or the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload photo' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: readFileSync('public/assets/images/happy.png') });
  await page.getByTestId('crop-screen').getByRole('button', { name: 'Done' }).click();
}

test('a refused save keeps the step and its value; it can be confirmed again', async ({ page, request }) => {
  const { ticket } = await createUser(request, {});
  await openSignedIn(page, ticket);
  await shown(page).getByLabel('Nickname').fill('Robin');
  // The fault is used up by one request, so the first confirm is refused and the second goes
  // through without any clean-up.
  await addFault(request, { path: '/mp1/update', kind: 'code', code: 500, message: 'Refused', times: 1 });
  await confirm(page).click();
  await expect(page.getByRole('status').filter({ hasText: 'Update nickname failed' })).toBeVisible();
  await expect(shown(page).getByLabel('Nickname')).toHaveValue('Robin');
  await expect(confirm(page)).toBeEnabled();
  // The read uses another path than the faulty one, so it neither spends the fault nor fails by
  // it.
  expect((await serverUser(request, ticket)).nickName).toBeUndefined();
  await confirm(page).click();
  await expect(shown(page).getByRole('heading', { name: "What's your birthday?" })).toBeVisible();
  expect((await serverUser(request, ticket)).nickName).toBe('Robin');
});

test('a failed avatar upload keeps no picture and the step can try again', async ({ page, request }) => {
  // The answers stop at the user's own gender, so the app resumes at the gender preference, one
  // step before the avatar.
  const { ticket } = await createUser(request, { nickName: 'Sam', age: 31, birthday: '1995-05-05', sex: 'male' });
  await openSignedIn(page, ticket);
  await shown(page).getByRole('radio', { name: 'Female only' }).click();
  await confirm(page).click();
  await expect(shown(page).getByRole('heading', { name: 'Add a face pic' })).toBeVisible();

  // Only the first upload is refused; the second pickAvatar below repeats the same actions and
  // succeeds.
  await addFault(request, { path: '/fp1/upload/user_avatar', kind: 'code', code: 500, message: 'Upload refused', times: 1 });
  await pickAvatar(page);
  await expect(page.getByRole('status').filter({ hasText: 'Upload refused' })).toBeVisible();
  // "Add photo" rather than "Change photo" shows that the refused picture was dropped.
  await expect(shown(page).getByRole('button', { name: 'Add photo' })).toBeVisible();
  await expect(confirm(page)).toBeDisabled();

  await pickAvatar(page);
  await expect(shown(page).getByTestId('avatar-image')).toBeVisible();
  await expect(confirm(page)).toBeEnabled();
  // The upload has succeeded, but the step is not confirmed, so the user record still has no
  // address.
  expect((await serverUser(request, ticket)).avatarUrl).toBeUndefined();
});
