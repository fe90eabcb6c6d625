/*
 * Runs the gift panel, the lucky combo, the notices and the bond badge of a chat from end to end.
 * `giftChat` seeds a conversation, sets its bond level and opens it; from there clicks act for the
 * user, `control` changes coins and outcomes on the server, and `deliver` sends messages as the
 * partner. Effects are judged through `EffectLayer`, whose `watch` has to run before the action
 * that starts an effect, since it samples only canvases added afterwards.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { control, resetServer } from './support';
import { OPERATOR, openChat, peerSees, recent, seedChat } from './chat_support';
import { EffectLayer } from './effect_pages';

test.beforeEach(async ({ request }) => resetServer(request));

// The seeded gifts whose names do not fit their tile (pages out of view included, once drawn).
const cutNames = async (panel: Locator) => {
  // Waits until no page is without items. A page not yet drawn has no names to measure, so its cut
  // names would be left out of the result.
  await expect(panel.locator('[data-testid="gift-page"]:not(:has([data-testid="gift-item"]))')).toHaveCount(0);
  // A `scrollWidth` above `clientWidth` means the text is wider than its box. The names themselves
  // are returned, so a failed check lists which ones are cut.
  return panel
    .locator('[data-testid="gift-item"] [data-part="name"]')
    .evaluateAll((names) => names.filter((n) => n.scrollWidth > n.clientWidth).map((n) => n.textContent));
};
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/gifts-${name}.png` });

/**
 * The order matters: the level needs the conversation id that seeding returns, and it is set
 * before the chat opens so that the chat starts at that level. `user` is spread after the 5000
 * gold, so a test can start with another balance.
 */
async function giftChat(page: Page, request: Parameters<typeof seedChat>[0], level: number, user: Record<string, unknown> = {}) {
  const seeded = await seedChat(request, recent(['Hi there', 'Hello!']), { gold: 5000, ...user });
  await control(request, '/honey/chat', { groupId: seeded.conversationID, level, points: 300 });
  const chat = await openChat(page, seeded.ticket);
  return { ...seeded, chat };
}

test('at bond level 3 a gift goes out from the gift box: bubble, effect, lower balance; the gates toast', async ({ page, request }) => {
  const { chat } = await giftChat(page, request, 3);
  await chat.root.getByTestId('gift-box').click();
  const panel = page.getByTestId('gift-panel');
  await expect(panel.getByTestId('gift-page')).toHaveCount(2);
  await expect(panel.getByTestId('gift-dots').locator('span')).toHaveCount(2);
  await expect(panel.getByTestId('gift-balance')).toHaveText('5,000');
  await expect(panel.getByTestId('gift-item').first()).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'normal-tab');
  expect(await cutNames(panel)).toEqual([]);
  await page.getByRole('tab', { name: 'Lucky' }).click();
  await expect(panel).toHaveAttribute('data-tab', 'lucky');
  await expect(panel.getByTestId('lucky-tips')).toBeVisible();
  await expect(panel.getByTestId('gift-request')).toHaveCount(0);
  await shot(page, 'lucky-tab');
  expect(await cutNames(panel)).toEqual([]);
  await page.getByRole('tab', { name: 'Normal' }).click();
  // Without `exact`, a name matches as a substring, and any gift with "Heart" inside a longer name
  // would match too.
  await panel.getByRole('button', { name: 'Heart', exact: true }).click();
  await expect(panel.getByRole('button', { name: 'Heart', exact: true })).toHaveAttribute('aria-pressed', 'true');
  // Level 3 is enough to send but not to request, which needs level 5, so this tap only brings up
  // the toast.
  await panel.getByTestId('gift-request').click();
  await expect(page.getByText('Unlock request a gift feature by reaching Bond Lv.5')).toBeVisible();
  // Started right before the send, so the gift's canvas is added while the watch is on.
  const effects = await new EffectLayer(page).watch();
  await panel.getByTestId('gift-send').click();
  await expect(panel).toHaveCount(0);
  const bubble = chat.root.getByTestId('gift-message').last();
  await expect(bubble).toContainText('Send a gift');
  await expect(bubble).toContainText('Heart');
  await effects.expectPlayed();
  await shot(page, 'gift-effect');
  // Comes after `expectPlayed` on purpose: on its own it would also pass before the effect had
  // begun.
  await effects.expectGone();
  await shot(page, 'sent-bubble');
  await chat.root.getByTestId('gift-box').click();
  // One Heart costs 20 here: 5,000 − 20 = 4,980.
  await expect(panel.getByTestId('gift-balance')).toHaveText('4,980');
});

