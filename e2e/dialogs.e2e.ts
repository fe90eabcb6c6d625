/*
 * Drives the upgrade dialog and the page-view report in a browser, with the server's state reset
 * before each test. The upgrade tests seed a list of versions through the control endpoint and
 * then load the app, so the list has to be in place before `page.goto`. What the app did is read
 * back from the page, from the popups it opens and, in the first test, from the events the server
 * recorded.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { completeUser, control, createUser, openSignedIn, recorded, resetServer } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

// The built app is version 1.0.0 of com.duetwise.chat.
function upgradeItem(version: string, extra: Record<string, unknown>, description: string) {
  // `extra` is spread last, so a caller can override the defaults, as the 9.0.0 item does with
  // `bundleId`. These fields travel as one JSON string inside the item.
  return {
    name: version,
    value: version,
    description,
    extra: JSON.stringify({ bundleId: 'com.duetwise.chat', platform: 'android', version, ...extra }),
  };
}

async function seedUpgrades(request: APIRequestContext, items: unknown[]) {
  await control(request, '/lov', { type: 'APP_UPGRADE', items });
}

const dialog = (page: Page) => page.getByRole('dialog');

test('a page view is reported with the page name of the built app', async ({ page, request }) => {
  // Onboarded up to the relationship step.
  const { ticket } = await createUser(request, { ...completeUser, interested: null, relationship: null });
  await openSignedIn(page, ticket);
  const choices = page.getByRole('radiogroup', { name: 'Relationship' });
  await expect(choices).toBeVisible();
  await choices.locator(':scope > *').first().click();
  await page.getByTestId('confirm').click();
  await expect(page.locator('[data-route="/ChooseInterestsPage"]')).toBeVisible();
  // The report can reach the server after the new route shows, so the records are fetched again
  // until one matches. Other page views may be in the list too.
  await expect
    .poll(async () => (await recorded<{ eventName: string; data: unknown }>(request, 'behavior')).filter((b) => b.eventName === 'view_page'))
    .toContainEqual(expect.objectContaining({ data: { page_name: 'ChooseInterestsPage' } }));
});

test('a mandatory upgrade shows once over the first screen and cannot be dismissed', async ({ page, request }) => {
  const link = 'https://downloads.duetwise.example/duetwise-1.3.0.apk';
  // Only 1.3.0 should win: 1.2.0 is lower, and 9.0.0, though higher, carries another bundle id.
  await seedUpgrades(request, [
    upgradeItem('1.2.0', { mandatory: false }, 'An older build.'),
    upgradeItem('1.3.0', { mandatory: true, downloadUrl: link }, 'This version fixes sign-in. Please upgrade to keep chatting.'),
    upgradeItem('9.0.0', { mandatory: true, bundleId: 'com.other.app' }, 'Another app.'),
  ]);
  // Set on the context because the link opens in a popup, and a route on `page` would not catch
  // that new page's first request.
  await page.context().route('https://downloads.duetwise.example/**', (route) =>
    route.fulfill({ contentType: 'text/plain', body: 'apk' }),
  );
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(dialog(page)).toHaveCount(1);
  await expect(dialog(page).getByText('App Upgrade')).toBeVisible();
  await expect(dialog(page).getByText('This version fixes sign-in. Please upgrade to keep chatting.')).toBeVisible();
  await expect(dialog(page).getByRole('button', { name: 'Cancel' })).toHaveCount(0);
  await page.screenshot({ path: '.tmp/screens/upgrade-mandatory.png', animations: 'disabled' });

  // Neither a tap outside nor the back button closes it.
  await page.getByTestId('dialog-barrier').click({ position: { x: 8, y: 8 } });
  await page.goBack();
  await expect(dialog(page).getByText('App Upgrade')).toBeVisible();

  // The wait starts before the click and is awaited after it, so a popup that opens at once is not
  // missed.
  const popup = page.waitForEvent('popup');
  await dialog(page).getByRole('button', { name: 'Upgrade' }).click();
  await (await popup).waitForURL(link);
  await expect(dialog(page).getByRole('button', { name: 'Upgrade' })).toBeVisible();
  await expect(dialog(page)).toHaveCount(1);
});

test('an optional upgrade refuses a plain link and the back button closes it without leaving the app', async ({ page, request }) => {
  // Compared as text, "1.10.0" sorts below "1.3.0"; compared part by part, 10 beats 3. Expecting
  // the voice notes text checks the second order.
  await seedUpgrades(request, [
    upgradeItem('1.3.0', { mandatory: false, downloadUrl: 'http://downloads.duetwise.example/a.apk' }, 'Small fixes.'),
    upgradeItem('1.10.0', { mandatory: false, downloadUrl: 'http://downloads.duetwise.example/b.apk' }, 'New: voice notes.'),
  ]);
  let opened = 0;
  page.on('popup', () => opened++);
  await page.goto('/');
  await expect(dialog(page).getByText('New: voice notes.')).toBeVisible();
  await expect(dialog(page).getByRole('button', { name: 'Cancel' })).toBeVisible();
  await page.screenshot({ path: '.tmp/screens/upgrade-optional.png', animations: 'disabled' });

  await dialog(page).getByRole('button', { name: 'Upgrade' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Failed to open the link' })).toBeVisible();
  await page.screenshot({ path: '.tmp/screens/upgrade-link-refused.png', animations: 'disabled' });
  await expect(dialog(page)).toHaveCount(1);
  // Read after the toast has shown. Straight after the click, a zero could just mean that a popup
  // had not opened yet.
  expect(opened).toBe(0);

  await page.goBack();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByTestId('login-page')).toBeVisible();
});
