import { expect, test } from '@playwright/test';
import {
  addFault,
  completeUser,
  control,
  createUser,
  openSignedIn,
  recorded,
  resetServer,
  todaysMood,
} from './support';
import { DeckPage, NearbyTab, recordedOf } from './match_pages';
import { LikesList, ProfilePage } from './profile_pages';

const swiper = { ...completeUser, nickName: 'Sam', sex: 'male', likeSex: 'female', interested: ['Music', 'Yoga'] };
type Scened = { id: number; scene: string | null };

test.use({ geolocation: { latitude: 40, longitude: -74 }, permissions: ['geolocation'] });
test.beforeEach(async ({ request }) => resetServer(request));

test('profiles from the card, the nearby grid and the likes list like and greet with their scenes', async ({
  page,
  request,
}) => {
  const { user, ticket } = await createUser(request, swiper);
  await openSignedIn(page, ticket, { choose: todaysMood() });
  const deck = new DeckPage(page);
  const profile = new ProfilePage(page);

  // From the card: "swipe page". The first two have chatted and like back; the third is new.
  for (let i = 0; i < 2; i++) {
    const skipped = await deck.topId();
    await deck.dragByMouse(-230, 10);
    await expect(deck.card(skipped)).toHaveCount(0);
  }
  const cardId = await deck.topId();
  await deck.top.locator('.match-card-text').click();
  await expect(profile.root.getByTestId('his-profile')).toBeVisible();
  await expect(profile.indicator.first()).toBeVisible();
  const photos = await profile.indicator.count();
  expect(photos).toBeGreaterThanOrEqual(3);
  await page.screenshot({ path: '.tmp/profile.png' });
  await profile.swipePhotos(-250);
  await expect.poll(() => profile.shownPhoto()).toBe(1);
  await profile.swipePhotos(250);
  await profile.swipePhotos(250);
  // The carousel loops: back past the first photo is the last one.
  await expect.poll(() => profile.shownPhoto()).toBe(photos - 1);
  // The avatar opens full screen.
  await profile.root.getByRole('button', { name: 'Avatar' }).click();
  await expect(page.getByTestId('preview-slide')).toHaveCount(1);
  await expect(page.getByTestId('his-page')).toBeHidden();
  await page.goBack();
  await expect(profile.root.getByTestId('his-profile')).toBeVisible();
  await profile.button('Like').click();
  await expect(page.getByText('Successfully followed')).toBeVisible();
  await profile.button('Like').click();
  await expect(page.getByText('You have liked this user')).toBeVisible();
  await expect
    .poll(() => recordedOf<Scened>(request, 'follow', user.uid))
    .toEqual([expect.objectContaining({ id: cardId, scene: 'swipe page' })]);

  // A greeting through the dialog opens the chat; back on the profile the bar reads "Message".
  await profile.button('Say hi').click();
  const nudge = page.getByTestId('nudge-modal');
  await expect(nudge).toContainText('Nudges left for today');
  await nudge.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByTestId('chat-page')).toBeVisible();
  await expect
    .poll(() => recordedOf<Scened>(request, 'hi', user.uid))
    .toEqual([expect.objectContaining({ id: cardId, scene: 'swipe page' })]);
  await page.getByTestId('chat-page').getByRole('button', { name: 'Back' }).click();
  await expect(profile.button('Message')).toBeVisible();
  await expect(profile.button('Like')).toHaveCount(0);
  await profile.button('Message').click();
  await expect(page.getByTestId('chat-page')).toBeVisible();
  await page.getByTestId('chat-page').getByRole('button', { name: 'Back' }).click();
  await profile.back();

  // From the nearby grid: "nearby".
  const nearby = new NearbyTab(page);
  await nearby.open();
  // The nearest ones have chatted already: the first with a like button.
  for (let i = 0; ; i++) {
    await nearby.cards.nth(i).click();
    await expect(profile.root.getByTestId('his-profile')).toBeVisible();
    if (await profile.button('Like').isVisible()) break;
    await profile.back();
  }
  await profile.button('Like').click();
  await expect.poll(async () => (await recordedOf<Scened>(request, 'follow', user.uid)).at(-1)?.scene).toBe('nearby');
  await profile.back();

  // From the likes list: "who likes me".
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  await page.getByRole('button', { name: 'Who likes me' }).click();
  const likes = new LikesList(page);
  await expect(likes.rows.first()).toBeVisible();
  const fan = Number(await likes.rows.first().getAttribute('data-uid'));
  await likes.rows.first().click();
  await expect(profile.root.getByTestId('his-profile')).toBeVisible();
  expect((await recorded<{ path: string }>(request, 'request')).some((r) => r.path === `/up1/uid/${fan}`)).toBe(true);
  if (await profile.button('Like').isVisible()) {
    await profile.button('Like').click();
    await expect
      .poll(async () => (await recordedOf<Scened>(request, 'follow', user.uid)).at(-1)?.scene)
      .toBe('who likes me');
  }
});

