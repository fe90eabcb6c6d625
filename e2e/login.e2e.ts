/*
 * These tests sign people in by phone code and by provider popup, and check the login page's own
 * behaviour: refused input, region prefix, resend countdown and what it loads. The phone journeys
 * open the page, request a code, read it from the test server and type it. The route that follows
 * tells how the account was judged: the nickname step for a new one, the mood choice for a
 * complete one, the tabs when a mood is stored. Page and server keep separate clocks, so a test
 * that needs a minute to pass on both has to move both.
 */
import { expect, test, type Page } from '@playwright/test';
import { addFault, codeFor, control, createUser, resetServer } from './support';
import { ProviderSignIn } from './sign_in_pages';

test.beforeEach(async ({ request }) => resetServer(request));

// Each journey uses its own number.
let nextNumber = 5550100000 + Math.floor(Math.random() * 50000) * 10;
/**
 * Raises the shared counter before returning it, so no two calls in one run of the module get the
 * same number. A draw of 7 makes the base 5550100070, and the calls return 5550100071, then
 * 5550100072.
 */
function newNumber(): string {
  nextNumber += 1;
  return String(nextNumber);
}

async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
}

/**
 * Needs the login page open. It returns only once the code page is visible, so a code has been
 * requested by the time a test asks the server for it. A number the server refuses would leave it
 * waiting until it fails.
 */
async function requestCode(page: Page, number: string) {
  await page.getByLabel('Phone Number').fill(number);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByTestId('captcha-page')).toBeVisible();
}

/**
 * Relationship and interests are not set here. The accounts below that are expected to land on the
 * mood choice add both.
 */
const complete = {
  nickName: 'Robin',
  age: 28,
  sex: 'female',
  likeSex: 'male',
  birthday: '1997-04-02',
  avatarUrl: 'https://images.example/robin.png',
};

test('a new number signs in with its code and lands on the first onboarding step', async ({ page, request }) => {
  await openLogin(page);
  // The screenshot waits for the logo animation to finish, or it would catch a frame somewhere in
  // the middle.
  await expect(page.locator('[data-testid="logo-animation"][data-done="true"]')).toBeAttached();
  await page.screenshot({ path: '.tmp/screens/login-page.png' });
  const number = newNumber();
  await requestCode(page, number);
  // The first four and last three digits stay readable: 5550100071 shows as +1-5550***071.
  await expect(page.getByTestId('masked-number')).toHaveText(`+1-${number.slice(0, 4)}***${number.slice(-3)}`);
  await expect(page.getByText('Resend Code in 60s')).toBeVisible();
  await page.screenshot({ path: '.tmp/screens/captcha-page.png' });
  // Digits go in one key at a time, as a person types them, and the page moves on without a
  // button.
  await page.getByLabel('Verification code').pressSequentially(await codeFor(request, `+1-${number}`));
  await expect(page.locator('[data-route="/NicknamePage"]')).toBeVisible();
  // The ticket is stored as soon as the code is accepted, before any onboarding step is filled in.
  expect(await page.evaluate(() => localStorage.getItem('ticket'))).toBeTruthy();
});

test('a wrong code shows its toast, turns the cells red and stays; typing clears the red', async ({
  page,
  request,
}) => {
  await openLogin(page);
  const number = newNumber();
  await requestCode(page, number);
  const good = await codeFor(request, `+1-${number}`);
  // The wrong code must differ from the real one, whatever that is: a real 0000 is answered with
  // 1111, any other with 0000.
  const wrong = good === '0000' ? '1111' : '0000';
  await page.getByLabel('Verification code').pressSequentially(wrong);
  await expect(page.getByRole('status').filter({ hasText: 'Verification code error' })).toBeVisible();
  await expect(page.getByTestId('captcha-page')).toBeVisible();
  await expect(page.locator('[data-testid="code-cell"][data-error="true"]').first()).toBeVisible();
  await page.screenshot({ path: '.tmp/screens/captcha-page-refused.png' });
  await page.getByLabel('Verification code').press('Backspace');
  await expect(page.locator('[data-testid="code-cell"][data-error="true"]')).toHaveCount(0);
  // Free to try again with the right code.
  await page.getByLabel('Verification code').fill('');
  // The same code is typed again, so a refused attempt must not use it up.
  await page.getByLabel('Verification code').pressSequentially(good);
  await expect(page.locator('[data-route="/NicknamePage"]')).toBeVisible();
});

