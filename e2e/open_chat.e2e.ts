/*
 * Tests an open chat from both ends: what the user sees on the page and what the service passed on
 * to the peer. Each test seeds a conversation, opens it with the user's ticket, and acts through
 * the chat helper. Delays, failures and blocks are switched on through control calls, which have
 * to come before the action they are to affect. Bubbles on the page and messages seen by the peer
 * are checked separately, because a message can appear on one side only.
 */
import { expect, test } from '@playwright/test';
import { control, recorded, resetServer } from './support';
import { MIA, OPERATOR, openChat, peerSees, png, recent, seedChat } from './chat_support';

/**
 * Has to match the answer the test service gives, as the bubble is found by this text.
 */
const OPERATOR_REPLY = 'Nice to hear from you! Tell me more about yourself.';

test.beforeEach(async ({ request }) => resetServer(request));

/**
 * Gives a local wall-clock time some days back, in milliseconds. setDate rolls over month ends, so
 * one day back from 1 March is the last day of February.
 */
const at = (daysAgo: number, hh: number, mm: number, ss = 0) => {
  const d = new Date();
  d.setDate(d.getDate() - daysAgo);
  d.setHours(hh, mm, ss, 0);
  return d.getTime();
};

test('a seeded chat opens with the name, presence, city line, time chips and the peer card', async ({
  page,
  request,
}) => {
  const { ticket } = await seedChat(request, [
    { from: 'peer', at: at(1, 9, 30), message: 'Good morning!' },
    { from: 'me', at: at(1, 9, 30, 20), message: 'Morning :)' },
    { from: 'peer', at: at(0, 0, 5), message: 'Still awake?' },
  ]);
  const chat = await openChat(page, ticket);
  await expect(chat.title).toHaveText('Mia');
  await expect(chat.root.getByTestId('peer-active')).toHaveText('Active');
  await expect(chat.root.getByTestId('peer-location')).toContainText('Austin');
  await expect(chat.rows).toHaveCount(3);
  await expect(chat.theirs.first()).toBeVisible();
  // The two morning messages share a minute; the night one has its own chip.
  await expect(chat.root.getByTestId('time-chip')).toHaveCount(2);
  await expect(chat.card).toBeVisible();
  await expect(chat.card.getByText('Long-term')).toBeVisible();
  // Interests the user shares stand first and filled; names outside the catalogue are left out.
  await expect(chat.card.getByTestId('interest-chips').locator('span').first()).toHaveText('Music');
  await expect(chat.card.getByText('Astrology')).toHaveCount(0);
  await expect(chat.card.getByRole('button', { name: 'Private Video' })).toBeVisible();
  await page.screenshot({ path: '.tmp/chat_open.png' });

  // In this chat the private tile does not open anything: the tap is answered with a toast and the
  // chat stays on screen.
  await chat.card.getByRole('button', { name: 'Private Photo' }).click();
  await expect(chat.toast('Start chatting with your match')).toBeVisible();
  await expect(chat.root).toBeVisible();
});

test('a text goes out and the operator answers; a phone number stays here with the level notice', async ({
  page,
  request,
}) => {
  const { ticket, conversationID } = await seedChat(request, recent(['Hi there!']));
  const chat = await openChat(page, ticket);

  await chat.send('Hello');
  await expect(chat.mine.filter({ hasText: 'Hello' })).toBeVisible();
  // A successful send empties the field but keeps the focus, so the user can type on.
  await expect(chat.input).toHaveValue('');
  await expect(chat.input).toBeFocused();
  await expect(chat.theirs.filter({ hasText: OPERATOR_REPLY })).toBeVisible();

  await chat.send('call me at 5551234567');
  // The bubble appears as for any other message, so the page alone does not tell that the text was
  // held back. The peer's side is checked below.
  await expect(chat.mine.filter({ hasText: 'call me at 5551234567' })).toBeVisible();
  await expect(chat.root.getByTestId('system-message')).toHaveText(
    'Unlock contact sharing by reaching Intimacy Level 4',
  );
  await chat.send('   ');
  await expect(chat.toast('Please enter the content to send')).toBeVisible();
  // A message of nothing but spaces is refused before sending, and the field is left as it was.
  await expect(chat.input).toHaveValue('   ');
  const seen = await peerSees(request, conversationID);
  // Finding "Hello" first proves that the peer's list is filled; on an empty list the next check
  // would pass without meaning anything.
  expect(seen.map((m) => m.message)).toContain('Hello');
  expect(seen.map((m) => m.message)).not.toContain('call me at 5551234567');
  await page.screenshot({ path: '.tmp/chat_sent.png' });
});