test('the private photo, a profile without photos and one that does not load', async ({ page, request }) => {
  const { ticket } = await createUser(request, swiper);
  await openSignedIn(page, ticket, { choose: todaysMood() });
  const deck = new DeckPage(page);
  const profile = new ProfilePage(page);
  await expect(deck.top).toBeVisible();

  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  await page.getByRole('button', { name: 'Who likes me' }).click();
  const likes = new LikesList(page);
  await expect(likes.rows.first()).toBeVisible();
  // A fan with a private photo: it is the last page of the carousel.
  const rows = await likes.rows.count();
  let found = false;
  for (let i = 0; i < rows && !found; i++) {
    await likes.rows.nth(i).click();
    await expect(profile.root.getByTestId('his-profile')).toBeVisible();
    if ((await profile.root.getByTestId('private-photo').count()) > 0) {
      found = true;
      await profile.swipePhotos(250);
      await expect(profile.root.getByTestId('private-photo')).toBeInViewport();
      await page.screenshot({ path: '.tmp/profile_private.png' });
      await profile.root.getByTestId('private-photo').click();
      await expect(page.getByText('Start chatting with her')).toBeVisible();
    }
    await profile.back();
  }
  expect(found).toBe(true);

  // The menu reports the user with the model's agency.
  const reported = Number(await likes.rows.first().getAttribute('data-uid'));
  await likes.rows.first().click();
  await expect(profile.root.getByTestId('his-profile')).toBeVisible();
  await profile.button('More').click();
  await page.getByRole('menuitem', { name: 'Report' }).click();
  await page.getByRole('dialog', { name: 'Report' }).getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Successfully reported')).toBeVisible();
  const reports = (await recorded<{ eventName: string; data: Record<string, unknown> }>(request, 'behavior')).filter(
    (b) => b.eventName === 'user_report_model',
  );
  expect(reports.at(-1)?.data).toMatchObject({ bpo_id: 10001, model_id: reported, report_reason: expect.any(String) });
  await profile.back();

  // A record without photos shows the logo and no indicator.
  const fan = Number(await likes.rows.first().getAttribute('data-uid'));
  await addFault(request, {
    path: `/up1/uid/${fan}`,
    kind: 'code',
    code: 0,
    times: 1,
    content: {
      uid: fan,
      id: 1,
      nickName: 'Nobody',
      photos: [],
      exclusivePhoto: 'https://x.example/p.png',
      followed: false,
    },
  });
  await likes.rows.first().click();
  await expect(profile.root.getByTestId('photo-logo')).toBeVisible();
  await expect(profile.indicator).toHaveCount(0);
  await page.screenshot({ path: '.tmp/profile_no_photos.png' });
  await profile.back();

  // A photo address that is no web address shows the logo in its place in the carousel.
  await addFault(request, {
    path: `/up1/uid/${fan}`,
    kind: 'code',
    code: 0,
    times: 1,
    content: {
      uid: fan,
      id: 1,
      nickName: 'Local',
      photos: ['/storage/p.jpg', `${new URL(page.url()).origin}/files/models/${fan}-1.svg`],
    },
  });
  await likes.rows.first().click();
  await expect(profile.indicator).toHaveCount(2);
  await expect(profile.pages.nth(0).getByTestId('photo-logo')).toBeVisible();
  await expect(profile.pages.nth(1).locator('img')).toHaveCount(1);
  await profile.back();

  // An unknown user: "System error" and no bottom bar.
  await addFault(request, { path: `/up1/uid/${fan}`, kind: 'code', code: 500, message: 'User not found', times: 1 });
  await likes.rows.first().click();
  await expect(profile.root.getByText('System error')).toBeVisible();
  await expect(profile.bar).toHaveCount(0);
  await page.screenshot({ path: '.tmp/profile_error.png' });
});

