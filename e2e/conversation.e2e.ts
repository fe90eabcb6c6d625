/*
 * Checks the Message tab against a conversation list that the server makes up for each account.
 * seededAccount creates the user, asks for the seed and hands back both the expected rows and a
 * function that signs in, so a test can prepare faults first. MessageTab turns names into locators
 * and gestures. Tests then change the server through control requests and wait for rows, badges,
 * dots and dialogs to follow. Since only part of a long list is drawn at a time, a row far down
 * must be scrolled to before it can be checked.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { addFault, completeUser, control, createUser, openSignedIn, resetServer, todaysMood } from './support';

/**
 * One conversation as the seed request reports it, and the source of the expected values below.
 * Only those with fate 'listed' may appear in the tab, and the tests take their order in the
 * answer as the order on screen. The conversationID is split at underscores: the first part names
 * the operator and the third the model.
 */
interface Seeded {
  conversationID: string;
  fate: 'listed' | 'blocked' | 'hidden' | 'empty' | 'disabled';
  name: string;
  unread: number;
  pinned: boolean;
  honeyLevel: number;
}

// The Message tab as a user sees it.
class MessageTab {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.getByRole('tab', { name: 'Messages' }).click();
  }

  /**
   * Matches only rows that are drawn at the moment, so its count is not the length of the list.
   */
  get rows(): Locator {
    return this.page.getByTestId('conversation-row');
  }

  get list(): Locator {
    return this.page.getByTestId('conversation-list');
  }

  get tabBadge(): Locator {
    return this.page.getByRole('tab', { name: 'Messages' }).getByTestId('unread-badge');
  }

  get serviceBadge(): Locator {
    return this.page.getByTestId('customer-service-badge');
  }

  /**
   * Found by its accessible name, matched exactly, so a name that is contained in another one does
   * not select both rows.
   */
  row(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  /**
   * The element is absent when nothing is unread, so a zero is checked with a count of 0 and not
   * with a text.
   */
  unread(name: string): Locator {
    return this.row(name).getByTestId('conversation-unread');
  }

  dot(name: string): Locator {
    return this.row(name).getByTestId('status-dot');
  }

  async names(): Promise<string[]> {
    // allTextContents does not wait for anything and returns an empty array before the rows are
    // drawn, so a first reading has to be polled.
    return this.page.getByTestId('conversation-name').allTextContents();
  }

  async longPress(name: string): Promise<void> {
    // The mouse works in viewport coordinates and does not scroll by itself, so the row must
    // already be on screen.
    const box = (await this.row(name).boundingBox())!;
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.down();
    // The button is held until the menu shows, which avoids guessing how long a press has to last.
    await expect(this.page.getByRole('menu')).toBeVisible();
    await this.page.mouse.up();
  }

  // Scrolls the list down until the row shows.
  async scrollTo(name: string): Promise<void> {
    // Each failed round scrolls one list height further and gives the row 300 ms to show, so pages
    // that load on the way get their turn as well. It only moves down, and scrolls at least once:
    // a row above the starting point is not found.
    await expect(async () => {
      await this.list.evaluate((el) => el.scrollBy(0, el.clientHeight));
      await expect(this.row(name)).toBeVisible({ timeout: 300 });
    }).toPass({ timeout: 15_000 });
  }
}

/**
 * Creates a complete user and seeds its conversations before any page is opened. Without a count
 * the size of the seed is left to the server.
 */
async function seededAccount(page: Page, request: APIRequestContext, count?: number) {
  const { user, ticket } = await createUser(request, completeUser);
  const { conversations } = await control<{ conversations: Seeded[] }>(request, '/conversation/seed', {
    uid: user.uid,
    count,
  });
  // filter keeps the order, so index 0 of "listed" is the row expected at the top.
  const listed = conversations.filter((c) => c.fate === 'listed');
  return {
    uid: user.uid,
    ticket,
    conversations,
    listed,
    // Signing in is put off until the caller asks for it, so that faults can be set up before the
    // app sends its first requests.
    open: () => openSignedIn(page, ticket, { choose: todaysMood() }),
  };
}

test.beforeEach(async ({ request }) => resetServer(request));