test('a received message is quoted and answered; the quote bar empties', async ({ page, request }) => {
  const { ticket, conversationID } = await seedChat(
    request,
    recent(['Do you like hiking?', 'Sometimes', 'Where do you go?']),
  );
  const chat = await openChat(page, ticket);

  // The oldest of the three messages is taken, so the quote has to follow the pressed bubble and
  // not simply the latest one.
  await chat.longPress(chat.theirs.filter({ hasText: 'Do you like hiking?' }).getByTestId('text-message'));
  await page.getByRole('menuitem', { name: 'Quote' }).click();
  await expect(chat.quoteBar).toContainText('Mia:');
  await expect(chat.quoteBar).toContainText('Do you like hiking?');
  await page.screenshot({ path: '.tmp/chat_quote_bar.png' });

  await chat.send('Yes, every weekend!');
  const reply = chat.mine.filter({ hasText: 'Yes, every weekend!' });
  await expect(reply.getByTestId('quote-header')).toContainText('Mia:');
  await expect(reply.getByTestId('quote-header')).toContainText('Do you like hiking?');
  // Sending uses the quote up; a bar left standing would attach it to the next message as well.
  await expect(chat.quoteBar).toHaveCount(0);
  await expect
    .poll(async () => (await peerSees(request, conversationID)).map((m) => m.message))
    .toContain('Yes, every weekend!');
});

test('scrolling up loads older pages until the peer card, which opens the profile', async ({ page, request }) => {
  // More messages than the list holds at once: rows let go of on the way up come back on the way down.
  const texts = Array.from({ length: 400 }, (_, i) => `message ${i + 1}`);
  const { ticket } = await seedChat(request, recent(texts));
  const chat = await openChat(page, ticket);
  // The anchors make the number exact: "message 4" must not also find "message 40" or "message
  // 400", as a plain text filter would.
  const row = (n: number) => chat.rows.filter({ hasText: new RegExp(`^message ${n}$`) });
  await expect(row(400)).toBeInViewport();
  // The chat opens at its newest message, and with this much history the card is not in the list
  // yet.
  await expect(chat.card).toHaveCount(0);

  const list = chat.root.getByTestId('message-list');
  // The card is listed above the oldest message before it is in view: scroll until it shows.
  const scrollUntil = (top: 'top' | 'bottom', shown: () => Promise<boolean>) =>
    expect
      .poll(
        async () => {
          // Scrolls again on every poll, because older pages arriving at the top change the height
          // of the list, and one scroll would stop short of the real end.
          await list.evaluate((e, to) => e.scrollTo({ top: to === 'top' ? 0 : e.scrollHeight }), top);
          return shown();
        },
        { timeout: 30_000, intervals: [100] },
      )
      .toBe(true);
  const cardInView = () =>
    list.evaluate((e) => {
      // Being in the document is not enough, as the card may be drawn above the visible part. With
      // the list's top at 100, a card at 60 is still cut off and one at 100 counts.
      const card = e.querySelector('[data-testid="user-chat-card"]');
      return !!card && card.getBoundingClientRect().top >= e.getBoundingClientRect().top;
    });
  await scrollUntil('top', cardInView);
  await expect(row(1)).toBeVisible();
  // Row 400 may have been dropped while scrolling up, so its return shows that rows are drawn
  // again on the way down.
  await scrollUntil('bottom', async () => (await row(400).count()) === 1);
  await expect(row(400)).toBeInViewport();
  await scrollUntil('top', cardInView);
  // The click goes to a fixed point near the card's upper edge, not to its centre, which is
  // Playwright's default.
  await chat.card.click({ position: { x: 200, y: 40 } });
  await expect(page.getByTestId('his-page')).toBeVisible();
  await expect(page.getByTestId('his-page').getByText('Mia').first()).toBeVisible();
});