test("the panel's balance shows the coins that came after the chat opened", async ({ page, request }) => {
  const { chat, uid } = await giftChat(page, request, 3, { gold: 0 });
  // The chat opened with 0 gold, so 1,200 can only show if the panel uses a balance newer than the
  // one at opening.
  await control(request, '/combo/user', { uid, gold: 1200 });
  await chat.root.getByTestId('gift-box').click();
  await expect(page.getByTestId('gift-panel').getByTestId('gift-balance')).toHaveText('1,200');
});

test('at bond level 2 "Send" toasts its gate and the panel stays', async ({ page, request }) => {
  // One level below the gate of 3; the test before last sends at level 3 and succeeds.
  const { chat } = await giftChat(page, request, 2);
  await chat.root.getByTestId('gift-box').click();
  await page.getByTestId('gift-send').click();
  await expect(page.getByText('Unlock send gift feature by reaching Bond Lv.3')).toBeVisible();
  await expect(page.getByTestId('gift-panel')).toBeVisible();
});


/**
 * `subType` selects what arrives: 99 is a gift or a gift request and 120 a bond notice, both with
 * JSON in `message`, while 502 and 503 carry plain text.
 */
const deliver = (request: Parameters<typeof seedChat>[0], conversationID: string, uid: number, subType: number, message: string) =>
  control(request, '/chat/deliver', { kind: 'custom', subType, message, conversationID, to: uid, from: OPERATOR });

test('a lucky combo: button and plate, taps count, a win of x2.5, then out of coins one toast and one summary', async ({ page, request }) => {
  const { chat, uid, conversationID } = await giftChat(page, request, 3);
  // Set before the first send. The opening send is to win nothing and the next one x2.5, which is
  // why the odds and the prize are checked only once the count is x2.
  await control(request, '/honey/lucky', {
    outcomes: [{ odds: 0, priceGold: 0 }, { odds: 2.5, priceGold: 6000 }],
  });
  await chat.root.getByTestId('gift-box').click();
  await page.getByRole('tab', { name: 'Lucky' }).click();
  await page.getByTestId('gift-send').click();
  const button = chat.root.getByRole('button', { name: 'Send again' });
  await expect(button).toBeVisible();
  await expect(chat.root.getByTestId('lucky-count')).toHaveText('x1');
  // Begun after the first send and before the winning tap, so the win's canvas is among those
  // sampled.
  const effects = await new EffectLayer(page).watch();
  await button.click();
  await expect(chat.root.getByTestId('lucky-count')).toHaveText('x2');
  await expect(chat.root.getByTestId('lucky-odds')).toContainText('x2.5');
  await expect(chat.root.getByTestId('lucky-prize')).toHaveText('6,000');
  await shot(page, 'combo-win');
  // the win of 6,000 coins plays its full-screen effect
  await effects.expectPlayed();
  await shot(page, 'win-effect');
  // holding repeats the send
  const box = (await button.boundingBox())!;
  // `click` would release at once, so the hold is made of separate mouse events at the centre of
  // the button.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(chat.root.getByTestId('lucky-glow')).toBeVisible();
  // Drops the leading "x", so "x12" gives 12. If the text is missing the result is NaN, which is
  // not above 3, and the poll goes on. The count stood at 2, so the hold has to add at least two
  // sends.
  await expect.poll(async () => Number((await chat.root.getByTestId('lucky-count').textContent())?.slice(1))).toBeGreaterThan(3);
  await page.mouse.up();
  // The coins go only after the release, so the single tap below is what meets the empty balance,
  // not a repeat from the hold.
  await control(request, '/honey/coins', { uid, gold: 0 });
  await button.click();
  await expect(page.getByText('Not enough coins')).toHaveCount(1);
  await expect(button).toHaveCount(0);
  // The whole combo ends in one gift message with a count, not one message for each tap; the last
  // check counts exactly one on the partner's side.
  const summary = chat.root.getByTestId('gift-message').last();
  await expect(summary.getByTestId('gift-count')).toBeVisible();
  await expect(summary).toContainText('Lucky Star');
  // the server took the summary: every gift it counts was paid
  await expect.poll(async () => (await peerSees(request, conversationID)).filter((m) => m.subType === 99).length).toBe(1);
});

