/*
 * Drives the reward dialogs in a real browser: the weekly check-in with its piggy bank, granted
 * gifts, the free-unlock notice, the free check-in and the weekly card. Tests set the server's
 * state through control calls, open the page signed in, act through two small page objects, then
 * compare the screen with the requests that were sent or recorded. The server is reset before each
 * test. Where a countdown or a given day matters, a fake browser clock goes in before the page
 * loads and is pushed forward by hand. The last group runs on a separately built page that exposes
 * its hooks on window.
 */
import path from 'node:path';
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { addFault, completeUser, control, createUser, openSignedIn, recorded, resetServer } from './support';
import { buildTestPage } from './pages/build_pages';

// Today's mood chosen on the given (faked) day, so the start of use opens the tab shell.
const moodOn = (at: Date) => JSON.stringify({ choose: true, date: at.toISOString(), chooseList: ['Happy'] });

// The weekly check-in as the user sees it.
class WeeklyDialog {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('sign-in-modal');
  }

  /**
   * The tiles come in document order, Monday first, so position 0 here is the same day as 0 in the
   * signed list given to startOn.
   */
  get tiles(): Locator {
    return this.root.getByTestId('weekly-item');
  }

  /**
   * hasText matches part of the text and ignores case, so the short weekday must occur in one tile
   * only. With two matches a click would throw, because Playwright actions demand a single
   * element.
   */
  tile(weekday: string): Locator {
    return this.tiles.filter({ hasText: weekday });
  }

  get progress(): Locator {
    return this.root.locator('.sign-progress-fill');
  }

  get claim(): Locator {
    return this.root.getByTestId('piggy-bank-claim');
  }

  /**
   * Reads the tiles once without waiting for them, so callers first expect the dialog to be
   * visible. A tile without data-status gives an empty string rather than dropping out, which
   * keeps positions matched to weekdays.
   */
  async statuses(): Promise<string[]> {
    return this.tiles.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.status ?? ''));
  }
}

/**
 * The dialog of a granted gift, whose button counts down before it closes the dialog.
 */
class GiftDialog {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('gift-modal');
  }

  /**
   * A pattern rather than an exact name, because the label changes from "Got it! (3)" to a plain
   * "Got it!" and one locator has to match throughout.
   */
  get button(): Locator {
    return this.root.getByRole('button', { name: /Got it!/ });
  }
}

// A signed-in user on a given day of the server and the browser, with the week as the cue sets it.
async function startOn(
  page: Page,
  request: APIRequestContext,
  day: string,
  week: { signed: number[]; claimed?: boolean },
  grant?: Record<string, unknown>,
): Promise<number> {
  // Without a zone suffix the string is read as local time, so the browser starts at ten in the
  // morning of that day. The server gets the same day below, since both sides must agree on which
  // tile is today.
  const at = new Date(`${day}T10:00:00`);
  await page.clock.install({ time: at });
  const { user, ticket } = await createUser(request, { ...completeUser, gold: 100 });
  await control(request, '/reward/day', { date: day });
  await control(request, '/reward/week', { uid: user.uid, ...week });
  await control(request, '/reward', { alert: 'live' });
  // Day, week and grant are all set before the page opens, because the start of use already shows
  // the week and claims the gift. Without a grant no gift dialog follows the week.
  if (grant) await control(request, '/reward/grant', { uid: user.uid, ...grant });
  await openSignedIn(page, ticket, { choose: moodOn(at) });
  return user.uid;
}

// Lets the toasts shown so far run out, and the dialogs' entrances end, before a screenshot.
async function withoutToasts(page: Page): Promise<void> {
  // Toasts leave on the faked timers, so pushing the clock by 2100 ms clears them without a real
  // wait. The count check then confirms that none is left.
  await page.clock.runFor(2100);
  await expect(page.getByRole('status')).toHaveCount(0);
  await still(page);
}

/**
 * Waits until no CSS animation, transition or Web Animation is running; a page with none passes at
 * once. Drawing on a canvas is not in this list, so the confetti needs its own check. An endless
 * animation would hold this until it times out.
 */