test('a seeded account lists its chats with previews, times, bond levels, badges and pins', async ({
  page,
  request,
}) => {
  const account = await seededAccount(page, request);
  await account.open();
  const tab = new MessageTab(page);
  await tab.open();
  await expect(tab.rows.first()).toBeVisible();

  const shown = account.listed.slice(0, 8);
  // Two steps: the poll waits until all eight names are there in any order, then the next line
  // compares the order once.
  await expect.poll(() => tab.names()).toEqual(expect.arrayContaining(shown.map((c) => c.name)));
  expect((await tab.names()).slice(0, 8)).toEqual(shown.map((c) => c.name));
  // Left-out chats never show.
  for (const c of account.conversations.filter((x) => x.fate !== 'listed').slice(0, 3)) {
    await expect(tab.row(c.name)).toHaveCount(0);
  }
  const first = shown[0];
  await expect(tab.row(first.name).getByTestId('conversation-preview')).toHaveText('Hey! How was your day?');
  await expect(tab.row(first.name).getByTestId('conversation-time')).toHaveText(/^\d{2}:\d{2}$/);
  // Zero values have no element at all: level 3 reads "Lv3" and level 0 has no tag, and the unread
  // badge follows the same rule.
  for (const c of shown) {
    const honey = tab.row(c.name).getByTestId('honey-tag');
    if (c.honeyLevel > 0) await expect(honey).toHaveText(`Lv${c.honeyLevel}`);
    else await expect(honey).toHaveCount(0);
    if (c.unread > 0) await expect(tab.unread(c.name)).toHaveText(String(c.unread));
    else await expect(tab.unread(c.name)).toHaveCount(0);
    await expect(tab.row(c.name)).toHaveAttribute('data-pinned', String(c.pinned));
  }
  const pinned = shown.find((c) => c.pinned)!;
  await expect(tab.row(pinned.name)).toHaveCSS('background-color', 'rgba(28, 231, 135, 0.15)');
  await expect(tab.row(shown.find((c) => !c.pinned)!.name)).toHaveCSS('background-color', 'rgb(45, 46, 47)');
  // Chats that are not listed were cleared: the tab badge is the rows' sum.
  await expect(tab.tabBadge).toHaveText(String(account.listed.reduce((n, c) => n + c.unread, 0)));
  await page.screenshot({ path: '.tmp/conversation_list.png' });

  // Previews of every kind, malformed payloads as their raw text.
  await tab.scrollTo(account.listed.at(-1)!.name);
  // Matching the literal tags proves that the payload is shown as text. Drawn as markup, the tags
  // would be gone from the text and nothing would match.
  await expect(page.getByText('<b>This is not bold</b> & stays text')).toHaveCount(1);
});

test('a reply lifts its row and both badges; clear empties every badge', async ({ page, request }) => {
  const account = await seededAccount(page, request, 8);
  await account.open();
  const tab = new MessageTab(page);
  await tab.open();
  // The fourth row starts with three above it, so it can only reach the top by being moved there.
  const older = account.listed[3];
  await expect(tab.row(older.name)).toBeVisible();
  const total = account.listed.reduce((n, c) => n + c.unread, 0);
  await expect(tab.tabBadge).toHaveText(String(total));

  await control(request, '/chat/deliver', {
    to: account.uid,
    conversationID: older.conversationID,
    kind: 'text',
    message: 'Are you still there?',
  });
  // Polled because the message comes in over the socket. The same delivery must raise both counts
  // by exactly one: a row at 2 in a total of 10 ends as 3 and 11.
  await expect.poll(async () => (await tab.names())[0]).toBe(older.name);
  await expect(tab.unread(older.name)).toHaveText(String(older.unread + 1));
  await expect(tab.tabBadge).toHaveText(String(total + 1));
  await expect(tab.row(older.name).getByTestId('conversation-preview')).toHaveText('Are you still there?');

  await page.getByRole('button', { name: 'Clear unread' }).click();
  await expect(page.getByTestId('conversation-unread')).toHaveCount(0);
  // An empty total removes the badge instead of showing 0.
  await expect(tab.tabBadge).toHaveCount(0);
});