test('a jump into a long history shows the rows there with no gap, in order, once it settles', async ({
  page,
  request,
}) => {
  const texts = Array.from({ length: 400 }, (_, i) => `message ${i + 1}`);
  const { ticket } = await seedChat(request, recent(texts));
  const chat = await openChat(page, ticket);
  const list = chat.root.getByTestId('message-list');
  // The whole history in first: the jumps land among rows that were drawn once and let go of.
  await expect
    .poll(
      async () => {
        await list.evaluate((e) => e.scrollTo({ top: 0 }));
        return chat.card.count();
      },
      { timeout: 30_000, intervals: [100] },
    )
    .toBe(1);
  // The numbers of the messages in view, top down, and the widest stretch of the view no row covers.
  const inView = () =>
    list.evaluate((el) => {
      const view = el.getBoundingClientRect();
      // Rows drawn outside the visible part are dropped, and the rest are sorted by position,
      // since document order need not be screen order. A row without a message number becomes NaN
      // and breaks the order as soon as it has a neighbour.
      const rows = [...el.querySelectorAll<HTMLElement>('[data-item-index]')]
        .map((r) => ({ n: Number(/message (\d+)/.exec(r.textContent ?? '')?.[1]), box: r.getBoundingClientRect() }))
        .filter((r) => r.box.bottom > view.top && r.box.top < view.bottom)
        .sort((a, b) => a.box.top - b.box.top);
      // Sweeps downwards, remembering how far the view is covered. For a view from 100 to 700 and
      // rows at 100 to 300 and 340 to 700, the gap is 40. Starting at the top edge and closing
      // with the bottom one catches blank space at either end.
      let covered = view.top;
      let gap = 0;
      for (const { box } of rows) {
        gap = Math.max(gap, box.top - covered);
        covered = Math.max(covered, box.bottom);
      }
      gap = Math.max(gap, view.bottom - covered);
      const ns = rows.map((r) => r.n);
      // Less than two pixels is allowed, so fractional row positions do not count as a gap.
      return { inOrder: ns.length > 0 && ns.every((n, i) => i === 0 || n === ns[i - 1] + 1), gapless: gap < 2 };
    });
  // Far jumps both ways, and one that lands just past the rows drawn.
  for (const at of [0.5, 0.53, 0.1, 0.9, 0.3]) {
    // The fraction applies to the distance that can be scrolled: with 10000 of content in a 600
    // high list, 0.5 goes to 4700. It is worked out anew for each jump, since redrawn rows may
    // change the height.
    await list.evaluate((e, f) => e.scrollTo({ top: f * (e.scrollHeight - e.clientHeight) }), at);
    // Rows may be missing for a moment after the jump, so only the settled state has to be whole.
    await expect.poll(inView).toEqual({ inOrder: true, gapless: true });
  }
});

