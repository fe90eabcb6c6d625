/*
 * Drives the chat screen in a real browser and checks what a user sees when messages arrive, go
 * out, get held back or get lost with the connection. Each journey seeds a conversation through
 * the server's control requests and opens it with the returned ticket. It then delivers operator
 * messages from the server side or types through the ChatScreen, and polls the drawn rows until
 * they match. The server is shared and reset before each journey, so journeys whose text gets
 * through end by waiting for the operator's automatic answer. Order and visibility are measured
 * from boxes on the screen, not from the order of the elements.
 */
import { expect, test, type Locator } from '@playwright/test';
import { control, resetServer } from './support';
import { OPERATOR, openChat, peerSees, recent, seedChat, type ChatScreen } from './chat_support';
import { readRowFrames, rowFrameProbe } from '../scripts/bench/lib/row_frames';

// The arrow returns the promise, so Playwright waits for the reset to finish before the journey
// seeds its own data.
test.beforeEach(async ({ request }) => resetServer(request));

/**
 * Must equal the operator's automatic answer on the test server: answered() waits for this text,
 * and the quoted-reply journey counts on its absence.
 */
const OPERATOR_REPLY = 'Nice to hear from you! Tell me more about yourself.';

// A text to the operator is answered a moment later; the answer is waited for, so it cannot land
// in the next journey's chat.
async function answered(chat: ChatScreen): Promise<void> {
  // first() matters because toBeVisible throws when a locator matches several elements, as it
  // would after two answered texts.
  await expect(chat.theirs.filter({ hasText: OPERATOR_REPLY }).first()).toBeVisible({ timeout: 10_000 });
}

// The texts of the message rows as they stand on screen, top to bottom.
async function rowTexts(rows: Locator): Promise<string[]> {
  // All positions are read in one call inside the page, so they belong to the same moment. A row
  // without a bubble text stays in the result as an empty string, so an unexpected row breaks a
  // toEqual instead of going unnoticed.
  return rows.evaluateAll((els) =>
    els
      .map((el) => ({ top: el.getBoundingClientRect().top, text: el.querySelector('.dw-bubble-text')?.textContent ?? '' }))
      .sort((a, b) => a.top - b.top)
      .map((r) => r.text),
  );
}

async function bottomOf(locator: Locator): Promise<number> {
  // A missing box counts as infinitely low, so an upper-bound check on the result fails when the
  // element is not drawn.
  const box = await locator.boundingBox();
  return box ? box.y + box.height : Infinity;
}

// The message list's visible bottom: nothing under the input bar counts as in view.
async function inView(chat: ChatScreen, row: Locator): Promise<boolean> {
  // The two boxes come from separate calls, so a list that moves in between can give a wrong pair.
  // Callers therefore poll this function instead of asking once.
  const list = await chat.root.getByTestId('message-list').boundingBox();
  const box = await row.boundingBox();
  // One pixel of slack on either side absorbs rounding: a list at y 50 with height 500 accepts a
  // row from 49 to 551. A row that is only partly visible does not count.
  return !!list && !!box && box.y >= list.y - 1 && box.y + box.height <= list.y + list.height + 1;
}

test('a burst inside one event gap reads in the order sent, in the open chat and in customer service', async ({
  page,
  request,
}) => {
  const { ticket, uid, conversationID } = await seedChat(request, recent(['Hi there!']));
  const chat = await openChat(page, ticket);
  const burst = ['one', 'two', 'three', 'four', 'five'];
  // Sent one after the other, all inside the service's gap between event frames.
  for (const message of burst) await control(request, '/chat/deliver', { to: uid, from: OPERATOR, conversationID, message });
  // Comparing the whole array catches a lost, a doubled and a swapped message alike.
  await expect.poll(() => rowTexts(chat.rows)).toEqual(['Hi there!', ...burst]);
  // Standing at the newest message, the list stays there.
  await expect.poll(() => inView(chat, chat.theirs.filter({ hasText: /^five$/ }))).toBe(true);
  // Nothing draws as an empty item: every list item has a height.
  const heights = await chat.root.locator('[data-item-index]').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
  expect(heights.every((h) => h > 0)).toBe(true);

  await chat.root.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Customer service' }).click();
  const service = page.getByTestId('customer-service-page');
  await expect(service.getByRole('heading')).toHaveText('Customer Service');
  // Delivered only after the heading shows, so the burst meets an open page. Sender 2 is customer
  // service, and no conversationID is needed here. The rows below are looked up inside the service
  // page because the operator chat used the same five words.
  for (const message of burst) await control(request, '/chat/deliver', { from: 2, to: uid, message });
  await expect.poll(() => rowTexts(service.getByTestId('received-row'))).toEqual(burst);
});

