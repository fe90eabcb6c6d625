/*
 * Checks how the match and nearby tabs behave for each answer the browser can give about location:
 * a position, silence, a refusal, or no geolocation at all, and also when the server setting turns
 * location off. Each test prepares the server and the browser first, signs a fresh user in, and
 * then compares what the page shows with the requests the test server recorded. The match tab
 * makes the first position request after sign-in, so the nearby tab's requests are counted on top
 * of it. The lock card's data-type tells which obstacle the app recognised.
 */
import { expect, test, type Page } from '@playwright/test';
import { completeUser, createUser, openSignedIn, recorded, resetServer, todaysMood } from './support';
import { DeckPage, NearbyTab, recordedOf, setLocationSetting } from './match_pages';

/**
 * The overrides come after the spread, so they win over the same fields in completeUser.
 */
const swiper = { ...completeUser, nickName: 'Sam', sex: 'male', likeSex: 'female' };

// Recorded requests and settings live on the server, so without a reset one test's entries would
// show up in the next test's exact lists.
test.beforeEach(async ({ request }) => resetServer(request));

// Counts the position requests the page makes, and optionally replaces the browser's answers.
async function watchGeolocation(page: Page, mode: 'real' | 'never' | 'missing' = 'real'): Promise<void> {
  // An init script runs only in documents loaded after it is added, so this has to be called
  // before the app is opened. It runs again on every load, which puts the counter back to 0.
  await page.addInitScript((m) => {
    const w = window as unknown as { __fixes: number };
    w.__fixes = 0;
    if (m === 'missing') {
      // The property is redefined on the prototype, where browsers define it; the counter stays at
      // 0 in this mode.
      Object.defineProperty(Navigator.prototype, 'geolocation', { configurable: true, get: () => undefined });
      return;
    }
    const geo = navigator.geolocation;
    // The native method needs its own object as "this"; called unbound it would throw.
    const real = geo.getCurrentPosition.bind(geo);
    geo.getCurrentPosition = (ok, fail, options) => {
      w.__fixes += 1;
      // The request is counted but neither callback is ever called and the options are dropped, so
      // the browser's own timeout cannot end the wait either. Only a timer of the app can.
      if (m === 'never') return;
      real(ok, fail, options);
    };
  }, mode);
}
const fixes = (page: Page) => page.evaluate(() => (window as unknown as { __fixes: number }).__fixes);

test.describe('with location allowed', () => {
  test.use({ geolocation: { latitude: 40, longitude: -74 }, permissions: ['geolocation'] });

  test('the match tab reports the position and the nearby tab lists people by distance', async ({ page, request }) => {
    const { user, ticket } = await createUser(request, swiper);
    await openSignedIn(page, ticket, { choose: todaysMood() });
    await expect(new DeckPage(page).top).toBeVisible();
    // The report reaches the server some time after the deck shows, hence the poll. A list of
    // exactly one entry also rules out a second report.
    await expect
      .poll(() => recordedOf<{ latlng: string }>(request, 'location', user.uid))
      .toEqual([expect.objectContaining({ latlng: '40.0,-74.0' })]);

    const nearby = new NearbyTab(page);
    await nearby.open();
    await expect(nearby.cards.first()).toBeVisible();
    expect(await nearby.cards.count()).toBeGreaterThan(10);
    // The nearest people live a few miles off (the point is at sea), the farthest past 50.
    await expect(nearby.cards.first().getByText(/^[3-4]\.\d miles$/)).toBeVisible();
    await expect(nearby.cards.filter({ hasText: '50+miles' }).first()).toBeAttached();
    const nearbyAsks = await recordedOf<{ latlng: string }>(request, 'nearby', user.uid);
    // One request so far, carrying the same position the match tab reported.
    expect(nearbyAsks.map((n) => n.latlng)).toEqual(['40.0,-74.0']);
    await expect(nearby.cards.filter({ hasText: 'Looking for' }).first()).toBeVisible();
    expect(await nearby.cutChips()).toEqual([]);
    await page.screenshot({ path: '.tmp/nearby_grid.png' });

    // The nearest person's profile.
    const first = nearby.cards.first();
    // Takes the first line of the card that starts like a capitalised word and is not the activity
    // label: from "Active now", "Emma Lee" it picks "Emma Lee", and the profile is then searched
    // for "Emma".
    const name = (await first.innerText()).split('\n').find((l) => /^[A-Z][a-z]+/.test(l) && l !== 'Active now')!;
    const miles = await first.getByText(/miles$/).innerText();
    await first.click();
    await expect(page.getByTestId('his-page')).toBeVisible();
    await expect(page.getByTestId('his-page')).toContainText(name.split(' ')[0]);
    // One distance per person: the profile tells the card's, beside the town it is in.
    await expect(page.getByTestId('his-page')).toContainText(`Normandy Beach${miles}`);
    const visits = (await recorded<{ path: string }>(request, 'request')).filter((r) => r.path.startsWith('/up1/uid/'));
    expect(visits.length).toBeGreaterThan(0);

    // Each visit of the tab loads the list anew.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Messages' }).click();
    await nearby.open();
    await expect(nearby.cards.first()).toBeVisible();
    // The first visit made one request, so the second brings the total to 2.
    await expect.poll(async () => (await recordedOf(request, 'nearby', user.uid)).length).toBe(2);
  });

  test('a fix that takes longer than 20 s offers to look again', async ({ page, request }) => {
    await watchGeolocation(page, 'never');
    // Timers created before the fake clock is installed would not obey it, so it goes in before
    // the app loads.
    await page.clock.install();
    await setLocationSetting(request, 'y');
    const { ticket } = await createUser(request, swiper);
    await openSignedIn(page, ticket, { choose: todaysMood() });
    // The match tab waits for its own fix first.
    await expect.poll(() => fixes(page)).toBe(1);
    // The clock may move only once the request has been counted. Moved earlier, the 20 seconds
    // could pass before the app's own timer had started.
    await page.clock.runFor(20_000);
    await expect(new DeckPage(page).top).toBeVisible();
    const nearby = new NearbyTab(page);
    await nearby.open();
    // The page has not been reloaded, so the count carries on from the match tab's 1.
    await expect.poll(() => fixes(page)).toBe(2);
    await page.clock.runFor(20_000);
    await expect(nearby.lockCard).toHaveAttribute('data-type', 'timeout');
    await expect(nearby.lockCard.getByRole('button', { name: "See Who's Nearby" })).toBeVisible();
    await page.screenshot({ path: '.tmp/lock_card_timeout.png' });
  });
});

