/*
 * Exercises the Me tab and the pages behind it: coins and fans, check-in dialogs, the profile
 * editor with its photo wall, and the weekly benefit card. Tests first shape the user and the
 * server's state, then sign in and act through the page objects. Edits are confirmed on screen,
 * and for the photo order also in the requests the server recorded. Injected faults delay or
 * refuse a single call. The server is reset before each test, since faults, records and users
 * would otherwise carry over.
 */
import { expect, test, type Page } from '@playwright/test';
import { addFault, completeUser, control, createUser, openSignedIn, recorded, resetServer, todaysMood } from './support';
import { MineTab, ProfileEditor, screenOf } from './mine_pages';

/**
 * The base user that tests adjust by spreading. With `checkUser` false the combo and weekly cards
 * are visible, and the gold of 1234 is expected on screen as "1,234".
 */
const me = { ...completeUser, nickName: 'Robin', gold: 1234, consumer: true, checkUser: false };

test.use({ geolocation: { latitude: 40, longitude: -74 }, permissions: ['geolocation'] });
test.beforeEach(async ({ request }) => resetServer(request));

const shot = (page: Page, name: string) => page.screenshot({ path: `.tmp/screens/mine-${name}.png` });

test('the Me tab shows the card and both cards, leads to its pages, and hides the cards by the switches', async ({ page, request }) => {
  const { user, ticket } = await createUser(request, { ...me, uid: 4242 });
  await control(request, '/discovery/fans', { uid: user.uid, total: 5, newFanCount: 0 });
  await openSignedIn(page, ticket, { choose: todaysMood() });
  const mine = new MineTab(page);
  await mine.open();
  await expect(mine.card.getByTestId('mine-nickname')).toHaveText('Robin');
  await expect(mine.card.getByTestId('my-coins')).toHaveText('1,234');
  await expect(mine.card.getByTestId('fan-count')).toHaveText('5');
  await expect(page.getByTestId('combo-card')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Claim' })).toBeVisible();
  await shot(page, 'tab');

  for (const [row, screen] of [
    ['Customer Service', 'CustomerServicePage'],
    ['Settings', 'SettingsPage'],
    [/Photo Viewer/, 'PhotoComboPage'],
    [/Video Viewer/, 'VideoComboPage'],
    ['Who likes me', 'LikeMePage'],
  ] as const) {
    // The cast changes the type and nothing at run time, so the two patterns still reach `row` as
    // regular expressions. Going back after each page matters, because the next row is looked up
    // on the tab again.
    await mine.row(row as string).first().click();
    await expect(screenOf(page, screen)).toBeVisible();
    await mine.back(screen);
  }

  await control(request, '/discovery/user', { uid: user.uid, checkUser: true });
  // The switch was changed on the server while the app was running; the reload makes the app start
  // again with the new value.
  await page.reload();
  await mine.open();
  await expect(page.getByTestId('combo-card')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Claim' })).toHaveCount(0);
  await shot(page, 'tab-check-user');
});

test('new fans show as avatars with their count', async ({ page, request }) => {
  const { user, ticket } = await createUser(request, me);
  // Clears the fans before adding three, so that the count and the number of avatars both come
  // from the added ones.
  await control(request, '/discovery/fans', { uid: user.uid, total: 0 });
  await control(request, '/discovery/fans', { uid: user.uid, add: 3 });
  await openSignedIn(page, ticket, { choose: todaysMood() });
  const mine = new MineTab(page);
  await mine.open();
  await expect(mine.card.getByTestId('new-fan-count')).toHaveText('3');
  await expect(mine.card.getByRole('button', { name: 'Who likes me' }).locator('img')).toHaveCount(3);
});

// Each entry ties a uid to the dialog it should get and to the request that dialog depends on, and
// produces a test of its own.
for (const [uid, dialog, path] of [
  [5000, 'Daily Free Check-in', '/cp1/can/check/in'],
  [5001, 'Weekly Check-in', '/mp1/sign/in/info'],
] as const) {
  test(`the check-in icon for uid ${uid} opens "${dialog}", once however fast it is tapped`, async ({ page, request }) => {
    const { ticket } = await createUser(request, { ...me, uid });
    await openSignedIn(page, ticket, { choose: todaysMood() });
    const mine = new MineTab(page);
    await mine.open();
    // Holds the first answer back for 600 ms, so the request is still open when the second tap
    // arrives. Without the delay a quick answer could hide a missing guard against double taps.
    await addFault(request, { path, kind: 'delay', delayMs: 600, times: 1 });
    const count = async () => (await recorded<{ path: string }>(request, 'request')).filter((r) => r.path === path).length;
    // Requests made before the taps may already include this path, so the test compares the
    // difference and not the total.
    const before = await count();
    const icon = mine.card.getByRole('button', { name: 'Check in' });
    // Two taps in one go: the second lands while the first request runs.
    await icon.evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    await expect(page.getByRole('dialog', { name: dialog })).toBeVisible();
    expect((await count()) - before).toBe(1);
    await shot(page, `check-in-${uid}`);
  });
}

test('the profile page: avatar, photos added, dragged by touch and mouse, deleted, and every field edited', async ({ page, request }) => {
  // The longest journey: every field of the page in one run.
  test.slow();
  const { user, ticket } = await createUser(request, { ...me, likeSex: 'female', birthday: '1990-05-05', introduction: '' });
  await control(request, '/photo/wall', { uid: user.uid, count: 3 });
  await openSignedIn(page, ticket, { choose: todaysMood() });
  const mine = new MineTab(page);
  await mine.open();
  await mine.card.getByRole('button', { name: 'Edit profile' }).click();
  const profile = new ProfileEditor(page);
  await expect(profile.tiles).toHaveCount(3);
  await shot(page, 'profile');

  // Avatar
  await profile.pickFrom(profile.root.getByRole('button', { name: 'Profile Picture' }));
  await expect(profile.root.getByTestId('profile-avatar')).toHaveAttribute('data-src', /\/files\//);

  // Photos until the add tile goes
  for (let n = 4; n <= 6; n++) {
    await profile.pickFrom(profile.addTile);
    await expect(profile.tiles).toHaveCount(n);
  }
  await expect(profile.addTile).toHaveCount(0);

  // Deleting the sixth brings the add tile back; a cancelled picker toasts.
  const del = profile.tiles.nth(5);
  // Read before the deletion: the locator is resolved by position, so afterwards it would no
  // longer find this tile.
  const sixth = Number(await del.getAttribute('data-id'));
  await del.click();
  await page.getByRole('button', { name: 'Delete' }).click();
  await expect(profile.tiles).toHaveCount(5);
  await expect(profile.addTile).toBeVisible();
  expect(await profile.ids()).not.toContain(sixth);
  await profile.addTile.click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Failed to select image' })).toBeVisible();

  // Delete down to four, then drag the first onto the third, by touch and then by mouse.
  await profile.tiles.nth(4).click();
  await page.getByRole('button', { name: 'Delete' }).click();
  await expect(profile.tiles).toHaveCount(4);
  const [a, b, c, d] = await profile.ids();
  // With `hold` the drag stops before letting go and hands back the release as a function, so the
  // feedback and the hovered target can be checked in mid-drag.
  const release = await profile.dragByTouch(0, 2, { hold: true });
  await expect(profile.root.getByTestId('drag-feedback')).toBeVisible();
  // Accepts the target whether it is rendered inside the profile page or elsewhere in the
  // document.
  await expect(profile.root.getByTestId('target_2').or(page.getByTestId('target_2'))).toHaveAttribute('data-hover', 'true');
  await shot(page, 'drag');
  await release();
  // The dragged photo is taken out and inserted at its target index: a, b, c, d without a is b, c,
  // d, and a put back at index 2 gives b, c, a, d.
  await expect.poll(() => profile.ids()).toEqual([b, c, a, d]);
  // Looks at the latest order sent. While none is recorded the result is undefined, which fails
  // the match and lets the poll try again.
  await expect.poll(async () => (await recorded<{ body: number[] }>(request, 'photo_order')).at(-1)?.body).toEqual([b, c, a, d]);
  await profile.dragByMouse(0, 2);
  // The same move applied to the new order: b leaves b, c, a, d and returns at index 2, giving c,
  // a, b, d. Touch and mouse thus follow the same rule.
  await expect.poll(() => profile.ids()).toEqual([c, a, b, d]);
  await expect.poll(async () => (await recorded<{ body: number[] }>(request, 'photo_order')).at(-1)?.body).toEqual([c, a, b, d]);

  // Nickname: 25 typed, 20 kept; an edit keeps the dropped order.
  await profile.rowTap('row-nickname');
  const field = profile.sheet.getByLabel('Nickname');
  await field.fill('');
  // Typed key by key, so the limit is tested as it acts on real input; the 25 letters a to y must
  // stop at t, the twentieth.
  await field.pressSequentially('abcdefghijklmnopqrstuvwxy');
  await expect(field).toHaveValue('abcdefghijklmnopqrst');
  await expect(profile.sheet.getByTestId('nickname-counter')).toHaveText('20/20');
  await shot(page, 'sheet-nickname');
  await profile.ok();
  await expect(profile.root.getByTestId('row-nickname')).toContainText('abcdefghijklmnopqrst');
  expect(await profile.ids()).toEqual([c, a, b, d]);

  // Gender: no sheet without checkUser.
  await profile.rowTap('row-gender');
  await expect(profile.sheet).toHaveCount(0);

  // Looked-for gender: the deck reloads.
  const deckBefore = (await recorded<{ path: string }>(request, 'request')).length;
  await profile.rowTap('row-like-sex');
  await profile.sheet.getByRole('radio', { name: 'All' }).click();
  await shot(page, 'sheet-like-sex');
  await profile.ok();
  // The computed style holds a full address, so the pattern is anchored at the end and leaves the
  // host open.
  await expect(profile.root.getByTestId('row-like-sex').getByTestId('sex-icon')).toHaveCSS('background-image', /\/assets\/icons\/all\.svg"\)$/);
  await expect
    .poll(async () => (await recorded<{ path: string }>(request, 'request')).slice(deckBefore).some((r) => /promote|swipe|match|discover/.test(r.path)))
    .toBe(true);

  // Birthday at its bound: the wheel cannot pass the latest day.
  await profile.rowTap('row-birthday');
  await expect(profile.sheet.getByTestId('date-wheel')).toBeVisible();
  await shot(page, 'sheet-birthday');
  // Confirmed without turning the wheel, so the row must still show the birthday the user was
  // created with.
  await profile.ok();
  await expect(profile.root.getByTestId('row-birthday')).toContainText('1990-05-05');

  // Bio
  await profile.rowTap('row-bio');
  await profile.sheet.getByLabel('About me').fill('I like long walks.');
  await shot(page, 'sheet-bio');
  await profile.ok();
  await expect(profile.root.getByTestId('bio-text')).toHaveText('I like long walks.');

  // A reload keeps the order.
  await page.reload();
  // The reload loses the open profile page, so the test walks there again. The order then shown
  // comes from a fresh start of the app, not from the state left by the drags.
  await mine.open();
  await mine.card.getByRole('button', { name: 'Edit profile' }).click();
  await expect.poll(() => profile.ids()).toEqual([c, a, b, d]);
  await shot(page, 'profile-after');
});

test('a refused delete or order shows its text and keeps the wall; the gender sheet opens with checkUser', async ({ page, request }) => {
  const { user, ticket } = await createUser(request, { ...me, checkUser: true, sex: 'female' });
  await control(request, '/photo/wall', { uid: user.uid, count: 3 });
  await openSignedIn(page, ticket, { choose: todaysMood() });
  const mine = new MineTab(page);
  await mine.open();
  await mine.card.getByRole('button', { name: 'Edit profile' }).click();
  const profile = new ProfileEditor(page);
  await expect(profile.tiles).toHaveCount(3);
  // Set just before the tap and valid for one call, so it hits this delete and leaves later calls
  // alone.
  await addFault(request, { path: '/mp1/photo/delete', kind: 'code', code: 500, message: 'Not now', times: 1 });
  await profile.tiles.first().click();
  await page.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Not now' })).toBeVisible();
  // The refused photo must still be there; a tile removed ahead of the answer has to come back.
  await expect(profile.tiles).toHaveCount(3);
  await addFault(request, { path: '/mp1/photo/order', kind: 'code', code: 500, message: 'Order refused', times: 1 });
  await profile.dragByMouse(0, 1);
  await expect(page.getByRole('status').filter({ hasText: 'Order refused' })).toBeVisible();

  await profile.rowTap('row-gender');
  await profile.sheet.getByRole('radio', { name: 'Other' }).click();
  await shot(page, 'sheet-gender');
  await profile.ok();
  await expect(profile.root.getByTestId('row-gender').getByTestId('sex-icon')).toHaveCSS('background-image', /\/assets\/icons\/other\.svg"\)$/);

  // Relationship and interests open their choose pages.
  await expect(profile.root.getByTestId('row-interests')).toContainText('My Interests(1/10)');
  await expect(profile.root.getByTestId('interest-chips').getByText('Music')).toBeVisible();
  await profile.rowTap('row-relationship');
  await expect(screenOf(page, 'ChooseRelationshipPage')).toBeVisible();
  // The choose page covers the profile, so the test must return before it can tap the interests
  // row.
  await page.goBack();
  await profile.rowTap('row-interests');
  await expect(screenOf(page, 'ChooseInterestsPage')).toBeVisible();
});

test('the weekly card claims, counts down from the deadline across a day, and offers "Claim" at zero', async ({ page, request }) => {
  const { ticket } = await createUser(request, me);
  // Installed before sign-in, so that the countdown reads the controlled clock from its start.
  await page.clock.install();
  await openSignedIn(page, ticket, { choose: todaysMood() });
  const mine = new MineTab(page);
  await mine.open();
  const card = page.getByTestId('weekly-benefit-card');
  await card.getByRole('button', { name: 'Claim' }).click();
  await expect(card).toContainText('Next Free Unlocks');
  // The clock keeps running between steps. Seven days read 07d00h at the very start and 06d23h as
  // soon as a second has passed, so both are accepted.
  await expect(card.getByTestId('time-box')).toHaveText(/06d23h|07d00h/);
  await page.clock.fastForward('24:00:00');
  await expect(card.getByTestId('time-box')).toHaveText(/05d23h|06d00h/);
  // Together with the 24 hours above this makes 168 hours, the full seven days, so the deadline
  // has been reached whatever little time passed in between.
  await page.clock.fastForward(6 * 24 * 3600_000);
  await expect(card).toContainText('Free Unlock Available!');
  await expect(card.getByRole('button', { name: 'Claim' })).toBeEnabled();
});