test('a message is drawn in the frame after its socket event, in the order sent', async ({ page, request }) => {
  // Init scripts run before the page's own scripts, but only on navigations that follow. The probe
  // therefore has to be added before openChat loads the app. The word 'frame' is its argument and
  // the prefix of the messages sent below.
  await page.addInitScript(rowFrameProbe, 'frame');
  const { ticket, uid, conversationID } = await seedChat(request, recent(['Hi there!']));
  const chat = await openChat(page, ticket);
  // Open means its first page is drawn: until then the list is not there to draw into (a slow
  // page under load showed the first messages with it, frames after their events).
  await expect(chat.theirs.filter({ hasText: 'Hi there!' })).toBeVisible();
  const sent = Array.from({ length: 12 }, (_, i) => `frame ${i + 1}`);
  for (const message of sent) await control(request, '/chat/deliver', { to: uid, from: OPERATOR, conversationID, message });
  await expect.poll(() => rowTexts(chat.rows)).toEqual(['Hi there!', ...sent]);
  const frames = await readRowFrames(page);
  // Both records are keyed by the message number as a string, '1' to '12'. An event in frame 40
  // with its row in 41 is in time, while a row in 42 is late. The negated comparison is
  // deliberate: a missing entry makes the difference NaN, and NaN <= 1 is false, so an unrecorded
  // message counts as late, which a plain "> 1" would let through.
  const late = sent.map((_, i) => String(i + 1)).filter((k) => !(frames.row[k] - frames.event[k] <= 1));
  expect(late).toEqual([]);
});

test('reading older messages, a burst below leaves the rows in view where they stand; a send brings the list down to it', async ({
  page,
  request,
}) => {
  const { ticket, uid, conversationID } = await seedChat(request, recent(Array.from({ length: 60 }, (_, i) => `message ${i + 1}`)));
  const chat = await openChat(page, ticket);
  // The list must have settled at its newest message first, otherwise the scroll up would start
  // from an unknown place.
  await expect.poll(() => inView(chat, chat.rows.filter({ hasText: /^message 60$/ }))).toBe(true);
  const list = chat.root.getByTestId('message-list');
  await list.evaluate((e) => e.scrollBy(0, -600));
  // The first row wholly in view, and where it stands.
  const firstInView = () =>
    list.evaluate((e) => {
      const top = e.getBoundingClientRect().top;
      // Takes the first bubble in element order whose top is at or below the list's top edge, so a
      // bubble cut by the edge is passed over.
      const row = [...e.querySelectorAll('.dw-bubble-text')].find((r) => r.getBoundingClientRect().top >= top);
      return row ? { text: row.textContent, top: row.getBoundingClientRect().top } : undefined;
    });
  // Older pages come in above first: the row in view is read once it stays put.
  let before = await firstInView();
  await expect
    .poll(async () => {
      // Each round keeps the last reading and takes a new one. The list counts as settled when two
      // readings in a row give the same text less than one pixel apart, and the final reading
      // stays in "before" for the comparison below.
      const was = before;
      before = await firstInView();
      return was?.text === before?.text && Math.abs(was!.top - before!.top) < 1;
    })
    .toBe(true);
  const height = await list.evaluate((e) => e.scrollHeight);
  for (const message of ['late 1', 'late 2', 'late 3']) await control(request, '/chat/deliver', { to: uid, from: OPERATOR, conversationID, message });
  // Growth of the scroll height proves that the burst has been added below. Without this wait the
  // position could be compared before anything had changed.
  await expect.poll(() => list.evaluate((e) => e.scrollHeight)).toBeGreaterThan(height);
  const after = await firstInView();
  expect(after?.text).toBe(before?.text);
  // Within the screen's pixel rounding.
  expect(Math.abs(after!.top - before!.top)).toBeLessThan(1);

  await chat.send('Back again');
  const mine = chat.mine.filter({ hasText: 'Back again' });
  await expect.poll(() => inView(chat, mine)).toBe(true);
  // Only the last four rows are compared, because how many older ones are drawn above depends on
  // scrolling and paging.
  expect((await rowTexts(chat.rows)).slice(-4)).toEqual(['late 1', 'late 2', 'late 3', 'Back again']);
  await answered(chat);
});

