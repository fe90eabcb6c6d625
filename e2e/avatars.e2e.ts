/*
 * Checks that avatars come from the devserver and that they are drawn as round pictures. One
 * helper judges the img element by its address and decoded size; the other judges pixels of a
 * screenshot, which also covers avatars that hold no img element. The tests seed users with known
 * picture paths, open the accounts dialog, the avatar step, the lists and a chat, and hand the
 * avatars found there to these helpers. The last test blocks one picture to see what is shown in
 * its place.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { SEED_MODELS } from '../devserver/data/users';
import { completeUser, control, createUser, openSignedIn, resetServer, todaysMood } from './support';
import { DrawnPixels, groundOf, sameColour } from './pages/drawn_pixels';
import { LikesList } from './profile_pages';
import { ProviderSignIn } from './sign_in_pages';
import { MIA, openChat, recent, seedChat } from './chat_support';

test.beforeEach(async ({ request }) => resetServer(request));

// The devserver's generated pictures are stored as paths and answered as absolute addresses.
const seededAvatar = (i: number) => `/files/avatars/${SEED_MODELS[i].uid}.svg`;

// A sized avatar is asked for at the width it is drawn (`w`) and decodes no wider than that.
async function expectLoadedFromServer(page: Page, img: Locator, sized = false): Promise<void> {
  await expect(img).toBeVisible();
  // The pattern below starts with the page's own origin, so a bare path or a picture from another
  // host fails. With sized set, the address must end in a width such as "?w=48"; without it,
  // nothing may follow ".svg".
  const origin = new URL(page.url()).origin;
  const src = (await img.getAttribute('src')) ?? '';
  expect(src).toMatch(new RegExp(`^${origin}/files/avatars/\\d+\\.svg${sized ? '\\?w=\\d+' : ''}$`));
  // An image that failed to load also reports complete, so a natural width above zero is needed to
  // know that it decoded.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
  if (sized) {
    const asked = Number(new URL(src).searchParams.get('w'));
    // Half as much again is allowed over the width asked for: a picture requested at 48 may decode
    // up to 72 wide.
    expect(await img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeLessThanOrEqual(asked * 1.5);
  }
}

test('the accounts dialog shows each account with its avatar from the server', async ({ page, request }) => {
  // Both users carry the same Google address, so signing in with it finds two accounts and brings
  // up the dialog to choose between them.
  const complete = { age: 28, sex: 'female', likeSex: 'male', google: 'kai@example.com' };
  await createUser(request, { ...complete, nickName: 'Kai work', avatarUrl: seededAvatar(0) });
  await createUser(request, { ...complete, nickName: 'Kai home', avatarUrl: seededAvatar(1) });
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await new ProviderSignIn(page).signInAs(page.getByRole('button', { name: 'Google' }), 'kai@example.com');

  const rows = page.getByTestId('switch-account-dialog').getByTestId('account-item');
  // The count is awaited before the loop, because all() does not wait and would pass over rows not
  // yet drawn.
  await expect(rows).toHaveCount(2);
  for (const row of await rows.all()) await expectLoadedFromServer(page, row.getByTestId('avatar').locator('img'), true);
  await page.screenshot({ path: '.tmp/screens/accounts-dialog-avatars.png', animations: 'disabled' });
});

test('the avatar step shows the avatar the server holds for the user', async ({ page, request }) => {
  // With likeSex unset the user is not finished with onboarding, so the app opens on that question
  // and the avatar step follows the answer.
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

// Drawn round: the box's corner shows what the avatar sits on, its middle the loaded picture (not
// the circle's own colour, drawn while it loads).
async function expectDrawnRound(avatar: Locator): Promise<void> {
  const img = avatar.locator('img');
  // count() does not wait, and an avatar without an img element skips this step. The pixel poll at
  // the end then decides alone.
  if ((await img.count()) > 0) await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
  // Two background colours serve as references: the parent's, seen where the avatar is cut away,
  // and the avatar's own, seen until its picture is drawn.
  const ground = await groundOf(avatar.locator('..'));
  const empty = await groundOf(avatar);
  // Positions are fractions of the avatar's box. The ground colour is compared first, so where
  // both references are alike the answer is "ground".
  const looks = (drawn: DrawnPixels, x: number, y: number) => {
    const c = drawn.at(x, y);
    return sameColour(c, ground) ? 'ground' : sameColour(c, empty) ? 'empty' : 'picture';
  };
  // The corner is cut off; the middle and just inside the circle's edge show the picture.
  await expect
    .poll(async () => {
      // Each round takes fresh pixels, so a picture that is painted late still passes. In a box of
      // side 1 the circle's radius is 0.5: the point (0.03, 0.03) is about 0.66 from the centre
      // and outside, while (0.5, 0.05) is 0.45 away and inside.
      const drawn = await DrawnPixels.of(avatar);
      return [looks(drawn, 0.03, 0.03), looks(drawn, 0.5, 0.5), looks(drawn, 0.5, 0.05)];
    })
    .toEqual(['ground', 'picture', 'picture']);
}

test('list rows and chat rows draw their avatars round, and a fan row its sex icon', async ({ page, request }) => {
  const { user, ticket } = await createUser(request, completeUser);
  await control(request, '/conversation/seed', { uid: user.uid, count: 5 });
  // Gives the "Who likes me" list its rows for the last part of the test.
  await control(request, '/discovery/fans', { uid: user.uid, total: 5, newFanCount: 0 });
  await openSignedIn(page, ticket, { choose: todaysMood() });

  await page.getByRole('tab', { name: 'Messages' }).click();
  const row = page.getByTestId('conversation-row').first();
  await expectDrawnRound(row.getByTestId('avatar'));
  await row.click();
  // The peer's avatar beside the message.
  await expectDrawnRound(page.getByTestId('chat-page').getByTestId('avatar').last());
  await page.screenshot({ path: '.tmp/screens/chat-avatars.png', animations: 'disabled' });
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  await page.getByRole('button', { name: 'Who likes me' }).click();
  const fan = new LikesList(page).rows.first();
  await expectDrawnRound(fan.getByTestId('avatar'));
  // The seeded fans are women: the icon's pink is drawn.
  await expect(fan.getByTestId('sex-icon')).toHaveCSS('background-image', /\/assets\/icons\/female\.svg"\)$/);
  // The style above names the icon file even if it never loads, so the drawn pixels are checked
  // for its colour as well.
  await expect.poll(async () => (await DrawnPixels.of(fan.getByTestId('sex-icon'))).share([0xfe, 0x00, 0x6b], 40)).toBeGreaterThan(0.05);
  await page.screenshot({ path: '.tmp/screens/likes-avatars.png', animations: 'disabled' });
});

test("a chat row whose sender's avatar does not load shows the missing-picture mark", async ({ page, request }) => {
  const { ticket } = await seedChat(request, recent(['hello', 'hi Mia', 'how are you?']));
  // Set before the chat opens, so the first request is already stopped. The trailing star covers
  // the width query, and only Mia's file matches, which leaves the user's own picture loading.
  await page.route(`**/files/avatars/${MIA}.svg*`, (route) => route.abort());
  const chat = await openChat(page, ticket);
  const avatars = chat.theirs.getByTestId('avatar');
  // The seeded texts alternate, starting with the peer, so the first and third of the three are
  // hers.
  await expect(avatars).toHaveCount(2);
  for (const avatar of await avatars.all()) await expect(avatar.locator('[data-icon="image_error"]')).toBeVisible();
  // The user's own avatar is still drawn.
  await expect(chat.mine.getByTestId('avatar')).toHaveAttribute('data-picture', /\/files\/avatars\/\d+\.svg\?w=\d+$/);
  await expect(chat.mine.getByTestId('avatar').locator('[data-icon]')).toHaveCount(0);
});
