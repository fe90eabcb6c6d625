/*
 * Drives the photo step of onboarding in a real browser, along with the analytics, referrer and
 * heartbeat reports. A typical test creates a user on the test server, signs in with the ticket,
 * walks to the avatar step and then picks or takes a photo. Results are checked on both sides: on
 * screen, and in what the server recorded. The server is reset before each test, so the exact
 * counts and empty lists expected of those records hold for one test alone.
 */
import { expect, test, type Page } from '@playwright/test';
import { completeUser, control, createUser, openSignedIn, recorded, resetServer, todaysMood } from './support';

// The browser's stand-in camera plays a test picture; whether it may be used is up to each test.
test.use({
  // The configured options and arguments are spread in first, so this adds the flag without
  // dropping launch settings made elsewhere.
  launchOptions: async ({ launchOptions }, provide) =>
    provide({ ...launchOptions, args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream'] }),
});
test.beforeEach(async ({ request }) => resetServer(request));

// A real picture, drawn in the page: 900 x 1200 with a gradient.
async function makePng(page: Page): Promise<Buffer> {
  // The callback runs in the browser and its result must be serialisable, so the picture travels
  // back as a data URL string. The part after the comma is the base64 payload that becomes the
  // file's bytes.
  const dataUrl = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 900;
    c.height = 1200;
    const g = c.getContext('2d')!;
    const grad = g.createLinearGradient(0, 0, 900, 1200);
    grad.addColorStop(0, '#1CE787');
    grad.addColorStop(1, '#FE006B');
    g.fillStyle = grad;
    g.fillRect(0, 0, 900, 1200);
    return c.toDataURL('image/png');
  });
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

// A user who has named a gender but no preference starts on that step; confirming it opens
// the avatar step.
const onboardingUser = { nickName: 'Pat', age: 27, sex: 'male', likeSex: null, avatarUrl: null };

/**
 * Needs a signed-in user who still lacks a preference, as `onboardingUser` does. Waiting for the
 * "Add photo" button at the end lets callers click it straight away.
 */
async function toAvatarStep(page: Page): Promise<void> {
  await page.getByRole('radio', { name: 'Female only' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('button', { name: 'Add photo' })).toBeVisible();
}

test('a photo picked through the file input is cropped, uploaded and shown from its address', async ({ page, request }) => {
  const { ticket } = await createUser(request, onboardingUser);
  await openSignedIn(page, ticket);
  await toAvatarStep(page);
  const png = await makePng(page);

  await page.getByRole('button', { name: 'Add photo' }).click();
  await expect(page.getByText('Please upload legal and compliant photos.', { exact: false })).toBeVisible();
  // Ratio 1 demands that the whole button lies inside the viewport, so a sheet that runs off the
  // bottom edge fails here.
  await expect(page.getByRole('button', { name: 'Cancel' })).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: '.tmp/media-sheet.png', animations: 'disabled' });
  // The wait is registered before the click and awaited after it; registered later, it could miss
  // the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload photo' }).click();
  await (await chooser).setFiles({ name: 'IMG_0001.png', mimeType: 'image/png', buffer: png });

  await expect(page.getByRole('heading', { name: 'Cropper' })).toBeVisible();
  await expect(page.getByRole('button', { name: '3:4' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'Done' })).toBeEnabled();
  await page.screenshot({ path: '.tmp/media-crop.png' });
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('heading', { name: 'Cropper' })).toBeHidden();

  // Polled, because the cropper being hidden does not prove that the server has already recorded
  // the upload.
  await expect.poll(async () => (await recorded<{ url: string }>(request, 'upload')).length).toBe(1);
  const [upload] = await recorded<{ url: string; type: string }>(request, 'upload');
  expect(upload.type).toBe('user_avatar');
  expect(upload.url).toMatch(/\/files\/[a-f0-9]{32}\.jpg$/);

  const shown = page.locator(`img[src="${upload.url}"]`);
  await expect(shown).toBeVisible();
  const size = await shown.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
  // The 900 x 1200 source already has the 3:4 ratio, so the expected result is the whole picture
  // scaled by two thirds: 600 x 800.
  expect(size).toEqual([600, 800]);
  await page.screenshot({ path: '.tmp/media-uploaded.png' });

  // A PNG went in, so the JPEG content type shows that the stored file is the re-encoded crop and
  // not the picked file.
  const served = await request.get(upload.url);
  expect(served.headers()['content-type']).toBe('image/jpeg');
});