async function still(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('start of use: the week first, a check-in to 6 / 6, the piggy bank with confetti, then the granted gift', async ({
  page,
  request,
}) => {
  const weekly = new WeeklyDialog(page);
  const gift = new GiftDialog(page);
  // A Saturday: Monday to Friday checked in, and a gift granted.
  const me = await startOn(page, request, '2026-03-14', { signed: [0, 1, 2, 3, 4] }, { gold: 12000, photoCount: 2, greetingWords: 'Have a lovely weekend!' });

  await expect(weekly.root).toBeVisible();
  await expect(weekly.progress).toHaveText('5 / 6 Days');
  await expect(weekly.claim).toBeDisabled();
  // The grant was claimed at the start of use, before its dialog.
  await expect(page.getByText('claim successfully')).toBeVisible();
  await withoutToasts(page);
  await page.screenshot({ path: '.tmp/rewards_week_open.png' });

  // Saturday is the sixth check-in after Monday to Friday, so this tap alone takes the progress
  // from 5 / 6 to 6 / 6 and enables the claim button.
  await weekly.tile('Sat').click();
  await expect(weekly.progress).toHaveText('6 / 6 Days');
  await expect(weekly.claim).toBeEnabled();
  await expect(weekly.claim).toHaveText('Unlock Piggy Bank');
  await expect(weekly.tile('Sat')).toHaveAttribute('data-status', 'sign');
  await withoutToasts(page);
  await page.screenshot({ path: '.tmp/rewards_week_ready.png' });

  // The wait is set up before the click; started afterwards, it could miss a request that has
  // already gone out.
  const reload = page.waitForRequest((r) => new URL(r.url()).pathname === '/mp1/info');
  await weekly.claim.click();
  await expect(page.getByText('Congratulation')).toBeVisible();
  await expect(page.getByText('x1,200')).toBeVisible();
  // The confetti's own canvas.
  await expect(page.locator('body > canvas')).toHaveCount(1);
  await reload;
  await expect(weekly.root).toHaveCount(0);
  await withoutToasts(page);
  await page.screenshot({ path: '.tmp/rewards_piggy_bank.png' });
  // One tap must leave exactly one piggy bank claim on the server.
  expect((await recorded(request, 'piggy_bank')).length).toBe(1);

  // The gift waits behind the celebration: its dialog is expected only once this one is dismissed.
  await page.getByRole('button', { name: 'Thanks' }).click();
  await expect(gift.root).toBeVisible();
  await expect(gift.root).toContainText('Coinsx12,000');
  await expect(gift.root).toContainText('Have a lovely weekend!');
  await expect(gift.button).toHaveText('Got it! (3)');
  // force skips Playwright's actionability checks, so the click goes out during the countdown
  // instead of waiting for the button to be ready. The dialog must survive it, which is checked
  // two seconds of faked time later.
  await gift.button.click({ force: true });
  await page.clock.runFor(1000);
  await expect(gift.button).toHaveText('Got it! (2)');
  await page.clock.runFor(1000);
  await expect(gift.button).toHaveText('Got it! (1)');
  await expect(gift.root).toBeVisible();
  // The celebration is over before the picture.
  await expect(page.locator('body > canvas')).toHaveCount(0, { timeout: 15_000 });
  await still(page);
  await page.screenshot({ path: '.tmp/rewards_gift_counting.png' });
  await page.clock.runFor(1000);
  await expect(gift.button).toHaveText('Got it!');
  await still(page);
  await page.screenshot({ path: '.tmp/rewards_gift_ready.png' });
  const claimedReload = page.waitForRequest((r) => new URL(r.url()).pathname === '/mp1/info');
  await gift.button.click();
  await expect(gift.root).toHaveCount(0);
  await claimedReload;
  // The list must hold a single claim for this user. The claim was made at the start of use, so a
  // second one sent by the dialog's button would make the list too long and fail here.
  expect(await recorded<{ uid: number }>(request, 'claim_gift')).toEqual([expect.objectContaining({ uid: me })]);
});

test('only today reacts: past, signed and later days send nothing, two fast taps one check-in, a refusal keeps the dialog', async ({
  page,
  request,
}) => {
  const weekly = new WeeklyDialog(page);
  const checkIns: string[] = [];
  page.on('request', (r) => {
    // Collects each check-in request as the browser sends it, refused ones included. The listener
    // is attached before the page opens, so nothing sent during loading escapes it.
    if (new URL(r.url()).pathname === '/mp1/sign/in') checkIns.push(r.method());
  });
  // A Wednesday with Monday checked in.
  await startOn(page, request, '2026-03-11', { signed: [0] });
  await expect(weekly.root).toBeVisible();
  expect(await weekly.statuses()).toEqual(['sign', 'past', 'now', 'unSign', 'unSign', 'unSign', 'unSign']);
  // Covers the three kinds of day that must not react: Monday is signed, Tuesday is past, Thursday
  // and Sunday are still to come. A request that left late would still show up in the exact list
  // compared at the end.
  for (const day of ['Mon', 'Tue', 'Thu', 'Sun']) await weekly.tile(day).click();
  expect(checkIns).toEqual([]);

  // times: 1 makes the refusal apply to a single call, so the later double tap reaches the normal
  // answer.
  await addFault(request, { path: '/mp1/sign/in', kind: 'code', code: 3201, message: 'Try again later', times: 1 });
  await weekly.tile('Wed').click();
  await expect(page.getByText('Try again later')).toBeVisible();
  await expect(weekly.root).toBeVisible();
  await expect(weekly.tile('Wed')).toHaveAttribute('data-status', 'now');

  // Past the app-wide one-second throttle.
  await page.clock.runFor(1100);
  // Two clicks in quick succession must send one request. With Monday already signed, the progress
  // then reads 2 / 6.
  await weekly.tile('Wed').dblclick();
  await expect(weekly.tile('Wed')).toHaveAttribute('data-status', 'sign');
  await expect(weekly.progress).toHaveText('2 / 6 Days');
  // The refused one and one for the double tap.
  expect(checkIns).toEqual(['POST', 'POST']);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(weekly.root).toHaveCount(0);
});

test("at a month's turn, last month's days show as past", async ({ page, request }) => {
  const weekly = new WeeklyDialog(page);
  // Wednesday 1 April: Monday 30 and Tuesday 31 March belong to the month before.
  await startOn(page, request, '2026-04-01', { signed: [1] });
  await expect(weekly.root).toBeVisible();
  // Position 1 is Tuesday 31 March, signed; Monday 30 is past. Comparing days of the month alone
  // would place 30 after 1 and show Monday as still to come.
  expect(await weekly.statuses()).toEqual(['past', 'sign', 'now', 'unSign', 'unSign', 'unSign', 'unSign']);
});

test('the system account: "send_gift" shows its gift after the claim, "user_get_vip_benefits" the free unlocks', async ({
  page,
  request,
}) => {
  const gift = new GiftDialog(page);
  const at = new Date();
  await page.clock.install({ time: at });
  const { user, ticket } = await createUser(request, completeUser);
  await openSignedIn(page, ticket, { choose: moodOn(at) });
  // The grant below is sent as a command to a running app, so the tab shell has to be up first.
  await expect(page.getByRole('tablist')).toBeVisible();

  await control(request, '/reward/grant', { uid: user.uid, gold: 500, videoCount: 1, command: true });
  await expect(gift.root).toBeVisible();
  await expect(page.getByText('claim successfully')).toBeVisible();
  await expect(gift.root).toContainText('Coinsx500');
  await expect(gift.root).toContainText('Video Unlocksx1');
  // This grant carries no greeting words, so the dialog leaves the message element out instead of
  // showing an empty one.
  await expect(gift.root.getByTestId('gift-message')).toHaveCount(0);
  expect((await recorded(request, 'claim_gift')).length).toBe(1);
  // Runs the three one-second counts in one go, so the next click finds the button ready.
  await page.clock.runFor(3000);
  await gift.button.click();
  await expect(gift.root).toHaveCount(0);

  await control(request, '/chat/command', {
    to: user.uid,
    command: 'user_get_vip_benefits',
    payload: { photoUnlockCount: 3, videoUnlockCount: 0 },
  });
  const notice = page.getByTestId('subscription-bonus-modal');
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('x 3Photo Unlocks');
  // A count of zero is still written out, as "x 0", rather than hidden.
  await expect(notice).toContainText('x 0Video Unlocks');
  await withoutToasts(page);
  await page.screenshot({ path: '.tmp/rewards_free_unlocks.png' });
  // Clicks near the barrier's corner, away from its middle. This notice must stay open on an
  // outside click and close only through its own button.
  await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
  await expect(notice).toBeVisible();
  await page.getByRole('button', { name: 'Start exploring' }).click();
  await expect(notice).toHaveCount(0);
});

test.describe('dialogs and the card outside their screens', () => {
  let pageDir = '';
  test.beforeAll(async () => {
    // The page is built once for the group, and the raised limit lets that build outlast the
    // default timeout.
    test.setTimeout(120_000);
    pageDir = await buildTestPage('rewards', '.tmp/rewards_page');
  });

  async function openPage(page: Page, ticket: string): Promise<void> {
    await page.route('**/__rewards/**', (route) => {
      // Turns the request path into a file of the build: "/__rewards/a/b.js" gives "a/b.js", and
      // the bare folder falls back to index.html.
      const rel = new URL(route.request().url()).pathname.replace(/^\/__rewards\/?/, '') || 'index.html';
      return route.fulfill({ path: path.join(pageDir, rel) });
    });
    // Init scripts run before the page's own, so the ticket is already stored when the page first
    // reads it. The route must likewise exist before goto, and data-ready must be set before tests
    // call the window hooks.
    await page.addInitScript((t) => localStorage.setItem('ticket', t), ticket);
    await page.goto('/__rewards/index.html');
    await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  }

  test('the free check-in gives two photo unlocks once, then shows its reward', async ({ page, request }) => {
    const { ticket } = await createUser(request, completeUser);
    await openPage(page, ticket);
    await page.evaluate(() => (window as any).__rewards.free(true));
    const tile = page.getByTestId('free-check-item');
    await expect(page.getByTestId('free-hand').locator('svg')).toBeVisible();
    await still(page);
  await page.screenshot({ path: '.tmp/rewards_free_open.png' });
    // The double click must produce one recorded check-in, not two.
    await tile.dblclick();
    await expect(page.getByText('Congratulation')).toBeVisible();
    await expect(page.getByTestId('free-sign-in-modal')).toHaveCount(0);
    await still(page);
  await page.screenshot({ path: '.tmp/rewards_free_reward.png' });
    expect((await recorded(request, 'free_check_in')).length).toBe(1);
    await page.getByRole('button', { name: 'Thanks' }).click();
    // The exact list checks the order of the two entries and that neither was logged twice.
    expect(await page.evaluate(() => (window as any).__rewards.log)).toEqual(['done', 'callBack']);

    await page.evaluate(() => (window as any).__rewards.free(false));
    await expect(tile).toHaveAttribute('data-claimed', 'true');
    await expect(page.getByTestId('free-hand')).toHaveCount(0);
    await still(page);
  await page.screenshot({ path: '.tmp/rewards_free_claimed.png' });
  });

  test('the weekly free-unlock card in its looks', async ({ page, request }) => {
    const { ticket } = await createUser(request, completeUser);
    await page.clock.install();
    await openPage(page, ticket);
    // The four looks: no remaining time, 1.5 seconds, 3 hours 7 minutes, and 90,061,000 ms, which
    // is 1 day, 1 hour, 1 minute and 1 second. Only two units are shown, so the last reads 01d01h,
    // and 1500 ms rounds up to 00m02s.
    await page.evaluate(() => (window as any).__rewards.cards([undefined, 1500, 3 * 3600_000 + 7 * 60_000, 90_061_000]));
    const cards = page.getByTestId('weekly-benefit-card');
    await expect(cards).toHaveCount(4);
    await expect(cards.nth(0)).toContainText('Free Unlock Available!Resets weekly');
    await expect(cards.nth(1)).toContainText('00m02s');
    await expect(cards.nth(2)).toContainText('03h07m');
    await expect(cards.nth(3)).toContainText('01d01h');
    await still(page);
  await page.screenshot({ path: '.tmp/rewards_cards.png' });
    // Two seconds outrun the second card's 1500 ms, so it must turn claimable by itself, without a
    // reload.
    await page.clock.runFor(2000);
    await expect(cards.nth(1)).toContainText('Free Unlock Available!');
    await expect(cards.nth(1).getByRole('button', { name: 'Claim' })).toBeEnabled();
  });
});
