/*
 * Checks the customer-service chat from sign-in to its special features: texts, photos, the
 * request for screenshot permission, older history and refused sends. ServiceChat holds the
 * locators and the path to the page, while control requests play the service's side and recorded()
 * reads back the events the server was told of. The first journey depends on its order, because
 * the input row changes after the first text and the second screenshot request relies on the first
 * one having been granted.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { completeUser, control, createUser, openSignedIn, recorded, resetServer, todaysMood } from './support';
import { png } from './chat_support';

/**
 * Must equal the automatic answer of the test server, as the first journey looks for this text.
 */
const SERVICE_REPLY = 'Thanks for contacting us. We will get back to you shortly.';

test.beforeEach(async ({ request }) => resetServer(request));

// The customer-service chat as a user meets it.
class ServiceChat {
  constructor(readonly page: Page) {}
  get root(): Locator {
    return this.page.getByTestId('customer-service-page');
  }
  get input(): Locator {
    return this.root.getByTestId('service-input');
  }
  get mine(): Locator {
    return this.root.getByTestId('sender-row');
  }
  get theirs(): Locator {
    return this.root.getByTestId('received-row');
  }
  get more(): Locator {
    return this.root.getByTestId('service-more');
  }
  /**
   * A string has to match the whole text, so a longer message that contains it is not taken for
   * the toast. A pattern sets its own limits with anchors.
   */
  toast(text: string | RegExp): Locator {
    return this.page.getByText(text, { exact: typeof text === 'string' });
  }
  /**
   * Returns only once the heading shows, so callers can use the input straight away.
   */
  async open(ticket: string) {
    await openSignedIn(this.page, ticket, { choose: todaysMood() });
    await this.page.getByRole('tab', { name: 'Messages' }).click();
    await this.page.getByRole('button', { name: 'Customer service' }).click();
    await expect(this.root.getByRole('heading')).toHaveText('Customer Service');
  }
  /**
   * Sends with the keyboard, which works whether or not the send button is on screen.
   */
  async send(text: string) {
    await this.input.fill(text);
    await this.input.press('Enter');
  }
}

// Messages of customer service to the user, stored before the app opens, oldest first.
async function serviceHistory(request: APIRequestContext, uid: number, count: number) {
  // Each delivery is awaited before the next starts, so the number in the text is also the
  // message's place in the history.
  for (let i = 1; i <= count; i++)
    await control(request, '/chat/deliver', { from: 2, to: uid, message: `service ${i}` });
}

