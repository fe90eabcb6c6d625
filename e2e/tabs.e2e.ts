import { expect, test, type APIRequestContext } from '@playwright/test';
import { completeUser, control, createUser, openSignedIn, resetServer, todaysMood } from './support';
import { AppTab } from './tabs_pages';

test.beforeEach(async ({ request }) => resetServer(request));

async function isOnline(request: APIRequestContext, uid: number): Promise<boolean> {
  const res = await request.get(`/__control/chat/online?userID=${uid}`);
  return ((await res.json()) as { online: boolean }).online;
}

test('two tabs of one browser: both stay signed in, one chats, "Use here" moves the chat, another device signs both out', async ({
  page,
  context,
  browser,
  request,
}) => {
  const { user, ticket } = await createUser(request, completeUser);
  const first = new AppTab(page);
  await openSignedIn(page, ticket, { choose: todaysMood() });
  await first.expectSignedInHere();
  await expect.poll(() => isOnline(request, user.uid)).toBe(true);

  // The same address in a second tab of the same browser: it keeps the session and says where the chat is.
  const second = new AppTab(await context.newPage());
  await second.page.goto('/');
  await second.expectOpenElsewhere();
  await expect(second.otherTabNotice.getByRole('button', { name: 'Use here' })).toBeFocused();
  await second.page.screenshot({ path: '.tmp/tabs_other_tab_notice.png' });
  // The first tab keeps the chat: a message reaches its badge.
  await control(request, '/chat/deliver', { from: '2', to: user.uid, kind: 'text', message: 'First tab?' });
  await expect(first.messagesBadge()).toHaveText('1');
  await first.expectSignedInHere();

  // "Use here" moves the connection: the second tab chats, the first now shows the notice.
  await second.useHere();
  await second.expectSignedInHere();
  await first.expectOpenElsewhere();
  await expect.poll(() => isOnline(request, user.uid)).toBe(true);
  await control(request, '/chat/deliver', { from: '2', to: user.uid, kind: 'text', message: 'Second tab?' });
  await expect(second.messagesBadge()).toHaveText('2');
  // And back again.
  await first.useHere();
  await first.expectSignedInHere();
  await second.expectOpenElsewhere();
  // Reloading the tab in use keeps the chat there.
  await page.reload();
  await first.expectSignedInHere();
  await expect.poll(() => isOnline(request, user.uid)).toBe(true);
  await second.expectOpenElsewhere();

  // Signing in as the same user on another device still signs every tab out.
  const device = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const elsewhere = new AppTab(await device.newPage());
  await openSignedIn(elsewhere.page, ticket, { choose: todaysMood() });
  await elsewhere.expectSignedInHere();
  for (const tab of [first, second]) {
    await expect(tab.loginPage).toBeVisible();
    await expect(tab.page.getByText('You have been kicked out')).toBeVisible();
    await expect(tab.otherTabNotice).toHaveCount(0);
  }
  await expect.poll(() => page.evaluate(() => localStorage.getItem('ticket'))).toBeNull();
  await device.close();
});

test('logging out in one tab signs the other out too', async ({ page, context, request }) => {
  const { ticket } = await createUser(request, completeUser);
  const first = new AppTab(page);
  await openSignedIn(page, ticket, { choose: todaysMood() });
  await first.expectSignedInHere();
  const second = new AppTab(await context.newPage());
  await second.page.goto('/');
  await second.expectOpenElsewhere();

  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'Account and Security' }).click();
  await page.getByTestId('log-out').click();
  await expect(first.loginPage).toBeVisible();
  await expect(second.loginPage).toBeVisible();
  await expect(second.otherTabNotice).toHaveCount(0);
});

test('a sign-in in one tab brings the other tab, open on the login page, in as that account', async ({ page, context, request }) => {
  const { ticket } = await createUser(request, completeUser);
  const first = new AppTab(page);
  await page.goto('/');
  await expect(first.loginPage).toBeVisible();

  const second = new AppTab(await context.newPage());
  await openSignedIn(second.page, ticket, { choose: todaysMood() });
  // One of the two holds the chat; both are signed in.
  for (const tab of [first, second]) {
    await expect(tab.loginPage).toHaveCount(0);
    await expect(tab.tabs).toHaveCount(4);
  }
  await expect.poll(async () => (await first.otherTabNotice.count()) + (await second.otherTabNotice.count())).toBe(1);
});
