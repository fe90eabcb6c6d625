/*
 * The deck of cards is worked by drag, touch and button, and the outcome is checked in two places:
 * on the page, where the card leaves and the count drops, and in the server's record for that
 * user. The record may lag behind the page, so several checks poll it until it has the expected
 * entries. One test moves the page's clock over midnight in Chicago to unlock an empty deck. The
 * last two follow a greeting into its chat, with and without a new "hi~".
 */
import { expect, test } from '@playwright/test';
import { completeUser, control, createUser, openSignedIn, resetServer, todaysMood } from './support';
import { DeckPage, nextChicagoMidnight, recordedOf } from './match_pages';

// A user who wants to meet women, with location allowed at New York.
const swiper = { ...completeUser, nickName: 'Sam', sex: 'male', likeSex: 'female', interested: ['Music', 'Yoga'] };

test.use({ geolocation: { latitude: 40, longitude: -74 }, permissions: ['geolocation'] });
test.beforeEach(async ({ request }) => resetServer(request));

/**
 * A like made by dragging is recorded with a null scene, one made with the button with "swipe".
 */
type Follow = { id: number; scene: string | null };

test('a user drags, taps and reports cards of the deck', async ({ page, request }) => {
  const { user, ticket } = await createUser(request, swiper);
  await openSignedIn(page, ticket, { choose: todaysMood() });
  const deck = new DeckPage(page);
  await expect(deck.remaining).toHaveText('20 remaining today');
  await page.screenshot({ path: '.tmp/match_deck.png' });

  // A short drag springs back: the card stays and rests again.
  const first = await deck.topId();
  await deck.dragByMouse(100, 20);
  // An empty inline transform means the card is back at rest. Polling waits for the spring-back to
  // end.
  await expect.poll(() => deck.card(first).evaluate((e) => (e as HTMLElement).style.transform)).toBe('');
  await expect(deck.card(first)).toBeVisible();

  // The drag cue follows the pointer.
  const { x, y } = await deck.center();
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + 90, y + 10, { steps: 6 });
  await expect(deck.top.getByTestId('like-cue')).toBeVisible();
  await page.screenshot({ path: '.tmp/match_drag_cue.png' });
  // The button is still held, so the cue has to change from like to skip within one drag, as the
  // pointer goes from 90 right of the centre to 40 left of it.
  await page.mouse.move(x - 40, y + 10, { steps: 6 });
  await expect(deck.top.getByTestId('skip-cue')).toBeVisible();
  // Back at the centre before letting go, so the release is no swipe and the same card is still on
  // top for the next step.
  await page.mouse.move(x, y, { steps: 3 });
  await page.mouse.up();

  // Right by mouse: a like without a scene.
  await deck.dragByMouse(220, 30);
  await expect(deck.card(first)).toHaveCount(0);
  await expect
    .poll(() => recordedOf<Follow>(request, 'follow', user.uid))
    .toEqual([expect.objectContaining({ id: first, scene: null })]);
  await expect(deck.remaining).toHaveText('19 remaining today');

  // Left by touch: a skip.
  const second = await deck.topId();
  await deck.dragByTouch(-230, 10);
  await expect(deck.card(second)).toHaveCount(0);
  await expect
    .poll(() => recordedOf<{ id: number }>(request, 'skip', user.uid))
    .toEqual([expect.objectContaining({ id: second })]);

  // Two quick like taps like once, with the scene "swipe".
  const third = await deck.topId();
  // The second click must neither like the card again nor fall on the one that moves up. The list
  // of seen cards and the count of 16 below would show an extra swipe.
  await deck.button('Like').dblclick();
  await expect(deck.card(third)).toHaveCount(0);
  // The earlier like by drag is in the same record, so it is filtered out by id.
  await expect
    .poll(async () => (await recordedOf<Follow>(request, 'follow', user.uid)).filter((f) => f.id === third))
    .toEqual([expect.objectContaining({ id: third, scene: 'swipe' })]);

  const fourth = await deck.topId();
  await deck.button('Skip').click();
  await expect(deck.card(fourth)).toHaveCount(0);
  await expect
    .poll(async () => (await recordedOf<{ id: number }>(request, 'skip', user.uid)).map((s) => s.id))
    .toEqual([second, fourth]);
  // Four cards have gone, two liked and two skipped: 20 - 4 = 16. The card that sprang back cost
  // nothing.
  await expect(deck.remaining).toHaveText('16 remaining today');

  // Every card that left was reported as seen.
  await expect
    .poll(async () => (await recordedOf<{ id: number }>(request, 'access', user.uid)).map((a) => a.id))
    .toEqual([first, second, third, fourth]);

  // "Report" keeps the card and says so.
  const reported = await deck.topId();
  await deck.report();
  await expect(page.getByText('Successfully reported')).toBeVisible();
  await expect(deck.card(reported)).toBeVisible();
  const reports = await recordedOf<{ eventName: string; data: Record<string, unknown> }>(request, 'behavior', user.uid);
  // The behaviour record can hold other events, so only the report events are compared.
  expect(reports.filter((r) => r.eventName === 'user_report_model').map((r) => r.data)).toEqual([
    expect.objectContaining({ bpo_id: 10001, report_reason: 'Violence or Dangerous Behavior' }),
  ]);
});