test('the likes list pages 10, 10, 5, refreshes by pull, clears the new fans and shows No data when empty', async ({
  page,
  request,
}) => {
  const { user, ticket } = await createUser(request, swiper);
  await openSignedIn(page, ticket, { choose: todaysMood() });
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  const column = page.getByRole('button', { name: 'Who likes me' });
  await expect(column.getByTestId('new-fan-count')).toHaveText('3');
  await page.screenshot({ path: '.tmp/mine_who_likes_me.png' });
  await column.click();
  const likes = new LikesList(page);
  await expect(likes.rows.first()).toBeVisible();
  await page.screenshot({ path: '.tmp/likes_list.png' });
  const pages = async () =>
    (await recordedOf<{ current: number }>(request, 'fan_page', user.uid)).map((r) => r.current);
  // The Me tab's column asked for the new fans' avatars first.
  await expect.poll(pages).toEqual([1, 1]);
  await expect
    .poll(
      async () =>
        (await recorded<{ path: string }>(request, 'request')).filter((r) => r.path === '/bp1/clear/fan').length,
    )
    .toBe(1);
  await likes.scrollToEnd();
  await expect.poll(pages).toEqual([1, 1, 2]);
  await likes.scrollToEnd();
  await expect.poll(pages).toEqual([1, 1, 2, 3]);
  await likes.scrollToEnd();
  await expect(likes.root.locator('[data-uid]').last()).toBeVisible();
  expect(await pages()).toEqual([1, 1, 2, 3]);

  // New fans arrive; a pull shows them first.
  await control(request, '/discovery/fans', { uid: user.uid, add: 2 });
  await likes.scroller.evaluate((e) => e.scrollTo({ top: 0 }));
  await likes.pull();
  await expect.poll(pages).toEqual([1, 1, 2, 3, 1]);

  // Back on the Me tab the count of new fans is gone; the list empty shows "No data", and the
  // list opens again without clearing anything.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(column.getByTestId('fan-count')).toBeVisible();
  await control(request, '/discovery/fans', { uid: user.uid, total: 0 });
  await column.click();
  await expect(likes.root.getByText('No data')).toBeVisible();
  await page.screenshot({ path: '.tmp/likes_empty.png' });
  expect(
    (await recorded<{ path: string }>(request, 'request')).filter((r) => r.path === '/bp1/clear/fan'),
  ).toHaveLength(1);
});

test('on a window taller than ten rows the likes list asks for the next page by itself, each fan once', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 390, height: 1100 });
  const { user, ticket } = await createUser(request, swiper);
  await openSignedIn(page, ticket, { choose: todaysMood() });
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  await page.getByRole('button', { name: 'Who likes me' }).click();
  const likes = new LikesList(page);
  await expect(likes.rows.first()).toBeVisible();
  const firstFan = await likes.rows.first().getAttribute('data-uid');
  const pages = async () =>
    (await recordedOf<{ current: number }>(request, 'fan_page', user.uid)).map((r) => r.current);
  // Ten rows leave the end of the list in sight: the second page comes without a scroll.
  await expect.poll(pages).toEqual([1, 1, 2]);
  await expect(likes.rows).not.toHaveCount(10);
  await likes.scrollToEnd();
  await expect.poll(pages).toEqual([1, 1, 2, 3]);
  // Each fan once: read from the top down, half a window at a time (rows drawn at the two ends
  // alone can miss the middle ones), the rows are the 25 fans and none is drawn twice.
  const seen = new Set<string | null>();
  let drawnTwice = false;
  const rowsSeen = async () => {
    const uids = await likes.rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-uid')));
    if (new Set(uids).size !== uids.length) drawnTwice = true;
    for (const u of uids) seen.add(u);
    return seen.size;
  };
  // Back at the top (a jump: its rows are drawn in the task after the scroll) the first fan shows.
  await likes.scroller.evaluate((e) => e.scrollTo({ top: 0 }));
  await expect(likes.rows.first()).toHaveAttribute('data-uid', firstFan!);
  await expect
    .poll(async () => {
      const n = await rowsSeen();
      await likes.scroller.evaluate((e) => e.scrollBy({ top: e.clientHeight / 2 }));
      return n;
    })
    .toBe(25);
  expect(drawnTwice).toBe(false);
  expect(await likes.rows.count()).toBeLessThan(25);
  await page.screenshot({ path: '.tmp/likes_tall.png' });
});

test('fast wheel steps through the likes list leave no row in view undrawn, the rows in order and one drawn past the lower edge', async ({
  page,
  request,
}) => {
  const { user, ticket } = await createUser(request, swiper);
  await control(request, '/discovery/fans', { uid: user.uid, total: 40, newFanCount: 0 });
  await openSignedIn(page, ticket, { choose: todaysMood() });
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  await page.getByRole('button', { name: 'Who likes me' }).click();
  const likes = new LikesList(page);
  await expect(likes.rows.first()).toBeVisible();
  await expect
    .poll(async () => {
      await likes.scrollToEnd();
      return (await likes.drawn()).indexes.at(-1);
    })
    .toBe(39);
  await likes.scroller.evaluate((e) => e.scrollTo({ top: 0 }));
  await expect.poll(async () => (await likes.drawn()).indexes[0]).toBe(0);

  const box = (await likes.scroller.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Steps longer than the screen (every row in view new), then back up and a step of half a screen.
  for (const dy of [900, 900, 900, -900, -900, 400]) {
    await page.mouse.wheel(0, dy);
    await expect
      .poll(async () => {
        const { indexes, gap, below, atEnd } = await likes.drawn();
        const inOrder = indexes.every((n, i) => i === 0 || n === indexes[i - 1] + 1);
        // No more than the space between two rows is left uncovered; a row waits past the lower
        // edge unless the list is at its end.
        return { inOrder, gapless: gap < 20, margin: atEnd || below >= 1 };
      })
      .toEqual({ inOrder: true, gapless: true, margin: true });
  }
  await page.screenshot({ path: '.tmp/likes_after_steps.png' });
});
