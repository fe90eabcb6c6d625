// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createMemoryChat, MemoryTransport } from '../../test_support/memory_chat';
import { ZIM } from './zim';
import { ZIMVideoMessage, type ZIMMessage } from './records';

/**
 * Builds an engine on an in-memory service and logs in user 11, so a test only has to choose how
 * first frames are made.
 */
async function sender(
  makeFirstFrame?: (video: Blob) => Promise<{ blob: Blob; width: number; height: number } | undefined>,
) {
  const chat = createMemoryChat();
  chat.tokens.set('t1', '11');
  const zim = new ZIM(
    { appID: 1, appSign: 's' },
    {
      transport: () => new MemoryTransport(chat.service),
      now: chat.clock.now,
      makeFirstFrame,
      // A fixed address that the assertions can compare with.
      localUrl: () => 'blob:frame',
    },
  );
  await zim.login('11', { userName: 'a', token: 't1', isOfflineLogin: false, customStatus: '' });
  return { chat, zim };
}

/**
 * 70,000 bytes do not fit one 49,152-byte chunk, so the upload loop runs more than once: 49,152
 * bytes, then 20,848.
 */
const video = () => new ZIMVideoMessage('blob:video', new Blob([new Uint8Array(70_000)], { type: 'video/mp4' }));

describe('a sent video', () => {
  it('shows its first frame while it uploads and carries the uploaded frame', async () => {
    const frame = new Blob([new Uint8Array(900)], { type: 'image/jpeg' });
    const { chat, zim } = await sender(async () => ({ blob: frame, width: 640, height: 360 }));
    let attached: ZIMMessage | undefined;
    const { message } = await zim.sendMessage(
      video(),
      '2',
      'peer',
      { priority: 'high' },
      {
        // Keeps the object handed over before the upload, to check that it carries the frame's
        // path and size.
        onMessageAttached: (m) => (attached = m),
      },
    );
    expect(attached).toMatchObject({
      videoFirstFrameLocalPath: 'blob:frame',
      videoFirstFrameWidth: 640,
      videoFirstFrameHeight: 360,
    });
    const sent = message as ZIMVideoMessage;
    expect(sent.videoFirstFrameDownloadUrl).toMatch(/^memory:\/\/files\//);
    expect(sent.videoFirstFrameDownloadUrl).not.toBe(sent.fileDownloadUrl);
    // The returned message is a new object: its size comes back from the service, while the local
    // path is copied over from the sent one.
    expect(sent).toMatchObject({
      videoFirstFrameWidth: 640,
      videoFirstFrameHeight: 360,
      videoFirstFrameLocalPath: 'blob:frame',
    });
    // The last part of the address is the file's id in the in-memory service, whose stored type
    // proves that the picture, not the video, was uploaded there.
    const id = sent.videoFirstFrameDownloadUrl.split('/').pop()!;
    expect(chat.service.file(id)?.mimeType).toBe('image/jpeg');
  });

  it('goes without a frame when none can be made', async () => {
    const { zim } = await sender(async () => undefined);
    const { message } = await zim.sendMessage(video(), '2', 'peer', { priority: 'high' });
    // A missing frame must not fail the send; the address just stays empty.
    expect(message).toMatchObject({ videoFirstFrameDownloadUrl: '', sentStatus: 'success' });
  });
});
