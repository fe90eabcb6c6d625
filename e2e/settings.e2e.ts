/*
 * Drives the app's settings area in a browser and checks what the user sees against what the
 * server received. A test creates its users through the API, hands a ticket to Settings.open or
 * openSignedIn, then works the screens by role, label and test id. Server state is shaped along
 * the way: control seeds chats and upgrades, addFault spoils chosen requests, and recorded reads
 * back what arrived. Seeds and faults therefore have to be in place before the tap that meets
 * them. Locators are looked up afresh at each use, so one made early still serves after navigation
 * or a change of account.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  addFault,
  codeFor,
  completeUser,
  control,
  createUser,
  openSignedIn,
  recorded,
  resetServer,
  todaysMood,
} from './support';
import { ProviderSignIn } from './sign_in_pages';

// Tests that compare exact counts or whole lists, such as the one recorded feedback text, rely on
// nothing being left from the test before.
test.beforeEach(async ({ request }) => resetServer(request));

// The settings area as the user reaches it: the Me tab, then "Settings".
class Settings {
  constructor(readonly page: Page) {}

  /**
   * A string matches any part of the toast's text, ignoring case. If two matching toasts are up at
   * once, a visibility check fails on the ambiguity, so a step that repeats a message has to
   * narrow it with first().
   */
  toast(text: string | RegExp) {
    return this.page.getByRole('status').filter({ hasText: text });
  }

  /**
   * The name goes in without its slash: 'SettingsPage' finds the element whose data-route is
   * "/SettingsPage". Searching inside one screen keeps labels that several screens share, such as
   * "Back", from matching twice.
   */
  screen(name: string) {
    return this.page.locator(`[data-route="/${name}"]`);
  }

  /**
   * Takes a ticket from signedIn and ends with the settings screen showing, which row needs. The
   * permission has to be granted before openSignedIn loads the app, since the location is asked
   * for at start.
   */
  async open(ticket: string): Promise<void> {
    // The match tab asks for the location at start; granted, it shows no toast of its own.
    await this.page.context().grantPermissions(['geolocation']);
    await this.page.context().setGeolocation({ latitude: 30.27, longitude: -97.74 });
    await openSignedIn(this.page, ticket, { choose: todaysMood() });
    await this.page.getByRole('tab', { name: 'Me', exact: true }).click();
    await this.page.getByRole('button', { name: 'Settings', exact: true }).click();
    await expect(this.screen('SettingsPage')).toBeVisible();
  }

  async row(title: string): Promise<void> {
    await this.screen('SettingsPage').getByRole('button', { name: title }).click();
  }

  // Every toast shown from now on, for steps that must show none.
  async recordToasts(): Promise<() => Promise<string[]>> {
    // The function runs inside the browser and cannot share variables with the test, so the list
    // hangs on window, where the returned reader finds it. A page load discards both list and
    // observer. Call it once per load: an earlier observer would stay active and push each toast a
    // second time.
    await this.page.evaluate(() => {
      const w = window as unknown as { __toasts: string[] };
      w.__toasts = [];
      // Watching insertions catches a toast that has already gone by the time the test looks,
      // which a check of the current page would miss.
      new MutationObserver((changes) => {
        for (const c of changes)
          for (const n of c.addedNodes)
            if (n instanceof HTMLElement && n.getAttribute('role') === 'status') w.__toasts.push(n.textContent ?? '');
      }).observe(document.body, { childList: true, subtree: true });
    });
    // Each call reads the list as it stands at that moment, so call it only after the step under
    // test has settled.
    return () => this.page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
  }

  /**
   * Disabled animations are brought to a settled state first, so the picture does not depend on
   * when it is taken. A repeated name overwrites the earlier picture.
   */
  async shot(name: string): Promise<void> {
    await this.page.screenshot({ path: `.tmp/screens/${name}.png`, animations: 'disabled' });
  }
}

/**
 * The version appears three times and must agree: as name, as value, and inside extra, which is a
 * JSON string within the item and not a nested object.
 */