test('the last swipe locks the deck until a new day returns the cards at midnight in Chicago', async ({
  page,
  request,
}) => {
  // The search starts a minute from now, so the midnight it finds is never just about to pass.
  const midnight = nextChicagoMidnight(Date.now() + 60_000);
  // Installed before the page opens, two minutes short of midnight, which leaves time to sign in
  // and use up the last swipe on the old day.
  await page.clock.install({ time: midnight - 120_000 });
  const { user, ticket } = await createUser(request, { ...swiper, lastPromoteCount: 1 });
  await openSignedIn(page, ticket, { choose: todaysMood() });
  const deck = new DeckPage(page);
  await expect(deck.remaining).toHaveText('1 remaining today');

  await deck.button('Skip').click();
  await expect(page.getByText('Your swipes are run out!')).toBeVisible();
  await expect(deck.lockList).toBeVisible();
  await expect(deck.lockList.getByTestId('lock-tile').first()).toBeVisible();
  await expect(deck.cards).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Get extra swipes' })).toBeVisible();
  await page.screenshot({ path: '.tmp/match_locked.png' });

  // From here the clock stands still and only runFor moves it, so the ten seconds left can be
  // split exactly.
  await page.clock.pauseAt(midnight - 10_000);
  // The page's clock does not reach the server, which has to be told of the new day separately.
  await control(request, '/discovery/new-day', { uid: user.uid });
  const before = (await recordedOf(request, 'promote', user.uid)).length;
  await page.clock.runFor(9_000);
  // Nine of the ten seconds have run, so the page must not have asked for new cards yet. The tenth
  // brings midnight and the deck.
  expect((await recordedOf(request, 'promote', user.uid)).length).toBe(before);
  await expect(deck.lockList).toBeVisible();
  await page.clock.runFor(1_000);
  await expect(deck.top).toBeVisible();
  await expect(deck.lockList).toHaveCount(0);
  await expect(page.getByText('Your swipes are run out!')).toHaveCount(0);
  // The header tells the new day's swipes, not the count of the day before.
  await expect(deck.remaining).toHaveText('20 remaining today');
});

test('greeting a card the user chatted with opens that chat without a new greeting', async ({ page, request }) => {
  const { user, ticket } = await createUser(request, swiper);
  await openSignedIn(page, ticket, { choose: todaysMood() });
  const deck = new DeckPage(page);
  // The first model of the deck is one the user greeted before.
  await expect(deck.top).toContainText('Ava');
  await deck.button('Say hi').click();
  const chat = page.getByTestId('chat-page');
  await expect(chat.getByTestId('chat-title')).toHaveText('Ava');
  // The chat is already open when this is read. Earlier, an empty record would only show that
  // nothing had happened yet.
  expect(await recordedOf(request, 'hi', user.uid)).toEqual([]);
  expect(await recordedOf(request, 'create_group', user.uid)).toEqual([expect.objectContaining({ modelUid: 30001 })]);
});

test('a "checkUser" user greets without the dialog; "hi~" goes out and the chat opens', async ({ page, request }) => {
  const { user, ticket } = await createUser(request, { ...swiper, checkUser: true });
  await openSignedIn(page, ticket, { choose: todaysMood() });
  const deck = new DeckPage(page);
  await expect(deck.top).toContainText('Ava');
  // A drag leaves the buttons free at once.
  await deck.dragByMouse(-220);
  await expect(deck.top).toContainText('Luna');
  // Read only once Luna is on top, or it could be the id of the card just dragged away.
  const luna = await deck.topId();
  await deck.button('Say hi').click();
  const chat = page.getByTestId('chat-page');
  await expect(chat.getByTestId('chat-title')).toHaveText('Luna');
  expect(await recordedOf(request, 'hi', user.uid)).toEqual([expect.objectContaining({ id: luna, scene: 'swipe' })]);
  // The id joins 10001, the user's uid and Luna's id: a uid of 7 would give 10001_7_30002.
  const conversationID = `10001_${user.uid}_30002`;
  // Each message is reduced to its sub type and text, so the greeting reads "0:hi~". Polling
  // allows for it reaching the server after the chat has opened.
  await expect
    .poll(async () => {
      const res = await request.get(`/__control/chat/messages?conversationID=${conversationID}&viewer=${user.uid}`);
      return ((await res.json()) as { messages: Array<{ subType?: number; message?: string }> }).messages.map(
        (m) => `${m.subType}:${m.message}`,
      );
    })
    .toContain('0:hi~');
  await expect(page.getByTestId('nudge-modal')).toHaveCount(0);
  // The model's operator answers in the chat the greeting opened.
  await expect(chat.getByText('Nice to hear from you!', { exact: false })).toBeVisible();
});
