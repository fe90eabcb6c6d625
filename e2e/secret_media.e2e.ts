/*
 * Checks photos and albums that stay locked in a chat until the user spends unlocks on them. Each
 * test seeds a chat, sets the user's unlocks and coins, has the server deliver messages, and only
 * then opens the chat. Taps go through one page object: the first tap on a locked item unlocks it
 * or opens the packages, a later one opens the preview. Results are read both from the screen and
 * from what the server recorded, such as requested files, unlocks and analytics events.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { control, recorded, resetServer } from './support';
import { openChat, recent, seedChat, type ChatScreen } from './chat_support';

test.beforeEach(async ({ request }) => resetServer(request));

type Delivered = { message: { messageID: string }; real: string[] };

// The secret media of a chat and the pages they open, as a user meets them.
class SecretMedia {
  constructor(
    readonly page: Page,
    readonly chat: ChatScreen,
  ) {}
  /**
   * Takes the newest photo from the other side. Locators are resolved again on each use, so after
   * another delivery this points at the later message; an older one has to be picked separately.
   */
  get photo(): Locator {
    return this.chat.theirs.getByTestId('image-message').last();
  }
  get photoAlbum(): Locator {
    return this.chat.theirs.getByTestId('image-group-message').last();
  }
  get videoAlbum(): Locator {
    return this.chat.theirs.getByTestId('video-group-message').last();
  }
  get title(): Locator {
    return this.page.getByTestId('preview-title');
  }
  /**
   * Drags leftwards at half height, from 85% of the width down to 13% (0.85 - 8 * 0.09), to bring
   * in the next item. On a width of 400 that is from 340 to 52. The eight small moves give the
   * page a drag to follow rather than one jump. The target must be visible, or there is no box to
   * measure.
   */
  async swipe(target: Locator) {
    const box = (await target.boundingBox())!;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(box.x + box.width * 0.85, y);
    await this.page.mouse.down();
    for (let i = 1; i <= 8; i++) await this.page.mouse.move(box.x + box.width * (0.85 - i * 0.09), y);
    await this.page.mouse.up();
  }
}

/**
 * Seeds the chat, gives its user the wanted counts, and returns the seeded data with a deliver
 * function bound to that user and conversation. Extra fields are spread last, so a test can add to
 * the message or override its defaults.
 */
async function setup(request: APIRequestContext, user: Record<string, unknown>) {
  const seeded = await seedChat(request, recent(['Hi there!']));
  await control(request, '/combo/user', { uid: seeded.uid, ...user });
  const deliver = (kind: string, extra: Record<string, unknown> = {}) =>
    control<Delivered>(request, '/secret/deliver', { to: seeded.uid, conversationID: seeded.conversationID, kind, ...extra });
  return { ...seeded, deliver };
}

const pathOf = (url: string) => new URL(url).pathname;
/**
 * Reduces recorded requests to bare paths, as pathOf does for file URLs, so the two compare
 * without host or query. The base address only serves to parse relative paths and drops out again.
 */
const requestedPaths = async (request: APIRequestContext) =>
  (await recorded<{ path: string }>(request, 'request')).map((r) => new URL(r.path, 'http://x').pathname);

test('a secret photo unlocks, counts its hour down and expires; the real file waits for the unlock', async ({
  page,
  request,
}) => {
  const s0 = await setup(request, { lastPhotoCount: 3 });
  const { real } = await s0.deliver('photo', { picture: 2 });
  // The clock goes in before the chat opens, so that the page's countdown runs on it and can be
  // moved.
  await page.clock.install();
  const chat = await openChat(page, s0.ticket);
  const media = new SecretMedia(page, chat);

  await expect(media.photo).toContainText('Unlock photo');
  await expect(media.photo).toContainText('Photo unlocks left: 3');
  await expect(media.photo.getByTestId('secret-tag')).toHaveText('Secret');
  await page.screenshot({ path: '.tmp/secret_locked.png' });
  // While the photo is locked its real file must not have been requested at all; hiding it behind
  // the lock layer would not be enough. After the unlock the same path is expected.
  expect(await requestedPaths(request)).not.toContain(pathOf(real[0]));

  await media.photo.click();
  await expect(media.photo.getByTestId('lock-layer')).toHaveCount(0);
  // The first tick reads the whole hour less a second.
  await expect(media.photo.getByTestId('secret-countdown')).toHaveText(/^59:5\d$/);
  await page.screenshot({ path: '.tmp/secret_counting.png' });
  // The unlock is checked on the server too: one entry, with the user id as a string there, hence
  // the String() in the comparison.
  const { unlocks } = (await (await request.get('/__control/secret/unlocks')).json()) as { unlocks: { uid: string }[] };
  expect(unlocks).toEqual([expect.objectContaining({ uid: String(s0.uid) })]);
  // Sending only the uid changes nothing and returns the user, so this reads the count: 3 less the
  // one spent is 2.
  expect((await control<{ user: { lastPhotoCount: number } }>(request, '/combo/user', { uid: s0.uid })).user.lastPhotoCount).toBe(2);
  await expect.poll(() => requestedPaths(request)).toContain(pathOf(real[0]));

  // fastForward jumps and fires each due timer at most once. The label can read 29 minutes only if
  // it is worked out from the time, not by counting ticks.
  await page.clock.fastForward('30:00');
  await expect(media.photo.getByTestId('secret-countdown')).toHaveText(/^29:\d+$/);
  // 30 and 31 minutes make 61, just past the hour, so the photo must now show as expired.
  await page.clock.fastForward('31:00');
  await expect(media.photo).toContainText("The secret photo has expired and can't be viewed");
  await page.screenshot({ path: '.tmp/secret_overdue.png' });
  await media.photo.click();
  await expect(page.getByTestId('image-preview-page')).toHaveCount(0);
});