test('what came while the connection was down shows after the re-login, without reopening the chat', async ({
  page,
  request,
}) => {
  const { ticket, uid, conversationID } = await seedChat(request, recent(['Hi there!']));
  const chat = await openChat(page, ticket);
  await expect(chat.theirs.filter({ hasText: 'Hi there!' })).toBeVisible();

  const { dropped } = await control<{ dropped: number }>(request, '/chat/drop', { uid });
  // One dropped connection proves that the app was connected and has really lost its socket before
  // the two messages are delivered.
  expect(dropped).toBe(1);
  await control(request, '/chat/deliver', { to: uid, from: OPERATOR, conversationID, message: 'Where did you go?' });
  await control(request, '/chat/deliver', { to: uid, from: OPERATOR, conversationID, message: 'Still there?' });
  // The longer timeout leaves room for the new login. The exact list also shows that catching up
  // neither skips a message nor draws one twice.
  await expect.poll(() => rowTexts(chat.rows), { timeout: 10_000 }).toEqual(['Hi there!', 'Where did you go?', 'Still there?']);
});

test('a send whose answer was lost with the connection shows once, delivered, after the re-login', async ({
  page,
  request,
}) => {
  const { ticket, uid, conversationID } = await seedChat(request, recent(['Hi there!']));
  const chat = await openChat(page, ticket);
  // Holds the answer to the send back for 1.5 seconds, which gives the drop below time to fall
  // between the send and its answer.
  await control(request, '/chat/delay-send', { ms: 1500 });
  await chat.send('Are you free tonight?');
  const mine = chat.mine.filter({ hasText: 'Are you free tonight?' });
  // Shown at once, marked as on its way.
  await expect(mine.getByTestId('message-status')).toHaveText('Sending…');
  await control(request, '/chat/drop', { uid });
  // The peer's view shows that the server took the text although its answer was cut off. From here
  // on a failed mark would be wrong, and a second row would be a duplicate.
  await expect.poll(async () => (await peerSees(request, conversationID)).map((m) => m.message), { timeout: 5000 }).toContain('Are you free tonight?');
  await expect(mine.getByTestId('failed-mark')).toHaveCount(0, { timeout: 10_000 });
  await expect(mine.getByTestId('message-status')).toHaveCount(0);
  await expect(mine).toHaveCount(1);
  await answered(chat);
  // Counted again after the operator's answer, since a second copy could still come in with later
  // traffic.
  await expect(mine).toHaveCount(1);
});

test('a quoted reply stays in view, and a long name in a quote is cut on the screen', async ({ page, request }) => {
  const long = 'Maximiliana-Josephina Alexandrovna Featherstonehaugh';
  const { ticket } = await seedChat(request, recent(['Do you like hiking?', 'Sometimes', 'Where do you go?', 'The hills', 'Nice']), {
    nickName: long,
  });
  const chat = await openChat(page, ticket);
  await chat.longPress(chat.mine.filter({ hasText: 'Sometimes' }).getByTestId('text-message'));
  await page.getByRole('menuitem', { name: 'Quote' }).click();
  const width = page.viewportSize()!.width;
  // scrollWidth includes content that overflows, so an uncut name would show here even if the
  // bar's own box fitted the screen.
  await expect.poll(async () => (await chat.quoteBar.evaluate((el) => el.scrollWidth))).toBeLessThanOrEqual(width);
  await chat.send('Mostly on weekends, you?');
  const reply = chat.mine.filter({ hasText: 'Mostly on weekends, you?' });
  await expect(reply.getByTestId('quote-header')).toContainText('Sometimes');
  await expect(chat.quoteBar).toHaveCount(0);
  // In view by itself, before the operator's answer moves the list.
  await expect.poll(() => inView(chat, reply), { timeout: 1000 }).toBe(true);
  // count() does not wait. It confirms that the answer had not arrived when the reply was found in
  // view, so the reply's own send did the scrolling.
  expect(await chat.theirs.filter({ hasText: OPERATOR_REPLY }).count()).toBe(0);
  const header = reply.getByTestId('quote-header');
  expect(await bottomOf(header)).toBeLessThanOrEqual(width * 3);
  // Measures the rightmost edge among the header's children, because a child can stick out of a
  // header whose own box still fits.
  const right = await header.evaluate((el) => Math.max(...[...el.children].map((c) => c.getBoundingClientRect().right)));
  expect(right).toBeLessThanOrEqual(width);
  await page.screenshot({ path: '.tmp/chat_quoted_reply.png' });
  await answered(chat);
});