test('the end of the list loads the next page', async ({ page, request }) => {
  const account = await seededAccount(page, request, 60);
  await account.open();
  const tab = new MessageTab(page);
  await tab.open();
  await expect(tab.rows.first()).toBeVisible();
  // The last of 60 conversations can only show after the later pages were fetched, so reaching it
  // proves the paging.
  await tab.scrollTo(account.listed.at(-1)!.name);
  // Never more than a screenful of rows in the page, however long the list.
  expect(await tab.rows.count()).toBeLessThanOrEqual(40);
});

test('a long press pins a chat, and again unpins it', async ({ page, request }) => {
  const account = await seededAccount(page, request, 8);
  await account.open();
  const tab = new MessageTab(page);
  await tab.open();
  const chat = account.listed.find((c) => !c.pinned)!;
  await tab.longPress(chat.name);
  // The text check expects a single match, so it also shows that the menu holds one item.
  await expect(page.getByRole('menuitem')).toHaveText('Pin');
  await page.screenshot({ path: '.tmp/conversation_pin_menu.png' });
  await page.getByRole('menuitem').click();
  await expect(tab.row(chat.name)).toHaveAttribute('data-pinned', 'true');
  // longPress measures the row again, which matters because pinning may have moved it.
  await tab.longPress(chat.name);
  await expect(page.getByRole('menuitem')).toHaveText('Unpin');
  await page.getByRole('menuitem').click();
  await expect(tab.row(chat.name)).toHaveAttribute('data-pinned', 'false');
  // A long press does not open the chat.
  await expect(page.getByTestId('chat-page')).toHaveCount(0);
});

test('rows and the customer-service button open their chats; three service messages read 3', async ({
  page,
  request,
}) => {
  const account = await seededAccount(page, request, 4);
  await account.open();
  const tab = new MessageTab(page);
  await tab.open();
  // Sent while the Message tab is open and the service chat is closed, so all three count as
  // unread.
  for (const message of ['Hi', 'How can we help?', 'We are here']) {
    await control(request, '/chat/deliver', { from: '2', to: account.uid, kind: 'text', message });
  }
  await expect(tab.serviceBadge).toHaveText('3');

  const chat = account.listed[0];
  await tab.row(chat.name).click();
  await expect(page.getByTestId('chat-page')).toBeVisible();
  await expect(page.getByTestId('chat-page').getByRole('heading')).toHaveText(chat.name);
  await page.goBack();
  // The list has to be back before the next button is used, otherwise the click could meet the
  // chat page that is still closing.
  await expect(tab.row(chat.name)).toBeVisible();
  await page.getByRole('button', { name: 'Customer service' }).click();
  await expect(page.getByTestId('customer-service-page')).toBeVisible();
});

test('a dot turns grey after the poll when its operator goes offline or its model is listed offline', async ({
  page,
  request,
}) => {
  // The fake clock must be in place before the app loads, so that the app's timers are created on
  // it and runFor can drive them.
  await page.clock.install();
  const account = await seededAccount(page, request, 8);
  await account.open();
  const tab = new MessageTab(page);
  await tab.open();
  // Chats answered by the online operator "10001".
  const online = account.listed.filter((c) => c.conversationID.startsWith('10001_'));
  await expect(tab.dot(online[0].name)).toHaveAttribute('data-online', 'true');
  await expect(tab.dot(online[1].name)).toHaveAttribute('data-online', 'true');
  // The heartbeat's offline list holds one model; the operator of the rest goes offline.
  const model = Number(online[0].conversationID.split('_')[2]);
  await control(request, '/user/offline-models', { ids: [model] });
  // Enough time for a heartbeat to bring the offline list. Only the first chat's model is on it,
  // so the second dot can still be used for the operator's own status.
  await page.clock.runFor(20_000);
  await expect(tab.dot(online[0].name)).toHaveAttribute('data-online', 'false');
  await control(request, '/chat/presence', { userID: '10001', online: false });
  await page.clock.runFor(99_000);
  // The operator's status is noticed by a poll, not at once. The clock has been moved on by 20 +
  // 99 = 119 seconds here and the dot is still online; two more seconds, 121 in all, take it past
  // the poll.
  await expect(tab.dot(online[1].name)).toHaveAttribute('data-online', 'true');
  await page.clock.runFor(2_000);
  await expect(tab.dot(online[1].name)).toHaveAttribute('data-online', 'false');
});