test('leaving the cropper uploads nothing; a refused upload shows the server message', async ({ page, request }) => {
  const { ticket } = await createUser(request, onboardingUser);
  await openSignedIn(page, ticket);
  await toAvatarStep(page);
  const png = await makePng(page);
  // Used twice: for the pick that is abandoned and for the one that the server refuses. It returns
  // once the cropper is open.
  const pick = async () => {
    await page.getByRole('button', { name: 'Add photo' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload photo' }).click();
    await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: png });
    await expect(page.getByRole('heading', { name: 'Cropper' })).toBeVisible();
  };

  await pick();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Failed to select image')).toBeVisible();

  // Set after the abandoned pick, and small enough that the cropped photo exceeds it, so that the
  // refusal comes from the server and not from the picker.
  await control(request, '/file/limit', { maxBytes: 1000 });
  await pick();
  await expect(page.getByRole('button', { name: 'Done' })).toBeEnabled();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('File too large')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add photo' })).toBeVisible();
  expect(await recorded(request, 'upload')).toEqual([]);
});

test('a file that is no picture gives one toast and no cropper, whatever its name claims', async ({ page, request }) => {
  const { ticket } = await createUser(request, onboardingUser);
  await openSignedIn(page, ticket);
  await toAvatarStep(page);
  // The first file claims to be a PNG but holds text, and the second is honest about being text.
  // Both must fail alike, which rules out a check by name or type alone.
  for (const file of [
    { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') },
    { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('plain text') },
  ]) {
    await page.getByRole('button', { name: 'Add photo' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload photo' }).click();
    await (await chooser).setFiles(file);
    await expect(page.getByText('Failed to select image')).toHaveCount(1);
    await expect(page.getByRole('heading', { name: 'Cropper' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Add photo' })).toBeVisible();
    // The toast has to disappear before the next round. A leftover one would satisfy or spoil that
    // round's count of exactly one.
    await expect(page.getByText('Failed to select image')).toHaveCount(0, { timeout: 8000 });
  }
  expect(await recorded(request, 'upload')).toEqual([]);
});

test('a page view reaches the analytics collector with the app prefix', async ({ page, request }) => {
  const { ticket } = await createUser(request, onboardingUser);
  await openSignedIn(page, ticket);
  await expect(page.getByRole('radio', { name: 'Female only' })).toBeVisible();
  await expect
    .poll(async () => (await recorded<{ name?: string }>(request, 'analytics')).map((e) => e.name))
    .toContain('ta_app_start');
  // No page view may exist yet, so the one awaited below must come from moving to the avatar step.
  expect((await recorded<{ name?: string }>(request, 'analytics')).map((e) => e.name)).not.toContain('app_view_page');
  // Confirming the step opens the avatar step, a new route.
  await toAvatarStep(page);
  // Comparing the whole filtered list with a single entry also checks the number: two page views
  // would not match.
  await expect
    .poll(async () => (await recorded<{ name?: string }>(request, 'analytics')).filter((e) => e.name === 'app_view_page'), {
      timeout: 10_000,
    })
    .toEqual([expect.objectContaining({ type: 'track', properties: expect.objectContaining({ page_name: expect.any(String) }) })]);
  const events = await recorded<{ name?: string; properties: Record<string, unknown>; appId: string }>(request, 'analytics');
  const view = events.find((e) => e.name === 'app_view_page')!;
  expect(view.appId).toBe('dev-analytics-app');
  expect(view.properties.client_version).toBeDefined();
  // Serialising all the events finds the sign-in ticket at any depth, not just in the fields
  // checked above.
  expect(JSON.stringify(events)).not.toContain(ticket);
});

test.describe('with a camera', () => {
  // Granted for this group alone, so the refusal test below runs without the camera permission.
  test.use({ permissions: ['camera'] });

  test('a photo taken with the camera is cropped to 3:4 and uploaded', async ({ page, request }) => {
    const { ticket } = await createUser(request, onboardingUser);
    await openSignedIn(page, ticket);
    await toAvatarStep(page);
    await page.getByRole('button', { name: 'Add photo' }).click();
    await page.getByRole('button', { name: 'Take photo' }).click();
    const camera = page.getByRole('dialog', { name: 'Camera' });
    // A readyState of 4 means the video has enough data to play, so there is a frame to capture
    // when the shutter is pressed.
    await expect(camera.locator('video')).toHaveJSProperty('readyState', 4);
    await page.screenshot({ path: '.tmp/media-camera.png' });
    // Searched within the dialog, because the button that opened the camera has the same name.
    await camera.getByRole('button', { name: 'Take photo' }).click();
    await expect(page.getByRole('heading', { name: 'Cropper' })).toBeVisible();
    await page.getByRole('button', { name: 'Done' }).click();
    await expect.poll(async () => (await recorded(request, 'upload')).length).toBe(1);
    const [upload] = await recorded<{ url: string }>(request, 'upload');
    const shown = page.locator(`img[src="${upload.url}"]`);
    await expect(shown).toBeVisible();
    const [w, h] = await shown.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    // The camera's frame size is not fixed by this test, so the ratio is checked with a tolerance
    // of 0.005: 450 x 601 gives 0.7488 and passes.
    expect(w / h).toBeCloseTo(3 / 4, 2);
    expect(w).toBeLessThanOrEqual(600);
  });
});

test('a camera the browser refuses gives the step its failure toast and uploads nothing', async ({ page, request }) => {
  const { ticket } = await createUser(request, onboardingUser);
  await page.context().clearPermissions();
  await openSignedIn(page, ticket);
  await toAvatarStep(page);
  await page.getByRole('button', { name: 'Add photo' }).click();
  await page.getByRole('button', { name: 'Take photo' }).click();
  await expect(page.getByText('Failed to select image')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Camera' })).toHaveCount(0);
  expect(await recorded(request, 'upload')).toEqual([]);
});

test('in the tabs the install referrer is reported once and the heartbeat beats every 20 seconds', async ({ page, request }) => {
  const { ticket } = await createUser(request, completeUser);
  // Installed before the first navigation, so that the timers the app starts run on the controlled
  // clock.
  await page.clock.install();
  await page.goto('/?referrer=campaign-7');
  await openSignedIn(page, ticket, { choose: todaysMood() });
  await expect(page.getByRole('tab')).toHaveCount(4);

  await expect.poll(async () => recorded(request, 'ascribe')).toEqual([
    expect.objectContaining({ installReferrer: 'campaign-7', installVersion: expect.any(String) }),
  ]);
  expect(await recorded(request, 'heartbeat')).toEqual([]);
  // Fast-forwarding fires a due timer at most once, so a jump of 20 seconds yields one beat
  // without the real wait.
  await page.clock.fastForward(20_000);
  await expect.poll(async () => (await recorded(request, 'heartbeat')).length).toBe(1);

  // The next run finds the same referrer stored and reports nothing.
  await page.reload();
  await expect(page.getByRole('tab')).toHaveCount(4);
  await page.clock.fastForward(20_000);
  // The server keeps its records across the reload, so two means one beat from each run.
  await expect.poll(async () => (await recorded(request, 'heartbeat')).length).toBe(2);
  expect(await recorded(request, 'ascribe')).toHaveLength(1);
});
