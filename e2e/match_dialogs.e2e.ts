import { expect, test, type Page } from '@playwright/test';
import { addFault, completeUser, control, createUser, openSignedIn, resetServer, todaysMood } from './support';
import { DeckPage, recordedOf } from './match_pages';

// A user who wants to meet women. The deck starts with Ava (greeted before), then Luna, who likes
// back, then Zoe and Ivy.
const swiper = { ...completeUser, nickName: 'Sam', sex: 'male', likeSex: 'female', interested: ['Music', 'Yoga'] };
const LUNA = 30002;
const ZOE = 30003;

test.use({ geolocation: { latitude: 40, longitude: -74 }, permissions: ['geolocation'] });
test.beforeEach(async ({ request }) => resetServer(request));

// A drag inside the deck's busy window springs back, as a tap there is ignored: drag again until it goes.
async function swipeTop(deck: DeckPage, dx: number): Promise<void> {
  const id = await deck.topId();
  await expect(async () => {
    if ((await deck.card(id).count()) > 0) await deck.dragByMouse(dx, 10);
    await expect(deck.card(id)).toHaveCount(0, { timeout: 2000 });
  }).toPass();
}

const skipTop = (deck: DeckPage) => swipeTop(deck, -230);
const likeTop = (deck: DeckPage) => swipeTop(deck, 230);

// Likes the top card; a match of an earlier like may cover the deck meanwhile and is put off.
async function likeThrough(page: Page, deck: DeckPage): Promise<void> {
  const matched = page.getByTestId('like-each-other-modal');
  const id = await deck.topId();
  await expect(async () => {
    if (await matched.isVisible()) await matched.getByRole('button', { name: 'Chat Later' }).click();
    if ((await deck.card(id).count()) > 0) await deck.dragByMouse(230, 10);
    await expect(deck.card(id)).toHaveCount(0, { timeout: 1000 });
  }).toPass();
}

const chatOf = (page: Page) => page.getByTestId('chat-page');

// The card buttons share a short busy window: a tap inside it is ignored, so tap until the dialog shows.
async function openNudge(page: Page, deck: DeckPage): Promise<void> {
  await expect(async () => {
    if ((await page.getByTestId('nudge-modal').count()) === 0) await deck.button('Say hi').click();
    await expect(page.getByTestId('nudge-modal')).toBeVisible({ timeout: 700 });
  }).toPass();
}

test('Nudge from the deck: free, without coins, past the day limit and greeted today', async ({ page, request }) => {
  const { user, ticket } = await createUser(request, swiper);
  await openSignedIn(page, ticket, { choose: todaysMood() });
  const deck = new DeckPage(page);
  await skipTop(deck);

  // A free greeting opens the chat, where "hi~" shows and the model answers.
  await deck.button('Say hi').click();
  const nudge = page.getByTestId('nudge-modal');
  await expect(nudge.getByTestId('nudge-footer')).toHaveText(/You have\s+3\s+Nudges left for today/);
  await page.screenshot({ path: '.tmp/dialog_nudge_free.png' });
  await nudge.getByRole('button', { name: 'Send' }).click();
  await expect(chatOf(page).getByTestId('chat-title')).toHaveText('Luna');
  await expect(nudge).toHaveCount(0);
  await expect(chatOf(page).getByText('hi~')).toBeVisible();
  await expect(chatOf(page).getByText('Nice to hear from you!', { exact: false })).toBeVisible();
  await chatOf(page).getByRole('button', { name: 'Back' }).click();
  await expect(chatOf(page)).toHaveCount(0);

  // No free greetings and no coins: "Insufficient balance".
  await control(request, '/discovery/user', { uid: user.uid, lastHiCount: 0, gold: 0 });
  await deck.button('Say hi').click();
  await expect(nudge.getByRole('button', { name: '20 to Nudge' })).toBeVisible();
  await expect(nudge.getByTestId('nudge-footer')).toHaveText(/My balance:\s*0/);
  await page.screenshot({ path: '.tmp/dialog_nudge_paid.png' });
  await nudge.getByRole('button', { name: '20 to Nudge' }).click();
  await expect(page.getByText('Insufficient balance')).toBeVisible();
  await expect(nudge).toHaveCount(0);

  // The day's greetings used up: the greeting-limit dialog.
  await control(request, '/discovery/user', { uid: user.uid, lastHiCount: 3, greetingsToday: 5 });
  await openNudge(page, deck);
  await nudge.getByRole('button', { name: 'Send' }).click();
  const limit = page.getByTestId('say-hi-limit-modal');
  await expect(limit).toContainText('No Nudges left today');
  await expect(limit).toContainText('You can start 5 new chats a day.');
  await page.screenshot({ path: '.tmp/dialog_say_hi_limit.png' });
  await limit.getByRole('button', { name: 'OK' }).click();
  await expect(limit).toHaveCount(0);

  // Greeted today: the chat opens without a new greeting.
  await addFault(request, { path: '/cp1/hi', kind: 'code', code: 90003, times: 1 });
  const top = await deck.top.getAttribute('data-card-id');
  await openNudge(page, deck);
  await nudge.getByRole('button', { name: 'Send' }).click();
  await expect(chatOf(page)).toBeVisible();
  expect((await recordedOf<{ id: number }>(request, 'hi', user.uid)).map((h) => h.id).at(-1)).toBe(Number(top));
});