function upgradeItem(version: string) {
  return {
    name: version,
    value: version,
    description: 'Faster chats and a new look.',
    extra: JSON.stringify({ bundleId: 'com.duetwise.chat', platform: 'android', version, mandatory: false }),
  };
}

/**
 * Later fields win, so a test overrides just what it cares about in completeUser. No page is
 * touched: the result carries the ticket that opens the app and the user whose uid builds chat
 * ids.
 */
async function signedIn(request: APIRequestContext, fields: Record<string, unknown> = {}) {
  return createUser(request, { ...completeUser, ...fields });
}

// A model's message in the user's chat with that model.
async function chatWith(request: APIRequestContext, uid: number, model: number, text: string) {
  // The model appears only in the conversation id, while the sender is 10001. For uid 7 and model
  // 20001 the id is 10001_7_20001, the same form that block takes as its groupId.
  await control(request, '/chat/deliver', {
    conversationID: `10001_${uid}_${model}`,
    from: 10001,
    to: uid,
    kind: 'text',
    message: text,
  });
}

// A photo the user sent: nothing unread, and no scripted answer.
async function photoTo(request: APIRequestContext, uid: number, model: number) {
  // The sender is the uid here, not 10001 as in chatWith, which is what makes the message the
  // user's own.
  await control(request, '/chat/deliver', {
    conversationID: `10001_${uid}_${model}`,
    from: uid,
    to: uid,
    kind: 'image',
    fileDownloadUrl: 'https://images.example/sunset.jpg',
    width: 600,
    height: 800,
  });
}

/**
 * Needs the tab bar on screen. The returned locator follows the page, so a caller can keep it and
 * compare the list again after later visits.
 */
async function openMessages(page: Page) {
  await page.getByRole('tab', { name: 'Messages' }).click();
  return page.getByTestId('conversation-row');
}

