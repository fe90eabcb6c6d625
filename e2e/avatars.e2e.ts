import { expect, test, type Locator, type Page } from '@playwright/test';
import { SEED_MODELS } from '../devserver/data/users';
import { createUser, openSignedIn, resetServer } from './support';
import { ProviderSignIn } from './sign_in_pages';

test.beforeEach(async ({ request }) => resetServer(request));

// The devserver's generated pictures are stored as paths and answered as absolute addresses.
const seededAvatar = (i: number) => `/files/avatars/${SEED_MODELS[i].uid}.svg`;

// A sized avatar is asked for at the width it is drawn (`w`) and decodes no wider than that.
async function expectLoadedFromServer(page: Page, img: Locator, sized = false): Promise<void> {
  await expect(img).toBeVisible();
  const origin = new URL(page.url()).origin;
  const src = (await img.getAttribute('src')) ?? '';
  expect(src).toMatch(new RegExp(`^${origin}/files/avatars/\\d+\\.svg${sized ? '\\?w=\\d+' : ''}$`));
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
  if (sized) {
    const asked = Number(new URL(src).searchParams.get('w'));
    expect(await img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeLessThanOrEqual(asked * 1.5);
  }
}

test('the accounts dialog shows each account with its avatar from the server', async ({ page, request }) => {
  const complete = { age: 28, sex: 'female', likeSex: 'male', google: 'kai@example.com' };
  await createUser(request, { ...complete, nickName: 'Kai work', avatarUrl: seededAvatar(0) });
  await createUser(request, { ...complete, nickName: 'Kai home', avatarUrl: seededAvatar(1) });
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await new ProviderSignIn(page).signInAs(page.getByRole('button', { name: 'Google' }), 'kai@example.com');

  const rows = page.getByTestId('switch-account-dialog').getByTestId('account-item');
  await expect(rows).toHaveCount(2);
  for (const row of await rows.all()) await expectLoadedFromServer(page, row.getByTestId('avatar').locator('img'), true);
  await page.screenshot({ path: '.tmp/screens/accounts-dialog-avatars.png', animations: 'disabled' });
});

test('the avatar step shows the avatar the server holds for the user', async ({ page, request }) => {
  const { ticket } = await createUser(request, {
    nickName: 'Pat',
    age: 27,
    sex: 'male',
    likeSex: null,
    avatarUrl: seededAvatar(2),
  });
  await openSignedIn(page, ticket);
  await page.getByRole('radio', { name: 'Female only' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expectLoadedFromServer(page, page.getByTestId('avatar-image'));
  await page.screenshot({ path: '.tmp/screens/onboarding-avatar-step.png', animations: 'disabled' });
});