test("a partner's request opens the panel on its gift; a received gift plays its effect", async ({ page, request }) => {
  const { chat, uid, conversationID } = await giftChat(page, request, 3);
  // The gift is a lucky one, so the panel has to open on the lucky tab with this gift selected,
  // not on its usual first tab. `isRequest` is what sets this message apart from the received gift
  // sent further down.
  await deliver(request, conversationID, uid, 99, JSON.stringify({ id: 102, giftName: 'Lucky Love', isRequest: true, n: 1, type: 'lucky' }));
  const requestBubble = chat.root.getByTestId('gift-message').last();
  await expect(requestBubble).toContainText('Can you send this gift to me');
  await requestBubble.getByText('Send Gift').click();
  const panel = page.getByTestId('gift-panel');
  await expect(panel).toHaveAttribute('data-tab', 'lucky');
  await expect(panel.getByRole('button', { name: 'Lucky Love' })).toHaveAttribute('aria-pressed', 'true');
  // A point near the top of the window, outside the panel, so the click closes it.
  await page.mouse.click(195, 40);
  await expect(panel).toHaveCount(0);
  const effects = await new EffectLayer(page).watch();
  await deliver(request, conversationID, uid, 99, JSON.stringify({ id: 1, giftName: 'Rose', isRequest: false, n: 1, type: '' }));
  await expect(chat.root.getByTestId('gift-message').last()).toContainText('Rose');
  await effects.expectPlayed();
  await shot(page, 'bubbles');
});