test.describe('settings page', () => {
  test('the version line says the version is the latest, or offers the seeded upgrade; a double tap checks once', async ({
    page,
    request,
  }) => {
    const s = new Settings(page);
    const { ticket } = await signedIn(request);
    await s.open(ticket);
    await expect(page.getByRole('button', { name: 'Account and Security' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Block List' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Feedback' })).toBeVisible();
    await s.shot('settings');

    const version = page.getByTestId('version-line');
    await expect(version).toHaveText('APP Version v1.0.0');
    // Counts the upgrade queries the server has recorded so far, recognised by the type in their
    // URL.
    const checks = async () =>
      (await recorded<{ path: string; url: string }>(request, 'request')).filter((r) => r.url.includes('APP_UPGRADE'))
        .length;
    // The app may have asked before this point, so only the difference counts: 1 before and 2
    // after the double tap gives 1.
    const before = await checks();
    await version.dblclick();
    // Waiting for the toast first means the check has been answered before the requests are
    // counted.
    await expect(s.toast('You are using the latest version')).toHaveCount(1);
    expect((await checks()) - before).toBe(1);

    // A list that cannot be had is not "the latest version".
    await addFault(request, {
      path: '/pp1/lov',
      kind: 'code',
      code: 500,
      message: 'Upgrade list unavailable',
      times: 1,
    });
    // The fault is good for one request, so this tap uses it up and the next one gets a normal
    // answer.
    await version.click();
    await expect(s.toast('Upgrade list unavailable')).toBeVisible();

    // Seeded only now because the first tap had to find no upgrade. 1.4.0 is above the running
    // 1.0.0, so the dialog is due.
    await control(request, '/lov', { type: 'APP_UPGRADE', items: [upgradeItem('1.4.0')] });
    await version.click();
    await expect(page.getByRole('dialog', { name: 'App Upgrade' })).toBeVisible();
    await expect(page.getByText('Faster chats and a new look.')).toBeVisible();
  });

  test('each agreement link shows its page under the bar, which goes once loaded; Child Safety opens a tab', async ({
    page,
    request,
  }) => {
    const s = new Settings(page);
    const { ticket } = await signedIn(request);
    await s.open(ticket);

    for (const [link, heading] of [
      ['User Agreement', 'Duetwise User Agreement'],
      ['Privacy Policy', 'Duetwise Privacy Policy'],
    ]) {
      await page.getByRole('button', { name: link }).click();
      const agreement = s.screen('AgreementPage');
      await expect(agreement.getByRole('heading', { name: link })).toBeVisible();
      // The document sits two frames deep, an iframe inside the web view's own frame, and each
      // level has to be entered before its heading can be found.
      const doc = agreement.frameLocator('[data-testid="web-view"]').frameLocator('iframe');
      await expect(doc.getByRole('heading', { name: heading })).toBeVisible();
      // Checked after the document's heading is visible. Earlier, a count of zero could pass
      // simply because the bar had not appeared yet.
      await expect(agreement.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
      if (link === 'User Agreement') await s.shot('agreement');
      await agreement.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(s.screen('SettingsPage')).toBeVisible();
    }

    // The wait starts before the click and is awaited after it. Started later it could miss the
    // popup, and awaited here it would block the click that opens it.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Child Safety' }).click();
    const tab = await popup;
    await expect(tab.getByRole('heading', { name: 'Duetwise Child Safety Standards' })).toBeVisible();
    await tab.close();
  });
});

test.describe('account and security', () => {
  // The fields decide which accounts the user starts with, and so which rows are already bound.
  // Returns the page helper together with everything createUser gave back.
  async function openAccount(page: Page, request: APIRequestContext, fields: Record<string, unknown>) {
    const s = new Settings(page);
    const made = await signedIn(request, fields);
    await s.open(made.ticket);
    await s.row('Account and Security');
    await expect(s.screen('AccountSecurityPage')).toBeVisible();
    return { s, ...made };
  }

  const row = (page: Page, key: string) => page.getByTestId(`account-row-${key}`);

  test('a phone user links Google and Facebook; a cancel is silent, an account linked elsewhere is refused', async ({
    page,
    request,
  }) => {
    // This user has to hold the Google account before the tested user tries to link it, or the
    // refusal would not occur.
    await createUser(request, { nickName: 'Other', google: 'taken@gmail.example' });
    const { s } = await openAccount(page, request, { mobile: '5550100101', countryCode: '+1' });
    // The calling code once, then the masked local number.
    await expect(row(page, 'phone')).toHaveText('+15550***101Bound');
    await expect(row(page, 'google')).toContainText('Google Account');
    await expect(row(page, 'google')).toContainText('Unbound');
    await s.shot('account-security');

    // A cancelled Google sign-in says nothing.
    const toasts = await s.recordToasts();
    const provider = new ProviderSignIn(page);
    // The button exists only while the row is unlinked, so it serves for the cancelled, refused
    // and accepted attempts but finds nothing once linking succeeds.
    const google = row(page, 'google').getByRole('button');
    const facebook = row(page, 'facebook').getByRole('button');
    const picker = await provider.cancel(google);
    // The popup closes some time after its Cancel is clicked, and isClosed answers only for the
    // moment, so it is asked repeatedly.
    await expect.poll(() => picker.isClosed()).toBe(true);
    await expect(row(page, 'google')).toContainText('Unbound');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // Read last, after the popup has closed and no progress bar is left, so a toast raised while
    // the cancel was handled would be in the list.
    expect(await toasts()).toEqual([]);

    // An account already linked to another user.
    await provider.signInAs(google, 'taken@gmail.example');
    await expect(s.toast('This Google account is already linked to another account')).toBeVisible();

    await provider.signInAs(google, 'robin.new@gmail.example');
    await expect(s.toast('Bind Google Success')).toBeVisible();
    await expect(row(page, 'google')).toContainText('robi');
    // The match is case-sensitive, so a row still reading "Unbound" does not satisfy "Bound".
    await expect(row(page, 'google')).toContainText('Bound');

    // A cancelled Facebook login shows its message.
    await provider.cancel(facebook);
    await expect(s.toast('User cancelled the sign-in')).toBeVisible();

    await provider.signInAs(facebook, 'robin.fb');
    await expect(s.toast('Bind Facebook Success')).toBeVisible();
    await expect(row(page, 'facebook')).toContainText('Bound');
    // A linked row takes no tap.
    await expect(row(page, 'facebook').getByRole('button')).toHaveCount(0);
  });

  test('a Google user binds a phone past the empty fields and a wrong code', async ({ page, request }) => {
    const { s } = await openAccount(page, request, { google: 'robin@gmail.example' });
    await expect(row(page, 'phone')).toContainText('Mobile');
    await row(page, 'phone').getByRole('button').click();
    const dialog = page.getByRole('dialog', { name: 'Verify Your Phone' });
    await expect(dialog.getByLabel('Area code')).toHaveValue('1');

    // Send complains about the missing number alone, Confirm about the incomplete form, and
    // neither closes the dialog.
    await dialog.getByRole('button', { name: 'Send' }).click();
    await expect(s.toast('Please enter the phone number')).toBeVisible();
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(s.toast('Please complete the information')).toBeVisible();
    await expect(dialog).toBeVisible();

    // The surrounding spaces are deliberate input: the code is looked up below under the bare
    // number, so it is found only if the app trims what was typed.
    await dialog.getByPlaceholder('Phone Number').fill(' 5550100199 ');
    await s.shot('phone-dialog');
    await dialog.getByRole('button', { name: 'Send' }).click();
    await expect(s.toast('Send Verification Code Success')).toBeVisible();
    // The plus sign must be encoded, because a bare one in a query string is read as a space and
    // the number would not match.
    const res = await request.get('/__control/login/code?phone=' + encodeURIComponent('+1-5550100199'));
    const { code } = (await res.json()) as { code: string };
    // Picks a code certain to be wrong: 0000, unless that happens to be the real one, in which
    // case 1111.
    await dialog.getByLabel('Code', { exact: true }).fill(code === '0000' ? '1111' : '0000');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(s.toast('Verification code error')).toBeVisible();
    // Unlike the empty form, a wrong code closes the dialog, so the second attempt has to open it
    // again and fill in the number anew.
    await expect(dialog).toHaveCount(0);

    await row(page, 'phone').getByRole('button').click();
    await dialog.getByPlaceholder('Phone Number').fill('5550100199');
    await dialog.getByRole('button', { name: 'Send' }).click();
    // The same toast from the first attempt may still be up, and first() keeps two matches from
    // failing the check.
    await expect(s.toast('Send Verification Code Success').first()).toBeVisible();
    // Asked for again because the second Send may have issued a different code.
    const again = await request.get('/__control/login/code?phone=' + encodeURIComponent('+1-5550100199'));
    await dialog.getByLabel('Code', { exact: true }).fill(((await again.json()) as { code: string }).code);
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(s.toast('Bind Phone Success')).toBeVisible();
    // The mask keeps the first four and last three digits: 5550100199 becomes 5550***199. The text
    // is compared whole, so the calling code must appear once and "Bound" must follow directly.
    await expect(row(page, 'phone')).toHaveText('+15550***199Bound');
  });
});

test.describe('signing out', () => {
  // Local storage entries tied to the account. A key the app adds for a session belongs here too,
  // or its survival after sign-out goes unnoticed.
  const sessionKeys = ['ticket', 'blackList', 'localBlacklist', 'removeBlacklist', 'isOfflineChater'];
  const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage));

  async function openAccountPage(page: Page, ticket: string) {
    const s = new Settings(page);
    await s.open(ticket);
    await s.row('Account and Security');
    await expect(s.screen('AccountSecurityPage')).toBeVisible();
    return s;
  }

  // Used after both logging out and deleting the account. The wait for the login page comes first
  // because the stored keys are read just once, without retrying, and would still be there while
  // signing out is under way.
  async function expectSignedOut(page: Page) {
    await expect(page.getByTestId('login-page')).toBeVisible();
    // A single route in the page means the signed-in screens were removed, not merely covered by
    // the login page.
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const keys = await storedKeys(page);
    for (const k of sessionKeys) expect(keys).not.toContain(k);
    // Back does not return to the signed-in screens.
    await page.goBack().catch(() => undefined);
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.locator('[data-route="/AccountSecurityPage"]')).toHaveCount(0);
  }

  test('"Log out" opens the login page with nothing of the account left; a refused one keeps the session', async ({
    page,
    request,
  }) => {
    const { ticket } = await signedIn(request);
    // Runs before the app's own scripts at each page load, so the lists are there when the app
    // starts. It would also put them back on a later load, so the key check holds only if no load
    // comes between signing out and that check.
    await page.addInitScript(() => {
      localStorage.setItem('blackList', '[20001]');
      localStorage.setItem('localBlacklist', JSON.stringify([{ groupId: '10001_1_20001' }]));
      localStorage.setItem('removeBlacklist', '[]');
    });
    const s = await openAccountPage(page, ticket);

    await addFault(request, {
      path: '/mp1/logout',
      kind: 'code',
      code: 500,
      message: 'Please try again later',
      times: 1,
    });
    await page.getByTestId('log-out').click();
    await expect(s.toast('Please try again later')).toBeVisible();
    await expect(s.screen('AccountSecurityPage')).toBeVisible();
    // The refused request must leave the ticket stored. The second tap then succeeds because the
    // fault applied once.
    expect(await storedKeys(page)).toContain('ticket');

    await page.getByTestId('log-out').click();
    await expectSignedOut(page);
  });

  test('after a logout the next account on the device sees only its own chats', async ({ page, request }) => {
    const first = await signedIn(request, { nickName: 'First' });
    // Overrides the phone number so that this user can sign in by code later, with the number
    // typed on the login page.
    const next = await signedIn(request, {
      nickName: 'Next',
      mobile: '5550177',
      countryCode: '+1',
      birthday: '1997-04-02',
    });
    // Each user gets one chat, with a different model and text, so a single row is enough to tell
    // whose list is shown.
    await chatWith(request, first.user.uid, 20001, 'Hi First, Mia here');
    await chatWith(request, next.user.uid, 20002, 'Hi Next, Sofia here');
    await openSignedIn(page, first.ticket, { choose: todaysMood() });
    const rows = await openMessages(page);
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('Hi First, Mia here');
    await page.getByRole('tab', { name: 'Me', exact: true }).click();
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    // The helper holds nothing but the page, so a new one works as well as one that opened the
    // screen itself. Settings.open is not used because the messages are visited first.
    await new Settings(page).row('Account and Security');
    await page.getByTestId('log-out').click();
    await expectSignedOut(page);

    await page.getByLabel('Phone Number').fill('5550177');
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByTestId('captcha-page')).toBeVisible();
    // Typed key by key, and no button is pressed afterwards: entering the last digit has to submit
    // the code by itself.
    await page.getByLabel('Verification code').pressSequentially(await codeFor(request, '+1-5550177'));
    // The first account's mood of today is not the next one's: it chooses its own.
    await expect(page.getByRole('heading', { name: "What's Your mood today?" })).toBeVisible();
    await page.getByRole('button', { name: 'Tired' }).click();
    await page.getByRole('button', { name: 'Finished' }).click();
    await expect(page.getByRole('tab', { name: 'Messages' })).toBeVisible();
    // The returned locator is not needed, as rows from the first account's visit now finds this
    // account's list. A leftover chat would make the count 2.
    await openMessages(page);
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('Hi Next, Sofia here');
  });

  test('deleting the account asks for the user id, then signs out', async ({ page, request }) => {
    const { user, ticket } = await signedIn(request);
    const s = await openAccountPage(page, ticket);
    await page.getByRole('button', { name: 'Delete Account' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete Account' });
    await expect(dialog.getByText(`Your User ID: ${user.uid}`)).toBeVisible();
    await s.shot('delete-dialog');
    // One above the real id, so it is well formed but belongs to someone else or nobody. The
    // dialog stays open for another try.
    await dialog.getByPlaceholder('Input your User ID').fill(String(user.uid + 1));
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(s.toast('User ID inconsistency')).toBeVisible();
    await expect(dialog).toBeVisible();

    // The id with spaces around it must be accepted, so the comparison has to ignore them.
    await dialog.getByPlaceholder('Input your User ID').fill(` ${user.uid} `);
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expectSignedOut(page);
    // Asks the server directly with the old ticket, since a cleared browser alone would not show
    // that the account's session has ended. The result is in the body's cp field, not the HTTP
    // status.
    const info = await request.get('/mp1/info', { headers: { ticket } });
    expect(((await info.json()) as { cp: number }).cp).toBe(401);
  });
});

