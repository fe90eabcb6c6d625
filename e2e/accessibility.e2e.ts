/*
 * Walks real screens in a browser and checks them for accessibility in three ways. The first three
 * tests pass each screen they reach through one AxeLog, wait for something on that screen to be
 * visible before each check, and judge the whole log once at the end with expectClean. The
 * reduced-motion group records a card's inline style while it leaves and reads a dialog's computed
 * animation. The zoom group compares element boxes with a very narrow viewport. Users, fans and
 * chats are seeded through the devserver before the page opens, so the screens have content to
 * check.
 */
import { expect, test, type Page } from '@playwright/test';
import { codeFor, completeUser, control, createUser, openSignedIn, resetServer, todaysMood } from './support';
import { openChat, recent, seedChat } from './chat_support';
import { AxeLog, ownContrast } from './a11y_pages';
import { DeckPage } from './match_pages';

// Two of these tests create a user with the same uid, 5001, so each test starts from a reset
// server.
test.beforeEach(async ({ request }) => resetServer(request));
test.use({ geolocation: { latitude: 40, longitude: -74 }, permissions: ['geolocation'] });

/**
 * Several main.screen elements can be in the document at once, the ones not in front carrying the
 * hidden attribute. Lookups that could match on more than one screen go through this locator.
 */
const shown = (page: Page) => page.locator('main.screen:not([hidden])');
/**
 * Starts at a random multiple of ten between 5553100000 and 5553599990, so the number has ten
 * digits. The test adds one before use: a draw of 1234 gives 5553112340 here and 5553112341 in the
 * form.
 */
let nextNumber = 5553100000 + Math.floor(Math.random() * 50000) * 10;

test('the checker finds nothing serious on the sign-up steps', async ({ page, request }) => {
  const axe = new AxeLog(page);
  await page.goto('/');
  // The check reads the page as it stands at that moment, so each screen is awaited first.
  await expect(page.getByLabel('Phone Number')).toBeVisible();
  await axe.check('login');
  // The field's placeholder is its only visible label.
  expect(await ownContrast(page.getByLabel('Phone Number'), '::placeholder')).toBeGreaterThanOrEqual(4.5);
  const number = String((nextNumber += 1));
  await page.getByLabel('Phone Number').fill(number);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByTestId('captcha-page')).toBeVisible();
  await axe.check('code');
  // The code is looked up under the number with its "+1-" prefix, although only the ten digits
  // were typed into the field. It is entered key by key, and the page moves on to the nickname
  // step without a button being pressed.
  await page.getByLabel('Verification code').pressSequentially(await codeFor(request, `+1-${number}`));
  await expect(shown(page).getByRole('heading', { name: "What's your nickname?" })).toBeVisible();
  await axe.check('nickname');
  await shown(page).getByLabel('Nickname').fill('Mia');
  await shown(page).getByTestId('confirm').click();
  await expect(shown(page).getByRole('heading', { name: "What's your birthday?" })).toBeVisible();
  await axe.check('birthday');
  // The wheel opens over the birthday step, so this step is checked twice, once without and once
  // with its dialog.
  await shown(page).getByTestId('birthday-field').click();
  await expect(page.getByRole('dialog', { name: 'Date of Birth' })).toBeVisible();
  await axe.check('birthday wheel');
  axe.expectClean();
});

test('the checker finds nothing serious on the tabs, the check-in, the profile editor and settings', async ({
  page,
  request,
}) => {
  const axe = new AxeLog(page);
  // This user's check-in is the weekly one.
  const { user, ticket } = await createUser(request, { ...completeUser, uid: 5001, gold: 1234 });
  // The likes list and the profile opened from it further down need at least one fan.
  await control(request, '/discovery/fans', { uid: user.uid, total: 5, newFanCount: 2 });
  await openSignedIn(page, ticket, { choose: todaysMood() });
  await expect(page.getByTestId('match-card').first()).toBeVisible();
  await expect(page).toHaveTitle('Match - Duetwise');
  await axe.check('deck');
  // Playwright clicks an element only where it would receive the event, so the card used must be
  // the uncovered one, here the last in document order.
  await page.getByTestId('match-card').last().getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Report' }).click();
  await expect(page.getByRole('dialog', { name: 'Report' })).toBeVisible();
  await axe.check('report');
  await page.keyboard.press('Escape');
  // The dialog has to be gone before the tabs are used, or the next check would still include it.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  for (const tab of ['Nearby', 'Messages', 'Me']) {
    // A name given as a string matches any part of a label, ignoring case, so without exact "Me"
    // would also match "Messages".
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await expect(page).toHaveTitle(`${tab} - Duetwise`);
    await axe.check(`${tab} tab`);
  }
  await page.getByRole('button', { name: 'Check in' }).click();
  await expect(page.getByRole('dialog', { name: 'Weekly Check-in' })).toBeVisible();
  await axe.check('check-in');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Edit profile' }).click();
  await expect(shown(page)).toHaveAttribute('data-route', '/ProfilePage');
  await axe.check('profile editor');
  await page.goBack();
  await page.getByRole('button', { name: 'Who likes me' }).click();
  await expect(page.getByTestId('likes-me-item').first()).toBeVisible();
  await axe.check('likes list');
  await page.getByTestId('likes-me-item').first().click();
  await expect(page.getByTestId('his-profile')).toBeVisible();
  await axe.check('another profile');
  await page.getByRole('button', { name: 'Avatar' }).click();
  await expect(page.getByTestId('preview-slide')).toHaveCount(1);
  await axe.check('photo preview');
  // Three steps back, one each for the photo preview, the other user's profile and the likes list,
  // lead to the Me tab, where the Settings button is.
  await page.goBack();
  await page.goBack();
  await page.goBack();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(shown(page)).toHaveAttribute('data-route', '/SettingsPage');
  await axe.check('settings');
  axe.expectClean();
});

