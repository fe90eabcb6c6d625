/*
 * Drives the app's start in a browser: signed out, signed in, slow, misconfigured and timed. Each
 * test first shapes the server through control calls or seeds localStorage, and only then
 * navigates, because the app reads both while starting. Afterwards it checks what the page shows
 * and, in some tests, which requests the server recorded or the page sent. The last test measures
 * rather than drives, comparing the app's first screen with a bare copy of its document.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  addFault,
  completeUser,
  control,
  createUser,
  openSignedIn,
  recorded,
  resetServer,
  seedStorage,
  todaysMood,
} from './support';

test.beforeEach(async ({ request }) => resetServer(request));

async function storageKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).sort());
}

test('a fresh browser opens the login page and removes nothing', async ({ page, request }) => {
  // No ticket is among the seeds, so the app starts signed out. The values are compared as exact
  // strings below, so rewriting an entry would fail the test as well as removing it.
  await seedStorage(page, { blackList: '[12]', isOfflineChater: '[34]' });
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('blackList'))).toBe('[12]');
  expect(await page.evaluate(() => localStorage.getItem('isOfflineChater'))).toBe('[34]');
  // No user fetch without a ticket.
  const infos = (await recorded<{ path: string }>(request, 'request')).filter((r) => r.path === '/mp1/info');
  expect(infos).toHaveLength(0);
});

test('a start that waits on the server shows the spinner in the logo’s place, then the first screen alone', async ({
  page,
  request,
}) => {
  // Holding the configuration back for 1.5 seconds keeps the waiting state on screen long enough
  // to be observed; on a quick answer the spinner could be gone before the first check.
  await addFault(request, { path: '/pp1/lovs', kind: 'delay', delayMs: 1500, times: 1 });
  await page.goto('/');
  const spinner = page.getByRole('progressbar', { name: 'Loading' });
  await expect(spinner).toBeVisible();
  // toBeHidden also passes when the element is absent, so the logo may be either hidden or
  // removed. The spinner is held to more at the end: count 0 means it has left the document.
  await expect(page.locator('.boot-logo')).toBeHidden();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(spinner).toHaveCount(0);
});

test('a stored ticket of a complete user with today’s mood opens the tab shell with the unread badge', async ({
  page,
  request,
}) => {
  const { user, ticket } = await createUser(request, completeUser);
  // Delivered before the app opens, so the badge has to count messages that arrived while the user
  // was away: three texts, badge 3.
  for (const text of ['Hello', 'Are you there?', 'Welcome']) {
    await control(request, '/chat/deliver', { from: '2', to: user.uid, kind: 'text', message: text });
  }
  await openSignedIn(page, ticket, { choose: todaysMood() });

  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveCount(4);
  await expect(page.getByRole('tab', { name: 'Match' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('region', { name: 'Match' })).toBeVisible();
  const badge = page.getByRole('tab', { name: 'Messages' }).getByTestId('unread-badge');
  await expect(badge).toHaveText('3');

  await page.getByRole('tab', { name: 'Messages' }).click();
  // Without exact, the name matches as a substring, and "Message" would also find the "Messages"
  // tab.
  await expect(page.getByRole('tab', { name: 'Message', exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Match' }).click();
  await page.screenshot({ path: '.tmp/tab_shell.png' });
  expect(await storageKeys(page)).toContain('ticket');
});

test('the start-of-use check-in shows first, then the claimed gift', async ({ page, request }) => {
  const { user, ticket } = await createUser(request, completeUser);
  // The grant's id is made by the server and is used twice: in the alert that offers the gift, and
  // in the check that this very gift was claimed.
  const { grant } = await control<{ grant: { id: number } }>(request, '/reward/grant', {
    uid: user.uid,
    gold: 1200,
    photoCount: 2,
    greetingWords: 'Welcome back!',
  });
  // The figures must agree with each other: days 0 and 1 are signed, which is the progress of 2,
  // and with the target of 6 the dialog reads "2 / 6 Days".
  await control(request, '/reward', {
    alert: {
      dayCheckIn: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'].map((_d, i) => ({
        gold: 10 * (i + 1),
        signed: i < 2,
      })),
      checkInProgress: 2,
      checkInTarget: 6,
      weekCheckIn: false,
      userGift: { id: grant.id, type: 'normal', gold: 1200, photoCount: 2, greetingWords: 'Welcome back!' },
    },
  });
  await openSignedIn(page, ticket, { choose: todaysMood() });
  const checkIn = page.getByTestId('sign-in-modal');
  await expect(checkIn).toBeVisible();
  await expect(checkIn).toContainText('2 / 6 Days');
  await expect(page.getByText('claim successfully')).toBeVisible();
  await page.screenshot({ path: '.tmp/check_in.png' });
  // The array must match in length too, so a second claim of the same gift would fail here. The
  // claim is checked while the check-in is still open, before the gift dialog is looked for.
  expect(await recorded<{ id: number }>(request, 'claim_gift')).toEqual([expect.objectContaining({ id: grant.id })]);

  await checkIn.getByRole('button', { name: 'Close' }).click();
  const gift = page.getByTestId('gift-modal');
  await expect(gift).toBeVisible();
  await expect(gift).toContainText('x1,200');
  await page.screenshot({ path: '.tmp/gift.png' });
  await gift.getByRole('button', { name: 'Got it!' }).click();
  await expect(gift).toHaveCount(0);
});

test('configuration without the chat app id shows "create zim error", and reload starts again', async ({
  page,
  request,
}) => {
  await control(request, '/lov', { type: 'DUETWISE_APP_ZEGO_APPID', items: null });
  const refreshes: string[] = [];
  // Comparing the whole pathname leaves out the batch call to /pp1/lovs, so only single-type
  // fetches are collected.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/pp1/lov') refreshes.push(url.searchParams.get('type') ?? '');
  });
  await page.goto('/');
  await expect(page.getByText('create zim error')).toBeVisible();
  // Only the app id was cleared, yet both types are expected, once each. Sorting makes the check
  // independent of the order in which the two requests leave.
  expect(refreshes.sort()).toEqual(['DUETWISE_APP_ZEGO_APPID', 'DUETWISE_APP_ZEGO_APPSIGN']);
  await page.screenshot({ path: '.tmp/create_zim_error.png' });

  // With the configuration back, the restarted app goes on to its first screen.
  await resetServer(request);
  await page.getByRole('button', { name: 'reload' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByText('create zim error')).toHaveCount(0);
});

test('start-up time: navigation to the first screen, against the same page without the app', async ({ page }) => {
  const runs = 5;
  // Sorts a copy, so the samples keep their order. With five runs the index is 2: 30, 10, 20, 50,
  // 40 gives 30, and one slow run does not shift the result much.
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

  // The moment the first screen enters the document, in ms since navigation began.
  await page.addInitScript(() => {
    const w = window as unknown as { __firstScreenAt?: number };
    // The init script runs again on every navigation, before the page's own scripts, so each run
    // gets a new observer and a clock starting near zero. It watches document itself because the
    // body may not exist yet.
    new MutationObserver((_m, observer) => {
      if (document.querySelector('[data-testid="login-page"]')) {
        w.__firstScreenAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const app: number[] = [];
  for (let i = 0; i < runs; i++) {
    // Returns once the navigation is committed; the visibility check does the waiting. The time
    // comes from the page's own observer, so the polling delay of that check is not part of the
    // figure.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByTestId('login-page')).toBeVisible();
    app.push(await page.evaluate(() => (window as unknown as { __firstScreenAt: number }).__firstScreenAt));
  }

  // The same document with its script removed: what the browser needs without the app.
  const html = (await (await page.request.get('/')).text()).replace(/<script[^>]*src=[^>]*><\/script>/g, '');
  // The path is answered by this route, not by the server, and its address shares the app's
  // origin.
  await page.route('**/empty-start', (route) => route.fulfill({ contentType: 'text/html', body: html }));
  const empty: number[] = [];
  for (let i = 0; i < runs; i++) {
    // loadEventStart stays 0 until the load event begins, so the navigation has to wait for load
    // before it is read.
    await page.goto('/empty-start', { waitUntil: 'load' });
    empty.push(
      await page.evaluate(
        () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventStart,
      ),
    );
  }

  const figures = `app ${median(app).toFixed(0)} ms, empty page ${median(empty).toFixed(0)} ms (median of ${runs})`;
  test.info().annotations.push({ type: 'start-up time', description: figures });
  console.log(`start-up time: ${figures}`);
  // Only the app's median is bounded; the empty page's figure is reported for comparison.
  expect(median(app)).toBeLessThan(5000);
});