test('ordinary words go out; a word of the banned list holds the text back, and its bubble says so', async ({
  page,
  request,
}) => {
  const { ticket, conversationID } = await seedChat(request, recent(['Hi there!']));
  const chat = await openChat(page, ticket);
  // 'Caroline' and 'online' both contain the letters of 'line' inside a longer word, while the
  // held text below has it as a word of its own. A plain substring match would hold back both
  // texts.
  await chat.send('Caroline is my sister, I am online now');
  await expect
    .poll(async () => (await peerSees(request, conversationID)).map((m) => m.message))
    .toContain('Caroline is my sister, I am online now');
  await chat.send('my line id is mia22');
  const held = chat.mine.filter({ hasText: 'my line id is mia22' });
  await expect(held.getByTestId('message-status')).toHaveText('Not delivered');
  // The reload discards the page's memory, so the status found afterwards must come from what was
  // stored. The chat then has to be opened again by name.
  await page.reload();
  await chat.open('Mia');
  await expect(chat.mine.filter({ hasText: 'my line id is mia22' }).getByTestId('message-status')).toHaveText('Not delivered');
  await expect(chat.mine.filter({ hasText: 'Caroline is my sister' }).getByTestId('message-status')).toHaveCount(0);
  expect((await peerSees(request, conversationID)).map((m) => m.message)).not.toContain('my line id is mia22');
  await answered(chat);
});

test('offline, a text shows at once and keeps its drawn failed mark, also when the chat is reopened', async ({
  page,
  context,
  request,
}) => {
  const { ticket, uid } = await seedChat(request, recent(['Hi there!']));
  const chat = await openChat(page, ticket);
  // The network goes off before the socket is dropped. In the other order the app could log in
  // again in between and deliver the text.
  await context.setOffline(true);
  await control(request, '/chat/drop', { uid });
  await chat.send('Are you there?');
  const mine = chat.mine.filter({ hasText: 'Are you there?' });
  await expect(mine).toBeVisible();
  const mark = mine.getByTestId('failed-mark');
  await expect(mark).toBeVisible({ timeout: 15_000 });
  // "complete" is also true for an image that failed to load, so the natural width has to be above
  // zero too. The picture must therefore be drawable while the network is off.
  await expect.poll(() => mark.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await chat.root.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('conversation-row').filter({ hasText: 'Mia' }).click();
  await expect(chat.mine.filter({ hasText: 'Are you there?' }).getByTestId('failed-mark')).toBeVisible();
  await context.setOffline(false);
});

test('a row tells its sender and time to assistive technology', async ({ page, request }) => {
  const { ticket } = await seedChat(request, recent(['Hi there!', 'Hello Mia']));
  const chat = await openChat(page, ticket);
  await expect(chat.root.getByRole('group', { name: /^Mia, \d{4}-\d\d-\d\d \d\d:\d\d$/ })).toContainText('Hi there!');
  await expect(chat.root.getByRole('group', { name: /^You, \d{4}-\d\d-\d\d \d\d:\d\d$/ })).toContainText('Hello Mia');
});

// Zoom is imitated by shrinking the viewport, as a browser's zoom leaves fewer CSS pixels: a 390
// by 844 screen gives 260 by 563 at 150% and 195 by 422 at 200%.
for (const [zoom, width, height] of [
  ['150%', 260, 563],
  ['200%', 195, 422],
] as const) {
  test.describe(`at ${zoom} zoom`, () => {
    // Inside the describe block the viewport applies to this zoom level's test alone.
    test.use({ viewport: { width, height } });

    test('a text bubble keeps a width a sentence reads in, inside the screen', async ({ page, request }) => {
      const { ticket } = await seedChat(request, recent(['Would you like to go for a walk by the river this weekend?']));
      const chat = await openChat(page, ticket);
      const bubble = chat.theirs.getByTestId('text-message').first();
      await expect(bubble).toBeVisible();
      const box = (await bubble.boundingBox())!;
      // At 195 pixels wide the bubble must measure at least 110, and its right edge may reach 181
      // at most.
      expect(box.width).toBeGreaterThanOrEqual(110);
      // The row's free side (14 at the least) stays free.
      expect(box.x + box.width).toBeLessThanOrEqual(width - 14);
      await page.screenshot({ path: `.tmp/chat_zoom_${width}.png` });
    });
  });
}