test('the checker finds nothing serious in a chat and its gift panel', async ({ page, request }) => {
  const axe = new AxeLog(page);
  // An older message too, so a time chip shows above it.
  const earlier = { from: 'peer' as const, at: Date.now() - 3 * 86_400_000, message: 'Last week' };
  // The three recent texts follow the one from three days ago, which makes the four rows expected
  // below.
  const seeded = await seedChat(request, [earlier, ...recent(['Hi there', 'Hello!', 'How are you?'])], { gold: 5000 });
  await control(request, '/honey/chat', { groupId: seeded.conversationID, level: 3, points: 300 });
  const chat = await openChat(page, seeded.ticket);
  await expect(chat.rows).toHaveCount(4);
  await expect(chat.root.getByTestId('time-chip').first()).toBeVisible();
  // The checker cannot see beneath the list's rows: the chip is measured on its own black.
  expect(await ownContrast(chat.root.getByTestId('time-chip').first())).toBeGreaterThanOrEqual(4.5);
  await axe.check('chat');
  await chat.root.getByTestId('gift-box').click();
  await expect(page.getByTestId('gift-panel')).toBeVisible();
  await axe.check('gift panel');
  // The first step back closes the gift panel and the second leaves the chat for the conversation
  // list.
  await page.goBack();
  await page.goBack();
  await expect(page.getByTestId('conversation-row').filter({ hasText: 'Mia' })).toBeVisible();
  await axe.check('messages with a chat');
  axe.expectClean();
});