test('photos: one goes out with its ring, an 11 MB one is refused, a secret one is reported', async ({
  page,
  request,
}) => {
  const { ticket, conversationID, uid } = await seedChat(request, recent(['Show me your dog!']));
  const chat = await openChat(page, ticket);
  const picture = await png(page);

  // Without the delay the send could finish before the ring is looked for.
  await control(request, '/chat/delay-send', { ms: 1500 });
  await chat.pick('Photo or video', 'Photo Library', { name: 'dog.png', mimeType: 'image/png', buffer: picture });
  const photo = chat.mine.getByTestId('image-message');
  await expect(photo.locator('[data-testid="upload-ring"][data-sending]')).toBeVisible();
  await expect(photo.locator('[data-testid="upload-ring"][data-sending]')).toHaveCount(0, { timeout: 10_000 });
  // Once sent, the bubble shows the copy the service stores, not the local picture.
  await expect(photo.locator('img')).toHaveAttribute('src', /\/__chat\/files\//);
  await expect
    .poll(async () => (await peerSees(request, conversationID)).filter((m) => m.type === 'image').length)
    .toBe(1);
  await page.screenshot({ path: '.tmp/chat_photo.png' });

  // A real picture with zeros appended, so the file still starts as a PNG and only its size is at
  // fault. 11 * 1024 * 1024 is 11534336 bytes, above ten megabytes whether counted in thousands or
  // in 1024s.
  const large = Buffer.concat([picture, Buffer.alloc(11 * 1024 * 1024)]);
  await chat.pick('Photo or video', 'Photo Library', { name: 'big.png', mimeType: 'image/png', buffer: large });
  await expect(chat.toast('Image size must be less than 10MB')).toBeVisible();
  // Still just the first photo: the refused one leaves no bubble behind.
  await expect(chat.mine.getByTestId('image-message')).toHaveCount(1);

  // The service answers late: the photo is still on its way, and already marked private.
  await control(request, '/chat/delay-send', { ms: 3000 });
  await chat.pick('Secret photo or video', 'Photo Library', {
    name: 'secret.png',
    mimeType: 'image/png',
    buffer: picture,
  });
  await expect(chat.mine.getByTestId('image-message')).toHaveCount(2);
  // Position 1 is the second photo, which is there for certain once the count has reached 2.
  const secret = chat.mine.getByTestId('image-message').nth(1);
  await expect(secret.getByAltText('Private')).toBeVisible();
  await expect(secret.getByRole('progressbar')).toBeVisible();
  // The list must hold exactly this one event, which also shows that the ordinary photo sent
  // earlier was not reported. The ids are expected as strings.
  await expect
    .poll(async () =>
      (await recorded<{ eventName: string; data: unknown }>(request, 'behavior')).filter(
        (b) => b.eventName === 'user_send_ppv',
      ),
    )
    .toEqual([
      { uid, eventName: 'user_send_ppv', data: { bpo_id: String(OPERATOR), model_id: String(MIA), ppv_type: 'photo' } },
    ]);
});

test('a send the service refuses shows its toast and the failed mark', async ({ page, request }) => {
  const { ticket } = await seedChat(request, recent(['See you']));
  const chat = await openChat(page, ticket);
  // Set after the chat is open and before the send. The toast repeats the message given here, so
  // the text comes from the service and not from the app.
  await control(request, '/chat/fail-send', { code: 6000204, message: 'The message could not be delivered' });
  await chat.send('Are you there?');
  await expect(chat.toast('The message could not be delivered')).toBeVisible();
  // The failed text keeps its bubble, with the mark on it, so the user can see what was not
  // delivered.
  await expect(chat.mine.filter({ hasText: 'Are you there?' }).getByTestId('failed-mark')).toBeVisible();
  await page.screenshot({ path: '.tmp/chat_failed.png' });
});

test('a blocked peer refuses every send', async ({ page, request }) => {
  const { ticket, conversationID } = await seedChat(request, recent(['See you']));
  // The server reports the block with the chat info (the list here has not heard of it yet).
  await control(request, '/chat-info', { conversationID, raw: { blocked: true } });
  const chat = await openChat(page, ticket);
  await chat.send('Hello?');
  await expect(chat.toast("You can't send messages to users you've blocked.")).toBeVisible();
  // Unlike a send the service refuses, this one never becomes a bubble, because the block is known
  // from the chat info before anything is sent.
  await expect(chat.mine.filter({ hasText: 'Hello?' })).toHaveCount(0);
  expect((await peerSees(request, conversationID)).map((m) => m.message)).not.toContain('Hello?');
});

test('with "checkUser" the chat has no secret button and the short peer card', async ({ page, request }) => {
  const { ticket } = await seedChat(request, recent(['Hey']), { checkUser: true });
  const chat = await openChat(page, ticket);
  // Checked first, as the absence checks below would also pass on a chat that has not been drawn
  // yet.
  await expect(chat.root.getByRole('button', { name: 'Photo or video', exact: true })).toBeVisible();
  await expect(chat.root.getByRole('button', { name: 'Secret photo or video' })).toHaveCount(0);
  await expect(chat.card.getByTestId('peer-photos')).toBeVisible();
  // The private tiles are what makes the card shorter here; the peer's photos stay.
  await expect(chat.card.getByTestId('private-tiles')).toHaveCount(0);
});