test('a returning complete user lands on the mood choice, or on the tabs with a mood for today', async ({
  page,
  request,
}) => {
  const number = newNumber();
  // Prefix and number are stored apart here, while the code is looked up under both joined, as in
  // +1-5550100071.
  await createUser(request, { ...complete, mobile: number, countryCode: '+1', relationship: 'Long-term', interested: ['Music'] });
  await openLogin(page);
  await requestCode(page, number);
  await page.getByLabel('Verification code').pressSequentially(await codeFor(request, `+1-${number}`));
  await expect(page.locator('[data-route="/ChooseMoodPage"]')).toBeVisible();

  // Signed out again, with today's mood stored: the tabs come next.
  await page.evaluate(() => {
    // Clearing drops the ticket, which signs the user out. It has to come before the mood is
    // written, or it would wipe that too.
    localStorage.clear();
    localStorage.setItem('choose', JSON.stringify({ chooseList: ['Happy'] }));
  });
  // A minute later: the number may have a new code.
  await control(request, '/login/clock', { advanceMs: 60_000 });
  // The page is loaded anew so that the app starts from the changed storage.
  await openLogin(page);
  await requestCode(page, number);
  await page.getByLabel('Verification code').pressSequentially(await codeFor(request, `+1-${number}`));
  await expect(page.locator('[data-route="/TabNavigator"]')).toBeVisible();
});

test('a number the server refuses shows its toast and Next is usable again', async ({ page }) => {
  await openLogin(page);
  // requestCode does not fit here, because it waits for the code page, which must not appear.
  await page.getByLabel('Phone Number').fill('12');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Invalid phone number' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Next' })).toBeEnabled();
  // Checked after the toast. Before the server has answered, the code page would be absent in any
  // case.
  await expect(page.getByTestId('captcha-page')).toHaveCount(0);
});

test('the region picker sets the prefix', async ({ page }) => {
  await openLogin(page);
  await page.getByTestId('area-code').click();
  await expect(page.getByRole('heading', { name: 'Pick Region' })).toBeVisible();
  await expect(page.getByTestId('region-row').first()).toBeVisible();
  await page.screenshot({ path: '.tmp/screens/pick-region-page.png' });
  await page.getByTestId('region-row').filter({ hasText: 'United Kingdom' }).click();
  await expect(page.getByTestId('area-code')).toHaveText('+44');
});

test('the resend countdown runs for 60 seconds and comes back after a resend', async ({ page, request }) => {
  // The fake clock must be in place before the page loads, so that the countdown's timers are
  // created on it.
  await page.clock.install();
  await openLogin(page);
  const number = newNumber();
  await requestCode(page, number);
  await expect(page.getByText('Resend Code in 60s')).toBeVisible();
  await page.clock.runFor(1000);
  await expect(page.getByText('Resend Code in 59s')).toBeVisible();
  // One second is gone already, so 58 more leave 1s on display, and the last second brings the
  // link: 1 + 58 + 1 = 60.
  await page.clock.runFor(58_000);
  await expect(page.getByText('Resend Code in 1s')).toBeVisible();
  await page.clock.runFor(1000);
  const resend = page.getByRole('button', { name: 'Resend Code' });
  await expect(resend).toBeVisible();
  // The page's minute has passed for the server too.
  await control(request, '/login/clock', { advanceMs: 60_000 });
  // The wait is set up before the click, since a quick answer could otherwise arrive unnoticed.
  const resent = page.waitForResponse((r) => r.url().includes('/pp1/send/checkCode'));
  await resend.click();
  expect(await (await resent).json()).toMatchObject({ cp: 0 });
  // The link stays until the first tick of the new countdown.
  await expect(resend).toBeVisible();
  await page.clock.runFor(1000);
  await expect(page.getByText('Resend Code in 59s')).toBeVisible();
});

test('Google sign-in of a person with two accounts offers both and switches to the chosen one', async ({
  page,
  request,
}) => {
  // Both accounts carry the same Google address, which is why a choice has to be offered. Only the
  // second has a relationship and interests, and it is the one picked below.
  await createUser(request, {
    ...complete,
    google: 'sam@example.com',
    nickName: 'Sam work',
    createdDt: Date.UTC(2025, 0, 5),
  });
  await createUser(request, {
    ...complete,
    google: 'sam@example.com',
    nickName: 'Sam home',
    relationship: 'Friend',
    interested: ['Travel'],
  });
  await openLogin(page);
  const provider = new ProviderSignIn(page);
  const popup = await provider.open(page.getByRole('button', { name: 'Google' }));
  // The stand-in sign-in lists nobody: the person types who they are.
  await expect(popup.getByText('sam@example.com')).toHaveCount(0);
  await provider.answerAs(popup, 'sam@example.com');

  const dialog = page.getByTestId('switch-account-dialog');
  await expect(dialog.getByText('Link to Your Existing Account?')).toBeVisible();
  await expect(dialog.getByTestId('account-item')).toHaveCount(2);
  // Date.UTC counts months from 0, so 2025, 0, 5 is the 5th of January.
  await expect(dialog.getByText('Joined On 2025-01-05')).toBeVisible();
  // A divider stands between items and not after the last: two accounts, one line.
  await expect(dialog.getByTestId('account-divider')).toHaveCount(1);
  // This matrix is the identity, meaning scale 1 and no shift, so the dialog has reached its full
  // size before the screenshot.
  await expect(page.locator('.lg-scale')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  await page.screenshot({ path: '.tmp/screens/switch-account-dialog.png' });
  // Each account has its own Login button, so the item is narrowed down by name first.
  await dialog
    .getByTestId('account-item')
    .filter({ hasText: 'Sam home' })
    .getByRole('button', { name: 'Login' })
    .click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('[data-route="/ChooseMoodPage"]')).toBeVisible();
});