test('the system account grants a gift and free unlocks; a fresh match shows the mutual-like dialog', async ({
  page,
  request,
}) => {
  const account = await seededAccount(page, request, 4);
  await account.open();
  const tab = new MessageTab(page);
  await tab.open();
  await expect(tab.rows.first()).toBeVisible();

  await control(request, '/reward/grant', { uid: account.uid, gold: 100, greetingWords: 'For you', command: true });
  await expect(page.getByTestId('gift-modal')).toBeVisible();
  await expect(page.locator('canvas')).toHaveCount(1);
  await expect(page.getByTestId('gift-modal')).toContainText('For you');
  await page
    .getByTestId('gift-modal')
    .getByRole('button', { name: /Got it/ })
    .click();
  // The gift dialog has to be gone before the next command, so that it cannot cover the notice and
  // its button.
  await expect(page.getByTestId('gift-modal')).toHaveCount(0);

  await control(request, '/chat/command', {
    to: account.uid,
    command: 'user_get_vip_benefits',
    payload: { photoUnlockCount: 3 },
  });
  const notice = page.getByTestId('subscription-bonus-modal');
  await expect(notice).toContainText("You've Received Free Unlocks");
  await expect(notice).toContainText('x 3');
  // The payload names photo unlocks only, so the other kind of unlock is expected to read zero.
  await expect(notice).toContainText('x 0');
  await page.screenshot({ path: '.tmp/conversation_free_unlocks.png' });
  await notice.getByRole('button', { name: 'Start exploring' }).click();
  await expect(notice).toHaveCount(0);

  const chat = account.listed[0];
  // The match message has to come from the model of that chat, whose id is the third part of the
  // conversationID.
  const modelUid = chat.conversationID.split('_')[2];
  await control(request, '/chat/deliver', {
    to: account.uid,
    from: modelUid,
    conversationID: chat.conversationID,
    kind: 'custom',
    subType: 102,
    message: 'You matched!',
  });
  await expect(page.getByTestId('like-each-other-modal')).toBeVisible();
});

test('a refused page query and a failed honey-level answer leave the list usable', async ({ page, request }) => {
  const account = await seededAccount(page, request, 60);
  // Set before sign-in and limited to one use, so it hits the first request for levels and later
  // ones are answered normally.
  await addFault(request, { path: '/cp1/session/list/info', kind: 'code', code: 500, message: 'down', times: 1 });
  await account.open();
  const tab = new MessageTab(page);
  await tab.open();
  await expect(tab.rows.first()).toBeVisible();
  // The first page came without bond levels.
  const first = account.listed.find((c, i) => i < 4 && c.honeyLevel > 0)!;
  await expect(tab.row(first.name).getByTestId('honey-tag')).toHaveCount(0);
  // The list has filled itself: the refusal below is for the end of the list, not for the fill.
  const spinner = page.getByRole('progressbar');
  await expect(spinner).toHaveCount(0);

  // The refusal is held until the spinner shows: scroll events come once a frame, so a scroll back
  // before the next frame would hide that the end was ever reached, and a refusal answered after
  // the scroll back would leave the list at its end with nothing left to scroll.
  await control(request, '/conversation/fail-query', { code: 6000201, message: 'busy', hold: true });
  await tab.list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(spinner).toBeVisible();
  // A count of one proves that a query was really waiting, so the spinner seen before belonged to
  // the refused request.
  expect(await control(request, '/conversation/release-query')).toEqual({ released: 1 });
  await expect(spinner).toHaveCount(0);
  // Scrolling back to the end after the refusal loads the rest.
  await tab.list.evaluate((el) => el.scrollBy(0, -120));
  await tab.scrollTo(account.listed.at(-1)!.name);
  await tab.row(account.listed.at(-1)!.name).click();
  await expect(page.getByTestId('chat-page')).toBeVisible();
});

test('a new account reads "No data"', async ({ page, request }) => {
  // No conversations are seeded for this user, so the list stays empty.
  const { ticket } = await createUser(request, completeUser);
  await openSignedIn(page, ticket, { choose: todaysMood() });
  const tab = new MessageTab(page);
  await tab.open();
  // The Match tab, empty too, can still be on the page while the Message tab comes in.
  await expect(page.getByRole('region', { name: 'Message' }).getByText('No data')).toBeVisible();
  await page.screenshot({ path: '.tmp/conversation_empty.png' });
});
