/*
 * Checks locked videos in a chat with a playable file made on the spot. A helper opens the chat,
 * records a short clip in that same page, stores it on the server and returns a function that
 * delivers messages carrying it. The tests then unlock by a first tap and open the player by a
 * second. No fake clock is installed here, since recording and playback need real time.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { control, recorded, resetServer } from './support';
import { openChat, recent, seedChat } from './chat_support';

test.beforeEach(async ({ request }) => resetServer(request));

// A short clip recorded in the browser from a moving canvas, stored on the server like an upload.
async function recordClip(page: Page, request: APIRequestContext): Promise<string> {
  // Runs inside the browser, where canvas and MediaRecorder exist. Only serialisable values come
  // back from evaluate, so the clip is returned as base64 text.
  const base64 = await page.evaluate(async () => {
    const c = document.createElement('canvas');
    c.width = 320;
    c.height = 240;
    const g = c.getContext('2d')!;
    const stream = c.captureStream(25);
    const rec = new MediaRecorder(stream, { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    rec.ondataavailable = (e) => chunks.push(e.data);
    // The stop handler is set before recording begins, so the event cannot be missed later.
    const stopped = new Promise((r) => (rec.onstop = r));
    rec.start(100);
    const started = performance.now();
    // Draws for about 1.5 seconds. A canvas stream gets a new frame only when the canvas is
    // painted, so the square keeps moving, from x = 20 to about 20 + 1.5 * 120 = 200, still inside
    // the width of 320.
    await new Promise<void>((done) => {
      const draw = () => {
        const t = (performance.now() - started) / 1000;
        g.fillStyle = '#2D2E3B';
        g.fillRect(0, 0, 320, 240);
        g.fillStyle = '#1CE787';
        g.fillRect(20 + t * 120, 90, 60, 60);
        if (t < 1.5) requestAnimationFrame(draw);
        else done();
      };
      draw();
    });
    rec.stop();
    // The recorder hands over its last data before it fires stop. Building the blob without this
    // wait could cut off the end of the clip.
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
    let text = '';
    // btoa takes a string with one character per byte. Adding them one by one avoids passing the
    // whole clip as arguments of a single call, which can exceed the engine's limit.
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  return (await control<{ url: string }>(request, '/secret/clip', { base64, mimeType: 'video/webm' })).url;
}

/**
 * The chat is opened before recording because the recorder needs a loaded page. Messages therefore
 * arrive in an open chat. extra comes after clip, so a test can replace the file.
 */
async function chatWithClip(page: Page, request: APIRequestContext, lastVideoCount: number) {
  const seeded = await seedChat(request, recent(['Hi there!']));
  await control(request, '/combo/user', { uid: seeded.uid, lastVideoCount });
  const chat = await openChat(page, seeded.ticket);
  const clip = await recordClip(page, request);
  const deliver = (kind: string, extra: Record<string, unknown> = {}) =>
    control(request, '/secret/deliver', { to: seeded.uid, conversationID: seeded.conversationID, kind, clip, ...extra });
  return { ...seeded, chat, deliver };
}

test('an unlocked secret video plays with Feedback, and preview_media reaches the collector', async ({ page, request }) => {
  const { chat, deliver } = await chatWithClip(page, request, 1);
  await deliver('video', { picture: 7 });
  const video = chat.theirs.getByTestId('video-message').last();
  await expect(video).toContainText('Unlock video');
  await expect(video).toContainText('Video unlocks left: 1');
  await expect(video.getByTestId('play-button')).toHaveCount(0);
  // The first tap spends the unlock. The play button, absent until then, marks the moment when a
  // second tap opens the player.
  await video.click();
  await expect(video.getByTestId('play-button')).toBeVisible();
  await video.click();
  const preview = page.getByTestId('video-preview-page');
  await expect(preview.getByRole('button', { name: 'Feedback' })).toBeVisible();
  await expect(preview.getByTestId('video-controls')).toBeVisible();
  // A Pause button means the video is already playing, without a tap on Play.
  await expect(preview.getByRole('button', { name: 'Pause' })).toBeVisible();
  await page.screenshot({ path: '.tmp/secret_video_preview.png' });
  await preview.getByRole('button', { name: 'Pause' }).click();
  await expect(preview.getByRole('button', { name: 'Play' })).toBeVisible();
  await expect
    .poll(async () => (await recorded<{ name?: string }>(request, 'analytics')).some((e) => e.name === 'app_preview_media'))
    .toBe(true);
});