test('a week-old photo cannot be unlocked; without unlocks the packages open and a purchase comes back', async ({
  page,
  request,
}) => {
  const s0 = await setup(request, { lastPhotoCount: 0, gold: 50 });
  // Eight days in milliseconds, one more than the week after which a photo can no longer be
  // unlocked.
  await s0.deliver('photo', { picture: 3, sentAt: Date.now() - 8 * 86_400_000 });
  await s0.deliver('photo', { picture: 4 });
  const chat = await openChat(page, s0.ticket);
  const media = new SecretMedia(page, chat);
  // The week-old photo was delivered first, so it is the first one here, while media.photo is the
  // fresh one.
  const old = chat.theirs.getByTestId('image-message').first();
  await expect(old).toContainText('The photo has expired and cannot be unlocked.');
  await old.click();
  // The user has no unlocks, which would open the packages for a fresh photo. For an expired one
  // the tap must not offer a purchase.
  await expect(page.getByTestId('photo-combo-page')).toHaveCount(0);

  await expect(media.photo).toContainText('Unlock photo');
  // At zero the line with the remaining unlocks is left out instead of showing 0.
  await expect(media.photo).not.toContainText('Photo unlocks left');
  await media.photo.click();
  const combo = page.getByTestId('photo-combo-page');
  await expect(combo.getByRole('heading', { name: 'Photo Viewer' })).toBeVisible();
  await expect(combo.getByTestId('combo-item')).toHaveCount(3);
  // The middle package is selected from the start. The test picks no other, so the purchase below
  // is for this one.
  await expect(combo.getByTestId('combo-item').nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(combo.getByTestId('combo-item').nth(1)).toContainText('Popular');
  await expect(combo.getByTestId('combo-item').nth(2)).toContainText('Cheapest');
  await expect(combo.getByTestId('combo-item').nth(0)).toContainText('100/each');
  await expect(combo.getByTestId('combo-balance')).toContainText('50');
  await page.screenshot({ path: '.tmp/secret_combo.png' });
  // Too few coins: the page says so and stays as it was.
  await combo.getByTestId('combo-purchase').click();
  await expect(page.getByText('Not enough coins', { exact: true })).toBeVisible();
  await expect(combo.getByTestId('combo-purchase')).toBeEnabled();
  await expect(combo).toBeVisible();
  await expect(combo.getByTestId('combo-header')).toHaveText('Photo Unlock: 0');

  // Adds coins on the server while the page stays open; the same button must then work without
  // reopening it.
  await control(request, '/combo/user', { uid: s0.uid, gold: 1000 });
  await combo.getByTestId('combo-purchase').click();
  await expect(page.getByText('Purchase success', { exact: true })).toBeVisible();
  await expect(combo).toHaveCount(0);
  // The purchase adds five unlocks but spends none: the photo is still locked and needs a tap of
  // its own.
  await expect(media.photo).toContainText('Photo unlocks left: 5');
  await media.photo.click();
  await expect(media.photo.getByTestId('lock-layer')).toHaveCount(0);
});

test('a refused unlock toasts and stays locked; "had_buy" records the unlock', async ({ page, request }) => {
  const s0 = await setup(request, { lastPhotoCount: 2 });
  const { message } = await s0.deliver('photo', { picture: 5 });
  const chat = await openChat(page, s0.ticket);
  const media = new SecretMedia(page, chat);
  // The fault answers one call only. Waiting for its toast makes sure it is used up before the
  // next fault is set on the same path.
  await control(request, '/fault', { path: '/bp1/buy', kind: 'code', code: 500, message: 'Unlock closed', times: 1 });
  await media.photo.click();
  await expect(chat.toast('Unlock closed')).toBeVisible();
  await expect(media.photo.getByTestId('lock-layer')).toBeVisible();

  // Unlocked elsewhere: the server says so, and this device records it too.
  await control(request, '/fault', { path: '/bp1/buy', kind: 'code', code: 90021, message: 'You have already unlocked it', times: 1 });
  await media.photo.click();
  await expect(chat.toast('You have already unlocked it')).toBeVisible();
  // Unlike the first refusal, this code counts as an unlock: the lock goes and the countdown
  // starts, although the call itself returned an error.
  await expect(media.photo.getByTestId('lock-layer')).toHaveCount(0);
  await expect(media.photo.getByTestId('secret-countdown')).toBeVisible();
  expect(message.messageID).toBeTruthy();
});

test('a 4-photo album unlocks as a whole and previews 1/4, then 2/4 with Feedback', async ({ page, request }) => {
  const s0 = await setup(request, { lastPhotoCount: 4 });
  await s0.deliver('photoAlbum', { count: 4, picture: 1 });
  const chat = await openChat(page, s0.ticket);
  const media = new SecretMedia(page, chat);
  await expect(media.photoAlbum).toContainText('Tap to view');
  await expect(media.photoAlbum.getByTestId('album-count')).toHaveText('4');
  await expect(media.photoAlbum.getByTestId('album-tile')).toHaveCount(4);
  await page.screenshot({ path: '.tmp/secret_album4.png' });
  await media.photoAlbum.click();
  // The first tap unlocks and the second opens the preview, so the lock must be gone before
  // tapping again.
  await expect(media.photoAlbum.getByTestId('lock-layer')).toHaveCount(0);
  await media.photoAlbum.click();
  const preview = page.getByTestId('image-preview-page');
  await expect(media.title).toHaveText('1/4');
  await expect(preview.getByRole('button', { name: 'Feedback' })).toBeVisible();
  await page.screenshot({ path: '.tmp/secret_preview.png' });
  await media.swipe(preview.getByTestId('preview-slide').first());
  await expect(media.title).toHaveText('2/4');
  // One preview event is expected for the album, even though two of its photos have been shown.
  // Polling allows for events that reach the server a little later.
  await expect
    .poll(async () => (await recorded<{ name?: string }>(request, 'analytics')).filter((e) => e.name === 'app_preview_media').length)
    .toBe(1);
});

test.describe('albums of other counts', () => {
  // Registers one test for each count. A single unlock is fewer than either album needs, so both
  // also lead to the packages.
  for (const count of [3, 5]) {
    test(`${count} photos draw their layout`, async ({ page, request }) => {
      const s0 = await setup(request, { lastPhotoCount: 1 });
      await s0.deliver('photoAlbum', { count, picture: 6 });
      const chat = await openChat(page, s0.ticket);
      const media = new SecretMedia(page, chat);
      await expect(media.photoAlbum.getByTestId('album-tile')).toHaveCount(count);
      await expect(media.photoAlbum).toContainText('Photo unlocks left: 1');
      // A page screenshot covers just the viewport, so the album is scrolled into it first.
      await media.photoAlbum.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `.tmp/secret_album${count}.png` });
      // Fewer unlocks than items: the packages open.
      await media.photoAlbum.click();
      await expect(page.getByTestId('photo-combo-page')).toBeVisible();
    });
  }
});

test("the user's own secret photo opens without Feedback", async ({ page, request }) => {
  const s0 = await setup(request, {});
  // Sent from this account before the chat opens.
  await control(request, '/chat/deliver', {
    to: 20001,
    from: s0.uid,
    conversationID: s0.conversationID,
    kind: 'image',
    fileDownloadUrl: '/media/chat/2.svg',
    width: 600,
    height: 800,
    extendedData: '{"locked":true}',
  });
  const chat = await openChat(page, s0.ticket);
  const own = chat.mine.getByTestId('image-message').last();
  await expect(own.getByAltText('Private')).toBeVisible();
  // One tap leads straight to the preview: the sender has no unlock step, and setup was given no
  // counts.
  await own.click();
  await expect(page.getByTestId('image-preview-page')).toBeVisible();
  await expect(page.getByTestId('preview-photo')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Feedback' })).toHaveCount(0);
});