test('the locked deck sells extra swipes: too few coins, then cards return', async ({ page, request }) => {
  const { user, ticket } = await createUser(request, { ...swiper, lastPromoteCount: 0, gold: 40 });
  await openSignedIn(page, ticket, { choose: todaysMood() });
  const deck = new DeckPage(page);
  await expect(deck.lockList).toBeVisible();
  await page.getByRole('button', { name: 'Get extra swipes' }).click();
  const sheet = page.getByTestId('buy-match-count-sheet');
  await expect(sheet).toContainText('Get extra swipe cards');
  const buy = sheet.getByRole('button', { name: 'Get 20 swipe cards 100' });
  await expect(buy).toBeVisible();
  await page.screenshot({ path: '.tmp/dialog_buy_swipes.png' });
  await buy.click();
  await expect(page.getByText("You don't have enough coins")).toBeVisible();
  await expect(sheet).toBeVisible();

  await control(request, '/discovery/user', { uid: user.uid, gold: 150 });
  await buy.click();
  await expect(sheet).toHaveCount(0);
  await expect(deck.top).toBeVisible();
  await expect(deck.lockList).toHaveCount(0);
  // The bought swipes count in the header over the fresh deck.
  await expect(deck.remaining).toHaveText('20 remaining today');
  expect(await recordedOf(request, 'buy_promote', user.uid)).toHaveLength(2);
});

test('with EVALUATE "y" the fifth like asks for a rating once per device', async ({ page, request, context }) => {
  await control(request, '/lov', {
    type: 'DUETWISE_SETTING',
    items: [
      { name: 'EVALUATE', value: 'y' },
      { name: 'LOCATION_SETTING', value: 'y' },
    ],
  });
  // The store's page stays on this machine.
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ body: '<title>store</title>', contentType: 'text/html' }),
  );
  const { ticket } = await createUser(request, { ...swiper, likeSex: 'all' });
  await openSignedIn(page, ticket, { choose: todaysMood() });
  const deck = new DeckPage(page);
  const prompt = page.getByTestId('evaluate-modal');
  for (let i = 0; i < 4; i++) await likeThrough(page, deck);
  await expect(prompt).toHaveCount(0);
  await likeThrough(page, deck);
  await expect(prompt).toContainText('Enjoying Duetwise?');
  await page.screenshot({ path: '.tmp/dialog_evaluate.png' });
  const popup = context.waitForEvent('page');
  await prompt.getByRole('button', { name: 'Yes!' }).click();
  expect((await popup).url()).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=.*&showAllReviews=true$/);
  await expect(prompt).toHaveCount(0);

  await page.reload();
  for (let i = 0; i < 6; i++) await likeThrough(page, deck);
  await expect(prompt).toHaveCount(0);
});

test('a model who likes back: "Great News! You Matched!" on the tab shell, queued and timed', async ({
  page,
  request,
}) => {
  const { user, ticket } = await createUser(request, swiper);
  await openSignedIn(page, ticket, { choose: todaysMood() });
  const deck = new DeckPage(page);
  await skipTop(deck);
  await likeTop(deck);
  const matched = page.getByTestId('like-each-other-modal');
  await expect(matched).toContainText('Great News! You Matched!');
  await expect(matched.getByTestId('like-heart').locator('svg')).toBeAttached();
  await page.screenshot({ path: '.tmp/dialog_matched.png' });
  await matched.getByRole('button', { name: 'Message' }).click();
  await expect(chatOf(page).getByTestId('chat-title')).toHaveText('Luna');

  // One arriving in a chat waits for the tab shell.
  await control(request, '/discovery/match-notice', { uid: user.uid, modelUid: ZOE });
  await expect(chatOf(page).getByTestId('chat-title')).toHaveText('Luna');
  await expect(matched).toHaveCount(0);
  await chatOf(page).getByRole('button', { name: 'Back' }).click();
  await expect(matched).toBeVisible();
  // A tap outside ends it; the next queued one shows, and "Chat Later" ends that.
  await control(request, '/discovery/match-notice', { uid: user.uid, modelUid: LUNA });
  await matched.click({ position: { x: 20, y: 120 } });
  await expect(matched).toBeVisible();
  await matched.getByRole('button', { name: 'Chat Later' }).click();
  await expect(matched).toHaveCount(0);

  // A message more than 10 s old shows nothing; a fresh one after it still does.
  await control(request, '/discovery/match-notice', { uid: user.uid, modelUid: ZOE, ageMs: 20_000 });
  await control(request, '/discovery/match-notice', { uid: user.uid, modelUid: LUNA });
  await expect(matched).toBeVisible();
  await matched.getByRole('button', { name: 'Chat Later' }).click();
  await expect(matched).toHaveCount(0);
});