test.describe('feedback', () => {
  test('a sent text empties the field; a refused one stays for another try', async ({ page, request }) => {
    const s = new Settings(page);
    const { ticket } = await signedIn(request);
    await s.open(ticket);
    await s.row('Feedback');
    const field = page.getByTestId('feedback-text');
    const send = page.getByTestId('send-feedback');
    await expect(field).toHaveAttribute(
      'placeholder',
      'Share your suggestions or report issues. Helpful feedback could be rewarded with coins!',
    );
    await expect(send).toBeDisabled();
    // 120 characters go in and 100 remain, so the text is cut at the limit rather than refused,
    // and the counter shows the cut length.
    await field.fill('x'.repeat(120));
    await expect(field).toHaveValue('x'.repeat(100));
    await expect(page.getByText('100/100')).toBeVisible();

    await field.fill('The match tab could show distance.');
    await s.shot('feedback');
    await addFault(request, {
      path: '/up1/feedback',
      kind: 'code',
      code: 500,
      message: 'Feedback sent failed',
      times: 1,
    });
    await send.click();
    await expect(s.toast('Feedback sent failed')).toBeVisible();
    // After a refusal both the text and an enabled button have to remain, because the next tap
    // resends without typing anything.
    await expect(field).toHaveValue('The match tab could show distance.');
    await expect(send).toBeEnabled();

    await send.click();
    await expect(s.toast('Feedback sent successfully')).toBeVisible();
    await expect(field).toHaveValue('');
    await expect(send).toBeDisabled();
    const sent = await recorded<{ content: string }>(request, 'feedback');
    // Two sends but one entry: the refused attempt was not stored, and the successful one carries
    // the text unchanged.
    expect(sent.map((f) => f.content)).toEqual(['The match tab could show distance.']);
  });
});