test.describe('under reduced motion', () => {
  // Applies to the browser contexts of this group only, and is set before the page loads, so the
  // app meets the preference from its first script on.
  test.use({ reducedMotion: 'reduce' });

  test('a card that leaves fades where it is; dialogs come in without moving; the logo stands still', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    // The logo shows its last frame at once instead of playing.
    await expect(page.getByTestId('logo-animation')).toHaveAttribute('data-done', 'true');

    const { ticket } = await createUser(request, completeUser);
    await openSignedIn(page, ticket, { choose: todaysMood() });
    const deck = new DeckPage(page);
    // What the card's style goes through until it leaves.
    const watch = async (id: number) =>
      page.evaluate((cardId) => {
        const card = document.querySelector<HTMLElement>(`[data-testid="match-card"][data-card-id="${cardId}"]`)!;
        const seen: { opacity: string; transform: string }[] = [];
        // The observer goes on filling the array after evaluate has returned, and evaluate can
        // hand back only a copy. Keeping the array on window lets a later call read it.
        (window as unknown as { __seen: typeof seen }).__seen = seen;
        new MutationObserver(() => seen.push({ opacity: card.style.opacity, transform: card.style.transform })).observe(
          card,
          {
            attributes: true,
            attributeFilter: ['style'],
          },
        );
      }, id);
    const seen = () =>
      page.evaluate(() => (window as unknown as { __seen: { opacity: string; transform: string }[] }).__seen);

    // By button: the card fades at rest, it does not fly.
    const first = await deck.topId();
    await watch(first);
    await deck.button('Skip').click();
    // Once the card is out of the document its style record is complete enough to judge, so the
    // record is read after this wait.
    await expect(deck.card(first)).toHaveCount(0);
    const byButton = await seen();
    // One value strictly between 0 and 1 shows a gradual fade and not a jump. An unset opacity is
    // an empty string, which Number turns into 0, so it does not count.
    expect(byButton.some((s) => Number(s.opacity) > 0 && Number(s.opacity) < 1)).toBe(true);
    // Fails on a horizontal shift other than 0px: "translate3d(0px, 4px, 0px)" passes and
    // "translate3d(-12px, 0px, 0px)" does not. A style without translate3d passes too.
    expect(byButton.every((s) => !/translate3d\((?!0px)/.test(s.transform))).toBe(true);

    // By drag: it fades where it was let go, not off the screen.
    const second = await deck.topId();
    await watch(second);
    await deck.dragByMouse(-230, 10);
    await expect(deck.card(second)).toHaveCount(0);
    // Takes the horizontal shift out of each recorded style: "translate3d(-230px, 10px, 0px)"
    // gives -230, and a style without translate3d gives 0.
    const xs = (await seen()).map((s) => Number(/translate3d\((-?[\d.]+)px/.exec(s.transform)?.[1] ?? 0));
    // The drag goes 230 to the left, so the smallest shift should stay near -230; a card flung off
    // the screen would pass -300. An empty record would give Infinity and pass here, but the
    // opacity check that follows needs at least one entry.
    expect(Math.min(...xs)).toBeGreaterThan(-300);
    expect((await seen()).some((s) => s.opacity === '0')).toBe(true);

    // A dialog's entrance is a short fade.
    await page.getByRole('tab', { name: 'Me', exact: true }).click();
    await page.getByRole('button', { name: 'Check in' }).click();
    // The pattern accepts any kind of check-in dialog, because this user is not given the uid that
    // the weekly check-in is tested with.
    await expect(page.getByRole('dialog', { name: /Check-in/ })).toBeVisible();
    const entrance = await page.getByRole('dialog', { name: /Check-in/ }).evaluate((box) => {
      const style = getComputedStyle(box);
      return { name: style.animationName, duration: style.animationDuration };
    });
    expect(entrance).toEqual({ name: 'dialog-appear', duration: '0.08s' });
  });
});

// A 390-wide phone at 200% zoom lays the page out 195 CSS pixels wide.
test.describe('at 200% zoom', () => {
  // With two device pixels to each CSS pixel, 195 by 422 covers the 390 by 844 pixels of the
  // phone.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

  // True only when the whole box lies inside the viewport, edges included: at 195 wide, a box at x
  // 150 may be 45 wide but not 46. An element that is not rendered has a null box and gives false,
  // so a poll keeps trying until it appears.
  const inView = async (page: Page, box: { x: number; y: number; width: number; height: number } | null) => {
    const size = page.viewportSize()!;
    return !!box && box.x >= 0 && box.y >= 0 && box.x + box.width <= size.width && box.y + box.height <= size.height;
  };
  // The comparisons are strict, so boxes that only touch do not overlap: one from 0 to 50 and one
  // from 50 to 100 are apart.
  const overlap = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

  test('the gift panel keeps Send on screen, the check-in dialog scrolls to its close, the Me card does not overlap itself', async ({
    page,
    request,
  }) => {
    // The uid 5001 gives this user the weekly check-in that the end of the test opens.
    const seeded = await seedChat(request, recent(['Hi there', 'Hello!']), { gold: 5000, uid: 5001 });
    await control(request, '/honey/chat', { groupId: seeded.conversationID, level: 3, points: 300 });
    const chat = await openChat(page, seeded.ticket);
    // The names need an exact match, since "Photo or video" is also part of "Secret photo or
    // video".
    for (const name of ['Photo or video', 'Secret photo or video', 'Gift box', 'Contact card']) {
      await expect
        .poll(async () => inView(page, await chat.root.getByRole('button', { name, exact: true }).boundingBox()))
        .toBe(true);
    }
    await chat.root.getByTestId('gift-box').click();
    const send = page.getByTestId('gift-panel').getByTestId('gift-send');
    await expect(send).toBeVisible();
    // Once the sheet has come up.
    await expect.poll(async () => inView(page, await send.boundingBox())).toBe(true);
    await send.click();
    await expect(chat.root.getByTestId('gift-message').last()).toContainText('Send a gift');

    await page.goBack();
    await page.getByRole('tab', { name: 'Me', exact: true }).click();
    const card = page.getByTestId('user-info-card');
    const likes = (await card.getByTestId('who-likes-me').boundingBox())!;
    const coins = (await card.getByTestId('my-coins').boundingBox())!;
    expect(overlap(likes, coins)).toBe(false);
    expect(coins.x + coins.width).toBeLessThanOrEqual(195);
    // The name is not cut and the tags stay clear of the avatar.
    expect(await card.getByTestId('mine-nickname').evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
    const avatar = (await card.locator('.user-info-card__avatar').boundingBox())!;
    expect(overlap(avatar, (await card.getByText(/^Age:/).boundingBox())!)).toBe(false);

    await card.getByRole('button', { name: 'Check in' }).click();
    const dialog = page.getByRole('dialog', { name: 'Weekly Check-in' });
    await expect(dialog).toBeVisible();
    // Every day fits across; the close button is reached by scrolling the dialog.
    for (const tile of await dialog.getByTestId('weekly-item').all()) {
      const box = (await tile.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(195);
    }
    const close = dialog.getByRole('button', { name: 'Close' });
    await close.scrollIntoViewIfNeeded();
    // Scrolling may take a moment to settle, so the position is polled before the click.
    await expect.poll(async () => inView(page, await close.boundingBox())).toBe(true);
    await close.click();
    await expect(dialog).toHaveCount(0);
  });
});