test('a cancelled or failed provider sign-in leaves the login page usable', async ({ page, request }) => {
  await openLogin(page);
  const provider = new ProviderSignIn(page);
  await provider.cancel(page.getByRole('button', { name: 'Google' }));
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  await provider.fail(page.getByRole('button', { name: 'Facebook' }));
  await expect(page.getByRole('status').filter({ hasText: 'Sign-in failed' })).toBeVisible();
  await expect(page.getByTestId('login-page')).toBeVisible();

  // Network gone while the token is exchanged: the request layer's toast, the spinner cleared.
  await addFault(request, { path: '/lp1/google/new', kind: 'refuse' });
  // The provider's part succeeds here and only the exchange with the app's server fails. The fault
  // has to be removed before the second try.
  await provider.signInAs(page.getByRole('button', { name: 'Google' }), 'new@example.com');
  await expect(page.getByRole('status').filter({ hasText: 'Network error. Please retry' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  // Back online, the next try goes through to the first onboarding step.
  await request.delete('/__control/fault');
  await provider.signInAs(page.getByRole('button', { name: 'Google' }), 'new@example.com');
  await expect(page.locator('[data-route="/NicknamePage"]')).toBeVisible();
});

test('the login page comes up without fetching a picture: the providers’ marks and the tick are drawn in the page', async ({
  page,
}) => {
  const pictures: string[] = [];
  // Listening starts before the page opens, so pictures asked for during the first load are
  // counted as well.
  page.on('request', (r) => {
    if (r.resourceType() === 'image') pictures.push(new URL(r.url()).pathname);
  });
  await openLogin(page);
  for (const name of ['Google', 'Facebook']) {
    await expect(page.getByRole('button', { name }).locator('svg path').first()).toBeVisible();
  }
  const tick = page.locator('.lg-tick');
  await expect(tick).toBeVisible();
  // The box starts ticked, so this click clears it and the tick must go.
  await page.getByRole('checkbox').click();
  await expect(tick).toBeHidden();
  await expect(page.getByRole('checkbox')).not.toBeChecked();
  // The page's icon is a small picture and comes when the browser asks for it.
  expect(pictures.filter((p) => p !== '/favicon.png')).toEqual([]);
});

test('the login page’s first frame waits for no code it does not draw: the controllers and the other tabs’ code come after it', async ({
  page,
}) => {
  // The time the frame that first draws the login page starts, on the page's own clock.
  await page.addInitScript(() => {
    const w = window as unknown as { loginFrameAt?: number };
    // The observer runs as soon as the login page is in the document, before it is painted. The
    // frame requested from there is the one that draws it, and disconnecting first keeps later
    // changes from overwriting the time.
    const seen = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="login-page"]')) return;
      seen.disconnect();
      requestAnimationFrame(() => (w.loginFrameAt = performance.now()));
    });
    // The whole document is watched because this script runs before the page's own markup and
    // scripts.
    seen.observe(document, { childList: true, subtree: true });
  });
  await openLogin(page);
  // The controllers and the observable library come in the stored login's chunk (vite.config.ts).
  const laterCode = /\/assets\/(signed_in|session_tabs)-[^/]*\.js$/;
  // They load after the first screen all the same: the next screens and the other tabs need them.
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name)))
    .toEqual(
      expect.arrayContaining(['signed_in', 'session_tabs'].map((n) => expect.stringContaining(`/${n}-`))),
    );
  // Read only after the poll has seen both chunks. With neither requested yet, the last check
  // would pass on an empty list. Both times count from the same page start, so they can be
  // compared.
  const { frameAt, asked } = await page.evaluate(() => ({
    frameAt: (window as unknown as { loginFrameAt: number }).loginFrameAt,
    asked: performance.getEntriesByType('resource').map((e) => ({ name: e.name, at: e.startTime })),
  }));
  // With the frame at 180 ms, a chunk requested at 240 ms passes, and one requested at 120 ms is
  // listed by name in the failure.
  expect(asked.filter((r) => laterCode.test(r.name) && r.at < frameAt).map((r) => r.name)).toEqual([]);
});