test.describe('block list', () => {
  // Blocks through the API with the user's own ticket. Checking cp here makes a failed setup stop
  // at once, instead of surfacing later as a wrong row count.
  async function block(request: APIRequestContext, ticket: string, groupId: string) {
    const res = await request.post('/bp1/block', { headers: { ticket }, data: { groupId, reason: 'Spam' } });
    expect(((await res.json()) as { cp: number }).cp).toBe(0);
  }

  test('"Remove" lifts a block once however fast it is tapped; a refused one keeps its row until reopened', async ({
    page,
    request,
  }) => {
    const s = new Settings(page);
    const { user, ticket } = await signedIn(request);
    // Nothing unread: a chat with unread messages is listed again once they are cleared, blocked or not.
    await photoTo(request, user.uid, 20001);
    await block(request, ticket, `10001_${user.uid}_20001`);
    // This model has no chat with the user, so two blocks give two rows on the block page but only
    // one conversation that can come back.
    await block(request, ticket, `10001_${user.uid}_20002`);
    await openSignedIn(page, ticket, { choose: todaysMood() });
    // The blocked chat is not listed.
    const conversations = await openMessages(page);
    await expect(page.getByText('No data')).toBeVisible();
    await expect(conversations).toHaveCount(0);
    await page.getByRole('tab', { name: 'Me', exact: true }).click();
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await s.row('Block List');
    const rows = page.getByTestId('block-row');
    await expect(rows).toHaveCount(2);
    await expect(rows.first()).toContainText('Mia');
    await s.shot('block-list');

    // The delay holds the first cancel open for 400 ms, so the second click of the double tap
    // lands while it is still unanswered.
    await addFault(request, { path: '/bp1/block/cancel', kind: 'delay', delayMs: 400, times: 1 });
    await rows.first().getByRole('button', { name: 'Remove' }).dblclick();
    await expect(s.toast('Operation successful')).toBeVisible();
    await expect(rows).toHaveCount(1);
    const cancels = (await recorded<{ path: string }>(request, 'request')).filter(
      (r) => r.path === '/bp1/block/cancel',
    );
    // Counted after the row has gone. Two requests here would mean the second tap was not ignored.
    expect(cancels).toHaveLength(1);
    // Two steps back, from the block list to settings and then to the tabs, each sought inside its
    // own page because both have a "Back" button.
    await page.getByTestId('block-page').getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId('settings-page').getByRole('button', { name: 'Back', exact: true }).click();
    await openMessages(page);
    // The photo chat with the first model is listed again now that its block is lifted.
    await expect(conversations).toHaveCount(1);
    await page.getByRole('tab', { name: 'Me', exact: true }).click();
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await s.row('Block List');

    // The text travels in content here, not in message as in the other faults, and the toast has
    // to show it all the same.
    await addFault(request, {
      path: '/bp1/block/cancel',
      kind: 'code',
      code: 500,
      content: 'Unblock failed',
      times: 1,
    });
    await rows.first().getByRole('button', { name: 'Remove' }).click();
    await expect(s.toast('Unblock failed')).toBeVisible();
    await expect(rows).toHaveCount(1);
    // No progress bar may remain after a refusal, or the row would look as if it were still being
    // removed.
    await expect(page.getByTestId('block-page').getByRole('progressbar')).toHaveCount(0);

    await page.getByTestId('block-page').getByRole('button', { name: 'Back', exact: true }).click();
    await s.row('Block List');
    // "Reload" is also offered when the list is empty, so its presence alone does not mean that
    // loading failed.
    await expect(page.getByRole('button', { name: 'Reload' })).toBeVisible();
    await expect(rows).toHaveCount(0);
    await s.shot('block-list-empty');
  });

  test('"Reload" after the list could not be had loads it again', async ({ page, request }) => {
    const s = new Settings(page);
    const { user, ticket } = await signedIn(request);
    // Down from the start: the conversation list reads the list at the shell's start too, and a
    // good answer there would be served from the response cache afterwards.
    await addFault(request, { path: '/bp1/block/list', kind: 'status', status: 503, times: 50 });
    await s.open(ticket);
    await s.row('Block List');
    await expect(page.getByRole('button', { name: 'Reload' })).toBeVisible();
    // Up to 50 requests were set to fail, so the faults have to be cleared or the reload would
    // fail as well.
    expect((await request.delete('/__control/fault')).ok()).toBe(true);
    // With nothing blocked, a successful load would still show "Reload". One block gives the
    // reload a row to prove itself with.
    await block(request, ticket, `10001_${user.uid}_20003`);
    await page.getByRole('button', { name: 'Reload' }).click();
    await expect(page.getByTestId('block-row')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Reload' })).toHaveCount(0);
  });
});

test.describe('debug tool', () => {
  // Needs the agreement page open, whose heading opens the prompt on a double click. The prompt
  // closes for a right and a wrong code alike, so the caller has to look for the tool to learn
  // which it was.
  async function enterCode(page: Page, code: string, shot?: string) {
    const agreement = page.locator('[data-route="/AgreementPage"]');
    await agreement.getByRole('heading', { name: 'User Agreement' }).dblclick();
    // The title carries a version number, so the pattern accepts any three-part one with an
    // optional suffix, for example "Debug(zim: 1.2.3)".
    const prompt = page.getByRole('dialog', { name: /^Debug\(zim: \d+\.\d+\.\d+\S*\)$/ });
    await expect(prompt).toBeVisible();
    await prompt.getByLabel('Access code').fill(code);
    if (shot) await new Settings(page).shot(shot);
    await prompt.getByRole('button', { name: 'Confirm' }).click();
    await expect(prompt).toHaveCount(0);
  }

  test('the right code shows the tool above every screen; it drags, stops at the edge and closes', async ({
    page,
    request,
  }) => {
    const s = new Settings(page);
    const { ticket } = await signedIn(request);
    await s.open(ticket);
    await page.getByRole('button', { name: 'User Agreement' }).click();
    const tool = page.getByTestId('debug-tool');

    const toasts = await s.recordToasts();
    // One character short of the accepted code. It must bring up neither the tool nor a message,
    // so the recording starts before it.
    await enterCode(page, 'quillbox48', 'debug-prompt');
    await expect(tool).toHaveCount(0);
    expect(await toasts()).toEqual([]);

    await enterCode(page, 'quillbox482');
    await expect(tool).toBeVisible();
    await s.shot('debug-tool');

    // It stays after the page is gone, and a later agreement page toggles the same one.
    await page.locator('[data-route="/AgreementPage"]').getByRole('button', { name: 'Back', exact: true }).click();
    await expect(s.screen('SettingsPage')).toBeVisible();
    await expect(tool).toBeVisible();

    const start = (await tool.boundingBox())!;
    // Hovering puts the pointer on the tool's centre. The move below starts its sums from the same
    // centre, so its offsets are exactly the distance dragged.
    await tool.hover();
    await page.mouse.down();
    // The steps send intermediate moves, as a real drag does, instead of a single jump.
    await page.mouse.move(start.x + start.width / 2 - 100, start.y + start.height / 2 - 200, { steps: 5 });
    await page.mouse.up();
    const moved = (await tool.boundingBox())!;
    // Start minus end is positive for a move left and up. Rounding absorbs fractions of a pixel in
    // the measured boxes.
    expect(Math.round(start.x - moved.x)).toBe(100);
    expect(Math.round(start.y - moved.y)).toBe(200);
    // Releasing the pointer after a drag must not count as the click that opens the tools sheet.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Dragged far past the corner, it stops at the screen's edge.
    await tool.hover();
    await page.mouse.down();
    await page.mouse.move(2000, 2000, { steps: 5 });
    await page.mouse.up();
    const corner = (await tool.boundingBox())!;
    // Left plus width is the tool's right edge, top plus height its bottom edge. 390 and 844 are
    // the screen's size, so they have to change along with it.
    expect(Math.round(corner.x + corner.width)).toBe(390);
    expect(Math.round(corner.y + corner.height)).toBe(844);

    await tool.click();
    const sheet = page.getByRole('dialog', { name: 'Tools' });
    await expect(sheet).toBeVisible();
    await s.shot('debug-tools-sheet');
    await sheet.getByRole('button', { name: 'close tool' }).click();
    await expect(tool).toHaveCount(0);
  });

  test('"change Env" says it is not offered, then restarts the app', async ({ page, request }) => {
    const s = new Settings(page);
    const { ticket } = await signedIn(request);
    await s.open(ticket);
    await page.getByRole('button', { name: 'User Agreement' }).click();
    await enterCode(page, 'quillbox482');
    await page.getByTestId('debug-tool').click();
    // Listening starts before the click so the load cannot be missed. It is awaited only after the
    // toast, because the reload takes the message away with the old page.
    const reloaded = page.waitForEvent('load');
    await page.getByRole('dialog', { name: 'Tools' }).getByRole('button', { name: 'change Env' }).click();
    await expect(s.toast('Invalid operation')).toBeVisible();
    await reloaded;
    // A restart starts the app afresh: the tool is gone.
    await expect(page.getByRole('tab', { name: 'Me', exact: true })).toBeVisible();
    await expect(page.getByTestId('debug-tool')).toHaveCount(0);
  });
});
