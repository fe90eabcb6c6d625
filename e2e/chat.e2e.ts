/*
 * Tests how the app keeps, loses and regains its chat connection. Each test begins with
 * openOnline, which returns once the server itself reports the user as connected. The test then
 * disturbs the connection from outside, through a second browser context, a logout request or the
 * control routes, and watches both the page and isOnline for the outcome.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { completeUser, control, createUser, openSignedIn, resetServer, todaysMood } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

/**
 * Takes a single reading of the server's view and does not wait, so callers poll it when they
 * expect a change. The answer is about the user, not about one particular tab.
 */
async function isOnline(request: APIRequestContext, uid: number): Promise<boolean> {
  const res = await request.get(`/__control/chat/online?userID=${uid}`);
  return ((await res.json()) as { online: boolean }).online;
}

// A complete user in the tab shell, signed in to the chat service.
async function openOnline(page: Page, request: APIRequestContext) {
  const created = await createUser(request, completeUser);
  await openSignedIn(page, created.ticket, { choose: todaysMood() });
  await expect(page.getByRole('tab')).toHaveCount(4);
  // The tabs can be on screen before the chat login is through, so the connection is awaited
  // separately. Without this, a test could drop a connection that does not exist yet.
  await expect.poll(() => isOnline(request, created.user.uid)).toBe(true);
  return created;
}

test('signing in as the same user in a second tab signs the first one out', async ({ page, browser, request }) => {
  const { user, ticket } = await openOnline(page, request);

  // A tab with storage of its own, as another device would be: signed in as the same user.
  const other = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const second = await other.newPage();
  await openSignedIn(second, ticket, { choose: todaysMood() });
  await expect(second.getByRole('tab')).toHaveCount(4);

  await expect(page.getByText('You have been kicked out')).toBeVisible();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.screenshot({ path: '.tmp/chat_kicked_out.png' });
  // The second tab stays signed in to the chat service.
  await expect(second.getByRole('tab')).toHaveCount(4);
  // The first tab is back at the login page by now, so the connection reported here is the second
  // tab's.
  expect(await isOnline(request, user.uid)).toBe(true);
  await other.close();
});

test('a sign-out on another device signs this one out at once', async ({ page, request }) => {
  const { user } = await openOnline(page, request);
  // A second ticket for the same user stands for the other device. Logging out with it must also
  // end the session in the page, which signed in with the first ticket.
  const { ticket } = await control<{ ticket: string }>(request, '/tickets', { uid: user.uid });
  await request.post('/mp1/logout', { headers: { ticket } });
  // Well before the next heartbeat would find the ticket gone.
  await expect(page.getByText('You have been kicked out')).toBeVisible({ timeout: 5000 });
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('a dropped chat connection comes back by itself and messages reach the badge again', async ({ page, request }) => {
  const { user } = await openOnline(page, request);

  const { dropped } = await control<{ dropped: number }>(request, '/chat/drop', { uid: user.uid });
  // Exactly one connection is expected to go, the page's own. The offline reading comes straight
  // after it, before the app has connected again.
  expect(dropped).toBe(1);
  expect(await isOnline(request, user.uid)).toBe(false);
  await expect.poll(() => isOnline(request, user.uid), { timeout: 8000 }).toBe(true);

  // Delivered only after the user is online again, so the badge shows that the new connection
  // carries messages.
  await control(request, '/chat/deliver', { from: '2', to: user.uid, kind: 'text', message: 'Still there?' });
  const badge = page.getByRole('tab', { name: 'Messages' }).getByTestId('unread-badge');
  await expect(badge).toHaveText('1');
  await page.screenshot({ path: '.tmp/chat_reconnected.png' });
});

test('a refused re-login shows its code and tries again every 2 seconds', async ({ page, request }) => {
  const { user } = await openOnline(page, request);

  // The refusals are set up before the drop, because the app starts logging in again as soon as it
  // loses the connection.
  await control(request, '/chat/refuse-logins', { count: 2, code: 6000111, message: 'busy' });
  await control(request, '/chat/drop', { uid: user.uid });
  await expect(page.getByText('code:6000111 msg:busy').first()).toBeVisible();
  // Two refusals 2 seconds apart put the successful third login at roughly 4 seconds, well within
  // the 10 allowed.
  await expect.poll(() => isOnline(request, user.uid), { timeout: 10000 }).toBe(true);
});