test('a paid video whose file is gone says it cannot be played and leads back to the chat', async ({ page, request, baseURL }) => {
  const { chat, deliver } = await chatWithClip(page, request, 1);
  // Replaces the recorded clip with an absolute URL under a time-stamped name that no stored file
  // has. The unlock still goes through, so the failure appears only in the player.
  await deliver('video', { picture: 7, clip: `${baseURL}/media/gone-${Date.now()}.webm` });
  const video = chat.theirs.getByTestId('video-message').last();
  await video.click();
  await expect(video.getByTestId('play-button')).toBeVisible();
  await video.click();
  const preview = page.getByTestId('video-preview-page');
  await expect(preview.getByRole('alert')).toHaveText("This video can't be played.");
  // The error must take the place of the loading sign, not stand beside it.
  await expect(preview.getByTestId('preview-loading')).toHaveCount(0);
  await page.screenshot({ path: '.tmp/secret_video_gone.png' });
  await preview.getByRole('button', { name: 'Go back' }).click();
  await expect(preview).toHaveCount(0);
  await expect(video).toBeVisible();
});

test('a video album unlocks and pages its players: the shown page and its neighbours only', async ({ page, request }) => {
  const { chat, deliver } = await chatWithClip(page, request, 3);
  await deliver('videoAlbum', { count: 3, picture: 8 });
  const album = chat.theirs.getByTestId('video-group-message').last();
  await expect(album).toContainText('Video unlocks left: 3');
  await album.click();
  await expect(album.getByTestId('lock-layer')).toHaveCount(0);
  await album.click();
  const preview = page.getByTestId('video-group-preview-page');
  await expect(page.getByTestId('preview-title')).toHaveText('1/3');
  const pages = preview.getByTestId('video-page');
  // With page 0 shown, pages 0 and 1 hold a player and page 2 does not. After the swipe page 2
  // becomes a neighbour and must get one.
  await expect(pages.nth(0)).toHaveAttribute('data-player', 'true');
  await expect(pages.nth(1)).toHaveAttribute('data-player', 'true');
  await expect(pages.nth(2)).not.toHaveAttribute('data-player', 'true');
  await expect(preview.getByRole('button', { name: 'Feedback' })).toBeVisible();

  // Drags from 85% to 13% of the width in eight moves, a third of the way down the page.
  const box = (await pages.nth(0).boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.85, box.y + box.height / 3);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (0.85 - i * 0.09), box.y + box.height / 3);
  await page.mouse.up();
  await expect(page.getByTestId('preview-title')).toHaveText('2/3');
  await expect(pages.nth(2)).toHaveAttribute('data-player', 'true');
  // The shown page plays.
  await expect(pages.nth(1).getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect(pages.nth(1).getByTestId('video-surface')).toBeVisible();
  // Waits until the page has slid fully into place, so the screenshot does not catch it halfway. A
  // missing box counts as -1 and keeps the poll going.
  await expect.poll(async () => Math.round((await pages.nth(1).boundingBox())?.x ?? -1)).toBe(0);
  await page.screenshot({ path: '.tmp/secret_video_album_preview.png' });
  // Two events for two videos shown, the first page and the one swiped to.
  await expect
    .poll(async () => (await recorded<{ name?: string }>(request, 'analytics')).filter((e) => e.name === 'app_preview_media').length)
    .toBe(2);
});