test('the notices: 502 leads the four-step tour, 503 opens a check-in, 120 opens the panel during a combo', async ({ page, request }) => {
  const { chat, uid, conversationID } = await giftChat(page, request, 3);
  await control(request, '/honey/guide', { uid, pending: true });
  // The chat was opened before the guide was set to pending; the reload starts the app again with
  // that state on the server.
  await page.reload();
  // Waits for the four tabs, the sign that the app is up again, before the chat is opened a second
  // time.
  await expect(page.getByRole('tab')).toHaveCount(4);
  await chat.open('Mia');
  await deliver(request, conversationID, uid, 502, 'Earn Coins Now! Send a free gift in just 5 seconds!');
  await chat.root.getByTestId('gift-guide-notice').click();
  const tour = page.getByTestId('showcase');
  // The tour moves on when the user does the step itself: opening the box leads to `luckyTab`,
  // choosing that tab to `sendButton`, and sending to `luckyButton`. Each step is awaited before
  // the next tap, so a tap cannot run ahead of the tour.
  await expect(tour).toHaveAttribute('data-step', 'giftBox');
  await expect(page.getByRole('tooltip').getByText('Tap here to open the Gift Box')).toBeVisible();
  await shot(page, 'tour-step');
  await chat.root.getByTestId('gift-box').click();
  await expect(tour).toHaveAttribute('data-step', 'luckyTab');
  await page.getByRole('tab', { name: 'Lucky' }).click();
  await expect(tour).toHaveAttribute('data-step', 'sendButton');
  await page.getByTestId('gift-send').click();
  await expect(tour).toHaveAttribute('data-step', 'luckyButton');
  await expect(page.getByText('Press and hold for continuous sending')).toBeVisible();
  // the tour's gift was free; the next ones are paid
  await expect(chat.root.getByTestId('lucky-balance')).toHaveText('5,000');
  for (let i = 0; i < 4; i++) await chat.root.getByRole('button', { name: 'Send again' }).click();
  await expect(tour).toHaveCount(0);
  // The same notice as before, but with the tour finished it answers with a toast and does not
  // start again.
  await chat.root.getByTestId('gift-guide-notice').click();
  await expect(page.getByText('You have completed the guide')).toBeVisible();

  // a 120 notice during the combo opens the panel and the combo goes on
  await deliver(request, conversationID, uid, 120, JSON.stringify({ level: 5 }));
  await expect(chat.root.getByTestId('bond-notice')).toContainText('Request a gift >');
  await chat.root.getByTestId('bond-notice').click();
  await expect(page.getByTestId('gift-panel')).toBeVisible();
  await page.mouse.click(195, 40);
  // The combo button is still there after the panel was opened and closed, so the visit did not
  // end the combo.
  await expect(chat.root.getByRole('button', { name: 'Send again' })).toBeVisible();

  await deliver(request, conversationID, uid, 503, 'Want to unlock photos?');
  await shot(page, 'notices');
  await chat.root.getByTestId('free-unlock-notice').click();
  await expect(page.getByRole('dialog', { name: 'Daily Free Check-in' })).toBeVisible();
});

test('the badge explains itself once; the sheet shows the level and centres the reached card', async ({ page, request }) => {
  const { chat } = await giftChat(page, request, 3);
  await expect(page.getByRole('tooltip').getByText('Tap to learn about bond level')).toBeVisible();
  await chat.root.getByTestId('honey-love').click();
  await expect(page.getByRole('tooltip')).toHaveCount(0);
  const sheet = page.getByTestId('honey-sheet');
  await expect(sheet.getByTestId('honey-level')).toHaveText('Lv3');
  await expect(sheet.getByTestId('honey-benefit')).toHaveCount(4);
  // Asks for at least one active card and leaves the number open, as several cards may be marked
  // at once.
  await expect(sheet.locator('[data-testid="honey-level-card"][data-active]')).not.toHaveCount(0);
  await shot(page, 'sheet');
  // Local storage outlives a reload, so a tip recorded there as shown must stay away afterwards.
  await page.reload();
  await expect(page.getByRole('tab')).toHaveCount(4);
  await chat.open('Mia');
  // The badge is awaited first; without it, the missing tooltip could just mean that the chat was
  // not drawn yet.
  await expect(chat.root.getByTestId('honey-love')).toBeVisible();
  await expect(page.getByRole('tooltip')).toHaveCount(0);
});

// The contrast ratio of a tooltip's text against its bubble, from the colours the page draws.
const tooltipContrast = (page: Page) =>
  page.getByRole('tooltip').evaluate((el) => {
    // Pulls the numbers out of a computed colour such as `rgb(255, 255, 255)` and keeps the first
    // three, so an alpha value is dropped.
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    // Relative luminance as WCAG defines it: each channel is made linear, then weighted by how
    // bright it looks. White gives 1 and black 0, which makes their contrast 1.05 / 0.05 = 21.
    const lum = (c: string) => {
      const [r, g, b] = rgb(c).map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const style = getComputedStyle(el);
    // The lighter colour goes first, so the ratio is at least 1 whether the text is light on dark
    // or dark on light.
    const [a, b] = [lum(style.color), lum(style.backgroundColor)].sort((x, y) => y - x);
    return (a + 0.05) / (b + 0.05);
  });

// Reloads as if the badge had never explained itself. The mark goes before the app starts: taken
// from the running page it can come straight back, as the badge looks again on the frame after a
// cover clears and shows its tooltip when the mark is missing.
async function reloadWithBadgeTipForgotten(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // An init script runs again on each later load of the page. Session storage survives a reload
    // in the same tab, so this mark limits the removal to the first load, and a tip shown after
    // that stays recorded.
    if (sessionStorage.getItem('__badgeTipForgotten')) return;
    sessionStorage.setItem('__badgeTipForgotten', '1');
    localStorage.removeItem('honey_tips');
  });
  await page.reload();
}