test('a refused permission shows "Allow Location", whose tap only explains where to allow it', async ({
  page,
  request,
}) => {
  // This test stands outside the group that grants the permission, so the real browser call is
  // refused.
  await watchGeolocation(page);
  const { user, ticket } = await createUser(request, swiper);
  await openSignedIn(page, ticket, { choose: todaysMood() });
  // The match tab is not held by the refusal; its toast tells the answer to the app's own request
  // (not "permanently": nothing had been refused before) and leaves with the tab.
  await expect(new DeckPage(page).top).toBeVisible();
  expect(await recordedOf(request, 'location', user.uid)).toEqual([]);
  const deniedToast = page.getByText('Location permission is denied.');
  const foreverToast = page.getByText('Location permissions are permanently denied, we cannot request permissions.');
  await expect(deniedToast).toBeVisible();
  // An absence check passes at once on a page that has not answered yet, so it follows the toast
  // that proves the answer is in.
  await expect(foreverToast).toHaveCount(0);
  await page.getByRole('tab', { name: 'Messages' }).click();
  // The short limit makes a toast that outlives its tab by more than a second fail the test.
  await expect(deniedToast).toHaveCount(0, { timeout: 1000 });
  await page.getByRole('tab', { name: 'Match' }).click();

  // Asked before and refused: now it is for good, told on the nearby tab and gone with it.
  const nearby = new NearbyTab(page);
  await nearby.open();
  await expect(nearby.lockCard).toHaveAttribute('data-type', 'app');
  await expect(foreverToast).toBeVisible();
  await page.getByRole('tab', { name: 'Messages' }).click();
  await expect(foreverToast).toHaveCount(0, { timeout: 1000 });
  await nearby.open();
  await expect(nearby.lockCard).toHaveAttribute('data-type', 'app');
  await page.screenshot({ path: '.tmp/lock_card_app.png' });
  // Earlier visits have already raised the count, so the tap is measured against this value rather
  // than against 0.
  const asked = await fixes(page);
  await nearby.lockCard.getByRole('button', { name: 'Allow Location' }).click();
  await expect(page.getByTestId('location-note')).toBeVisible();
  expect(await fixes(page)).toBe(asked);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('location-note')).toHaveCount(0);
});

test('a location prompt left unanswered ends after 20 s and the deck shows', async ({ page, request }) => {
  await watchGeolocation(page, 'never');
  await page.clock.install();
  await setLocationSetting(request, 'y');
  const { ticket } = await createUser(request, swiper);
  await openSignedIn(page, ticket, { choose: todaysMood() });
  await expect.poll(() => fixes(page)).toBe(1);
  // The deck is held back while the request is open; the spinner is checked before the clock
  // moves, because the timeout removes it.
  await expect(page.getByRole('region', { name: 'Match' }).getByRole('progressbar')).toBeVisible();
  await page.clock.runFor(20_000);
  await expect(new DeckPage(page).top).toBeVisible();
  await expect(page.getByText('The location request was not answered.')).toBeVisible();
});

test('without location in the browser the card offers the settings', async ({ page, request }) => {
  await watchGeolocation(page, 'missing');
  const { ticket } = await createUser(request, swiper);
  await openSignedIn(page, ticket, { choose: todaysMood() });
  await expect(page.getByText('Location services are disabled.')).toBeVisible();
  const nearby = new NearbyTab(page);
  await nearby.open();
  // Here the obstacle is the browser itself, so the card is of another type than after a refusal,
  // and offers another button.
  await expect(nearby.lockCard).toHaveAttribute('data-type', 'system');
  await expect(nearby.lockCard.getByRole('button', { name: 'Open Settings' })).toBeVisible();
  await page.screenshot({ path: '.tmp/lock_card_system.png' });
});

test('with LOCATION_SETTING "n" nothing is asked and the nearby tab reads "No Data"', async ({ page, request }) => {
  await watchGeolocation(page);
  await setLocationSetting(request, 'n');
  const { user, ticket } = await createUser(request, swiper);
  await openSignedIn(page, ticket, { choose: todaysMood() });
  await expect(new DeckPage(page).top).toBeVisible();
  const nearby = new NearbyTab(page);
  await nearby.open();
  await expect(page.getByText('No Data')).toBeVisible();
  // The zero and the two empty lists count for something only after "No Data" is up, when both
  // tabs have had their chance to ask.
  expect(await fixes(page)).toBe(0);
  expect(await recordedOf(request, 'location', user.uid)).toEqual([]);
  expect(await recordedOf(request, 'nearby', user.uid)).toEqual([]);
});