test('a text is answered, the send button turns into the toggle, a photo goes out, screenshots are granted once an hour', async ({
  page,
  request,
}) => {
  const { ticket, user } = await createUser(request, completeUser);
  const chat = new ServiceChat(page);
  await chat.open(ticket);
  await expect(chat.root.getByTestId('service-send')).toBeVisible();
  await expect(chat.more).toHaveAttribute('data-height', '80');
  await expect(chat.more.getByRole('button', { name: 'Enable Screenshots' })).toBeVisible();

  await chat.input.fill('Hello, I need help');
  await chat.root.getByTestId('service-send').click();
  await expect(chat.mine.filter({ hasText: 'Hello, I need help' })).toBeVisible();
  await expect(chat.input).toHaveValue('');
  await expect(chat.theirs.filter({ hasText: SERVICE_REPLY })).toBeVisible();
  await expect(chat.theirs.getByTestId('avatar').first()).toHaveAttribute('data-picture', /\/files\/avatars\/2\.svg(\?w=\d+)?$/);

  // The toggle hides and shows the "more" row; later texts go with the keyboard.
  const toggle = chat.root.getByTestId('service-more-toggle');
  // After the first text the toggle has taken the place of the send button, so nothing below may
  // rely on that button.
  await expect(chat.root.getByTestId('service-send')).toHaveCount(0);
  await toggle.click();
  await expect(chat.more).toHaveAttribute('data-height', '0');
  // The attribute gives the height the row is meant to have, while the box gives the one it has.
  // Polling covers the time the layout takes to get there.
  await expect.poll(async () => (await chat.more.boundingBox())?.height).toBe(0);
  await toggle.click();
  // Reopened, the row is 70 high and not the 80 it had at the start.
  await expect(chat.more).toHaveAttribute('data-height', '70');
  await chat.send('One more thing');
  await expect(chat.mine.filter({ hasText: 'One more thing' })).toBeVisible();

  await chat.more.getByRole('button', { name: 'Photo' }).click();
  // Listening starts before the click and is awaited after it. Started later, it could miss the
  // chooser event and wait until the test times out.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload photo' }).click();
  await (await chooser).setFiles({ name: 'screen.png', mimeType: 'image/png', buffer: await png(page) });
  // A source under the chat's file path shows that the picture was uploaded and is served from
  // there, not drawn from a local copy.
  await expect(chat.mine.getByTestId('image-message').locator('img')).toHaveAttribute('src', /\/__chat\/files\//, {
    timeout: 10_000,
  });

  // Screenshots are blocked by the remote switch until the request.
  const html = page.locator('html');
  await expect(html).toHaveAttribute('data-screenshots', 'blocked');
  await chat.more.getByRole('button', { name: 'Enable Screenshots' }).click();
  await expect(chat.toast('Request approved')).toBeVisible();
  const notice = chat.root.getByTestId('screenshot-notice');
  await expect(notice).toContainText('Screenshot permission granted!');
  await expect(notice).toContainText(/Valid until: \d{4}-\d\d-\d\d \d\d:\d\d/);
  await expect(html).toHaveAttribute('data-screenshots', 'allowed');
  // Polled because the event reaches the server separately from the toast. Comparing the whole
  // list also proves that it was sent once, for this user and with empty data.
  await expect
    .poll(async () =>
      (await recorded<{ eventName: string }>(request, 'behavior')).filter(
        (b) => b.eventName === 'user_request_screen_shot',
      ),
    )
    .toEqual([{ uid: user.uid, eventName: 'user_request_screen_shot', data: {} }]);
  await page.screenshot({ path: '.tmp/customer_service.png', animations: 'disabled' });

  // The permission is still valid, so the second request only tells its end time. Neither a second
  // notice nor a second event may follow.
  await chat.more.getByRole('button', { name: 'Enable Screenshots' }).click();
  await expect(chat.toast(/^Screenshot access valid until: \d{4}-\d\d-\d\d \d\d:\d\d$/)).toBeVisible();
  await expect(notice).toHaveCount(1);
  expect(
    (await recorded<{ eventName: string }>(request, 'behavior')).filter(
      (b) => b.eventName === 'user_request_screen_shot',
    ),
  ).toHaveLength(1);
});

test('a history of 45 messages pages in as the user scrolls up', async ({ page, request }) => {
  const { ticket, user } = await createUser(request, completeUser);
  await serviceHistory(request, user.uid, 45);
  const chat = new ServiceChat(page);
  await chat.open(ticket);
  await expect(chat.theirs.filter({ hasText: 'service 45' })).toBeVisible();
  // The anchors keep "service 10" to "service 19" from matching. That the oldest message is absent
  // at first proves the history is not loaded in one go.
  await expect(chat.theirs.filter({ hasText: /^service 1$/ })).toHaveCount(0);
  const list = chat.root.getByTestId('message-list');
  await expect
    .poll(async () => {
      // Scrolls to the top again in every round, because a page added above pushes the view away
      // from the top and the next one needs another scroll.
      await list.evaluate((e) => e.scrollTo({ top: 0 }));
      return chat.theirs.filter({ hasText: /^service 1$/ }).count();
    })
    .toBe(1);
});

test('a send the service refuses shows its text and the failed mark', async ({ page, request }) => {
  const { ticket } = await createUser(request, completeUser);
  const chat = new ServiceChat(page);
  await chat.open(ticket);
  // Set before the text is sent, so this send is the one refused. The message given here is the
  // very text the user must see.
  await control(request, '/chat/fail-send', { code: 6000204, message: 'Customer service is unavailable' });
  await chat.send('Anyone?');
  await expect(chat.toast('Customer service is unavailable')).toBeVisible();
  await expect(chat.mine.filter({ hasText: 'Anyone?' }).getByTestId('failed-mark')).toBeVisible();
});