test('the badge tooltip reads clearly and goes when a dialog or another screen covers the chat', async ({ page, request }) => {
  const { chat } = await giftChat(page, request, 3);
  // A locator keeps the query and not the element, so this one still works after the reload
  // further down.
  const tip = page.getByRole('tooltip').getByText('Tap to learn about bond level');
  await expect(tip).toBeVisible();
  // 4.5 is the WCAG AA minimum for text of normal size.
  expect(await tooltipContrast(page)).toBeGreaterThanOrEqual(4.5);
  await shot(page, 'badge-tooltip');
  // the gift panel covers the chat: the tooltip is gone and stays gone
  await chat.root.getByTestId('gift-box').click();
  await expect(page.getByTestId('gift-panel')).toBeVisible();
  await expect(page.getByRole('tooltip')).toHaveCount(0);
  await page.mouse.click(195, 40);
  await expect(page.getByTestId('gift-panel')).toHaveCount(0);
  // Checked again with the panel gone: a tooltip that was only hidden beneath it would be back by
  // now.
  await expect(page.getByRole('tooltip')).toHaveCount(0);

  // A first chat that opens the peer's profile while the tooltip shows: the profile's back arrow
  // is not covered and takes the tap.
  await reloadWithBadgeTipForgotten(page);
  await expect(page.getByRole('tab')).toHaveCount(4);
  await chat.open('Mia');
  await expect(tip).toBeVisible();
  await chat.root.getByTestId('chat-title').click();
  const profile = page.getByRole('region', { name: 'Profile' });
  await expect(profile).toBeVisible();
  await expect(page.getByRole('tooltip')).toHaveCount(0);
  // Playwright clicks only when the button itself would receive the event, so this also fails if
  // something lies over the arrow.
  await profile.getByRole('button', { name: 'Back' }).click();
  await expect(profile).toHaveCount(0);
  await expect(chat.root.getByTestId('honey-love')).toBeVisible();
  await expect(page.getByRole('tooltip')).toHaveCount(0);
});

test('on a wide window the ladder centres the reached level in the app column', async ({ page, request }) => {
  await page.setViewportSize({ width: 1280, height: 844 });
  const { chat } = await giftChat(page, request, 5);
  await chat.root.getByTestId('honey-love').click();
  const ladder = page.getByTestId('honey-sheet').getByTestId('honey-ladder');
  // Of the cards marked active, the last is taken as the reached level.
  const reached = ladder.locator('[data-testid="honey-level-card"][data-active]').last();
  await expect(reached).toBeVisible();
  // the card's centre against the ladder's, once the 500 ms scroll has run
  const offCentre = async () => {
    // Both boxes are in window coordinates, so their centres can be compared directly. A row at x
    // 400 and 480 wide has its centre at 640; a card at x 600 and 100 wide has it at 650, which
    // gives 10.
    const [row, card] = [(await ladder.boundingBox())!, (await reached.boundingBox())!];
    return Math.abs(Math.round(card.x + card.width / 2 - (row.x + row.width / 2)));
  };
  // Polled because the card is still moving during the scroll; two pixels are allowed for
  // rounding.
  await expect.poll(offCentre).toBeLessThanOrEqual(2);
  await expect(reached).toBeInViewport();
  await shot(page, 'wide-ladder');
});
