// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { useTestServer } from '../../src/test_support/devserver';
import { ZIM, ZIMEventHandler, clearZIMEventHandlers } from '../../src/platform/zim/zim';
import { WebSocketTransport, type WebSocketConstructor } from '../../src/platform/zim/transport';
import {
  ZIMCommandMessage,
  ZIMCustomMessage,
  ZIMImageMessage,
  ZIMTextMessage,
  ZIMVideoMessage,
  type ZIMMessage,
} from '../../src/platform/zim/records';
import { decodeSystemCommand } from '../../src/utils/zim/zim_payloads';
import { jpegFile, pngFile, webmFile } from '../test_media';
import { chatServiceOf } from './chat';

const server = useTestServer();
// The handlers are static fields of the class, not of one engine, so they outlive `zim.destroy()`
// and have to be cleared separately.
afterAll(() => clearZIMEventHandlers());

async function signedInEngine() {
  // The ticket doubles as the chat token: the server accepts the login only when the ticket's uid,
  // as text, equals the user ID sent. The caller must destroy the engine.
  const user = server.ctx.state.addUser({ nickName: 'Ann' });
  const ticket = server.ctx.state.issueTicket(user.uid);
  const zim = new ZIM(
    { appID: 1, appSign: 's' },
    { transport: () => new WebSocketTransport(`${server.url.replace(/^http/, 'ws')}/__chat/ws`, NodeWebSocket as unknown as WebSocketConstructor) },
  );
  await zim.login(String(user.uid), { userName: 'Ann', token: ticket, isOfflineLogin: false, customStatus: '' });
  return { uid: user.uid, zim };
}

async function until(cond: () => boolean) {
  // Polls up to 300 times with 10 ms between, so about 3 seconds, then the expect below fails the
  // test if the condition still doesn't hold.
  for (let i = 0; i < 300 && !cond(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(cond()).toBe(true);
}

describe('chat control endpoints', () => {
  it.each([
    [{ kind: 'text', message: 'hello' }, ZIMTextMessage, { message: 'hello' }],
    [{ kind: 'custom', subType: 102, message: 'You matched!' }, ZIMCustomMessage, { subType: 102, message: 'You matched!' }],
    [{ kind: 'image', fileDownloadUrl: 'https://img.example/1.jpg', extendedData: '{"locked":true}' }, ZIMImageMessage, { extendedData: '{"locked":true}' }],
    [{ kind: 'video', fileDownloadUrl: 'https://v.example/1.mp4', videoFirstFrameDownloadUrl: 'https://v.example/1.jpg' }, ZIMVideoMessage, { videoFirstFrameDownloadUrl: 'https://v.example/1.jpg' }],
  ] as const)('deliver %j into a model chat', async (body, type, fields) => {
    const { uid, zim } = await signedInEngine();
    const got: { messages: ZIMMessage[]; group: string }[] = [];
    // Set before the delivery is asked for, since an event that arrives with no handler in place
    // would not be collected.
    ZIMEventHandler.onReceiveGroupMessage = (_z, messages, group) => void got.push({ messages, group });
    // The underscores make the deliver endpoint choose a group, and with no `from` in the body it
    // takes the first part, '9', as the sender. That is why senderUserID is expected to be '9'.
    const conversationID = `9_${uid}_200`;
    await server.control('/chat/deliver', { to: uid, conversationID, ...body });
    await until(() => got.length === 1);
    expect(got[0].group).toBe(conversationID);
    expect(got[0].messages[0]).toBeInstanceOf(type);
    expect(got[0].messages[0]).toMatchObject({ senderUserID: '9', conversationID, ...fields });
    zim.destroy();
  });

  it('a system command arrives from "1" and decodes', async () => {
    const { uid, zim } = await signedInEngine();
    const got: ZIMMessage[] = [];
    ZIMEventHandler.onReceivePeerMessage = (_z, messages) => void got.push(...messages);
    // Only the photo count is sent; the expected videoUnlockCount of 0 is filled in by the
    // decoder.
    await server.control('/chat/command', { to: uid, command: 'user_get_vip_benefits', payload: { photoUnlockCount: 3 } });
    await until(() => got.length === 1);
    expect(got[0]).toBeInstanceOf(ZIMCommandMessage);
    expect(decodeSystemCommand(got[0])).toEqual({ name: 'user_get_vip_benefits', photoUnlockCount: 3, videoUnlockCount: 0 });
    zim.destroy();
  });

  it('spaces the pushed events of an open socket as told, and by the setting again without a gap', async () => {
    const user = server.ctx.state.addUser({ nickName: 'Ann' });
    // The frames as they come off the socket (the engine hands on each event of a frame alone).
    const frames: string[] = [];
    // Listens on the socket itself, because the handlers of the engine can't show how many events
    // shared one frame.
    class Counted extends NodeWebSocket {
      constructor(url: string) {
        super(url);
        this.on('message', (data) => void frames.push(String(data)));
      }
    }
    const zim = new ZIM(
      { appID: 1, appSign: 's' },
      { transport: () => new WebSocketTransport(`${server.url.replace(/^http/, 'ws')}/__chat/ws`, Counted as unknown as WebSocketConstructor) },
    );
    await zim.login(String(user.uid), { userName: 'Ann', token: server.ctx.state.issueTicket(user.uid), isOfflineLogin: false, customStatus: '' });
    const conversationID = `9_${user.uid}_200`;
    // Frames that carry the burst's messages.
    const burst = async (tag: string) => {
      // Emptied in place, so frames of the login or of the burst before are not searched or
      // counted.
      frames.length = 0;
      for (let k = 0; k < 4; k++) await server.control('/chat/deliver', { to: user.uid, conversationID, kind: 'text', message: `${tag}${k}` });
      // The quotes around the tag make the match exact, and the fourth message is the sign that
      // the burst is through.
      await until(() => frames.some((f) => f.includes(`"${tag}3"`)));
      // Counts frames, not messages: if a0 came alone and a1 to a3 shared a frame, the result
      // would be 2.
      return frames.filter((f) => f.includes(`"${tag}`)).length;
    };
    // With no gap each of the four messages is expected in a frame of its own.
    await server.control('/chat/event-gap', { ms: 0 });
    expect(await burst('a')).toBe(4);
    // A body without `ms` hands undefined to setEventGap, which brings back the configured
    // spacing, also for the tests that follow. Some messages then have to share a frame, so fewer
    // than four are counted.
    await server.control('/chat/event-gap', {});
    expect(await burst('b')).toBeLessThan(4);
    zim.destroy();
  });

  it('pushes an error code, fails and delays the next send', async () => {
    const { uid, zim } = await signedInEngine();
    const codes: number[] = [];
    ZIMEventHandler.onError = (_z, e) => void codes.push(e.code);
    await server.control('/chat/error', { uid, code: 6000121 });
    await until(() => codes.length === 1);
    expect(codes).toEqual([6000121]);

    // Applies to one send only. The send of 'b' further down relies on this: it has to succeed,
    // just late.
    await server.control('/chat/fail-send', { code: 6000204, message: 'nope' });
    await expect(zim.sendMessage(new ZIMTextMessage('a'), '2', 'peer', { priority: 'high' })).rejects.toMatchObject({ code: 6000204 });
    await server.control('/chat/delay-send', { ms: 300 });
    // The clock starts after the control call has returned, so only the send is timed. The 280
    // below leaves 20 ms for a timer and a clock that don't agree exactly.
    const started = Date.now();
    await zim.sendMessage(new ZIMTextMessage('b'), '2', 'peer', { priority: 'high' });
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    zim.destroy();
  });

  it('serves an uploaded medium with its type, never as a page', async () => {
    const { zim } = await signedInEngine();
    // The bytes have to be a real PNG: the server reads an upload through as the type it claims
    // and keeps it only if that works.
    const msg = new ZIMImageMessage('', new Blob([new Uint8Array(pngFile())], { type: 'image/png' }));
    const { message } = await zim.sendMessage(msg, '2', 'peer', { priority: 'high' });
    const address = (message as ZIMImageMessage).fileDownloadUrl;
    // Absolute, from the origin the app reached.
    expect(address.startsWith(`${server.url}/__chat/files/`)).toBe(true);
    const res = await fetch(address);
    expect(res.headers.get('content-type')).toBe('image/png');
    // With nosniff a browser keeps to the declared type and doesn't guess another from the bytes.
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    zim.destroy();
  });

  it('refuses a login with a ticket that is not the user’s', async () => {
    const a = server.ctx.state.addUser({});
    const b = server.ctx.state.addUser({});
    const zim = new ZIM(
      { appID: 1, appSign: 's' },
      { transport: () => new WebSocketTransport(`${server.url.replace(/^http/, 'ws')}/__chat/ws`, NodeWebSocket as unknown as WebSocketConstructor) },
    );
    // The ticket is valid, but for another uid, so the refusal can come only from the comparison
    // with the user ID.
    const ticketOfB = server.ctx.state.issueTicket(b.uid);
    await expect(zim.login(String(a.uid), { userName: '', token: ticketOfB, isOfflineLogin: false, customStatus: '' })).rejects.toMatchObject({ code: 6000103 });
    zim.destroy();
  });
});

describe('a reset', () => {
  it('drops the scripted replies still on their way, so the next user with the same id never gets one', async () => {
    // Starts the numbering of user ids afresh, so that the user made after the second reset gets
    // the same id as this one.
    await server.control('/reset');
    const { uid, zim } = await signedInEngine();
    await zim.sendMessage(new ZIMTextMessage('help'), '2', 'peer', { priority: 'high' });
    zim.destroy();
    await server.control('/reset');
    // Checks the premise of the test: with a different uid the last line would look at a chat no
    // reply was ever meant for, and pass without proving anything.
    expect(server.ctx.state.addUser({}).uid).toBe(uid);
    // Has to be longer than the reply delay, 1200 ms unless CHAT_REPLY_DELAY_MS says otherwise;
    // with a longer delay the empty chat would prove nothing.
    await new Promise((r) => setTimeout(r, 1500));
    expect(chatServiceOf(server.ctx).messagesOf('2', 'peer', String(uid))).toEqual([]);
  });
});

// A bare client of the wire protocol, for what the app's engine never sends.
async function rawClient(uid: number, ticket: string) {
  const ws = new NodeWebSocket(`${server.url.replace(/^http/, 'ws')}/__chat/ws`);
  // A failed connection rejects here, so the test ends with that error and doesn't wait for an
  // open that never comes.
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  const events: { kind: string; event?: string }[] = [];
  const answers = new Map<number, (r: { ok: boolean; result?: any; error?: { message: string } }) => void>();
  ws.on('message', (raw) => {
    const frame = JSON.parse(String(raw));
    // A numeric id marks the answer to a call; a frame without one is a pushed event and is kept
    // for the test to look at. Ids only count up, so an old entry in `answers` is never hit by a
    // later call.
    if (typeof frame.id === 'number') answers.get(frame.id)?.(frame);
    else events.push(frame);
  });
  let next = 1;
  const call = (op: string, args: unknown) =>
    new Promise<{ ok: boolean; result?: any; error?: { message: string } }>((resolve) => {
      const id = next++;
      // Registered before the frame is sent, so the answer always finds its resolver. An error
      // answer resolves too, with `ok: false`; the promise doesn't reject.
      answers.set(id, resolve);
      ws.send(JSON.stringify({ id, op, args }));
    });
  // Made at once, not when a test first waits: a close that came earlier would otherwise be
  // missed, while a settled promise can still be awaited.
  const closed = new Promise<void>((resolve) => ws.once('close', () => resolve()));
  // Signs in before handing the client out, so a refused login fails here and not in some later
  // call.
  expect((await call('login', { userID: String(uid), token: ticket, userName: '' })).ok).toBe(true);
  return { call, events, closed, ws };
}

const signedInRaw = async () => {
  const user = server.ctx.state.addUser({});
  const ticket = server.ctx.state.issueTicket(user.uid);
  return { ticket, uid: user.uid, ...(await rawClient(user.uid, ticket)) };
};

describe('chat uploads and files', () => {
  it('belong to their owner: another user can neither add to nor finish an upload', async () => {
    const owner = await signedInRaw();
    const other = await signedInRaw();
    const bytes = pngFile();
    const { result } = await owner.call('uploadBegin', { fileName: 'a.png', mimeType: 'image/png', size: bytes.length });
    const uploadID = result.uploadID as string;
    const data = bytes.toString('base64');
    // The upload ID and the data are both good, so the owner is the only thing that can make this
    // fail.
    expect(await other.call('uploadChunk', { uploadID, data })).toMatchObject({ ok: false, error: { message: 'unknown upload' } });
    expect(await other.call('uploadEnd', { uploadID })).toMatchObject({ ok: false });
    // The owner goes on after the other user's attempts. A count of exactly the file's length
    // shows that the foreign chunk added nothing, and the successful end shows that the foreign
    // one didn't finish the upload.
    expect((await owner.call('uploadChunk', { uploadID, data })).result).toEqual({ received: bytes.length });
    expect((await owner.call('uploadEnd', { uploadID })).ok).toBe(true);
    owner.ws.close();
    other.ws.close();
  });

  it('are given ids nobody can guess', async () => {
    const client = await signedInRaw();
    const ids: string[] = [];
    const urls: string[] = [];
    const bytes = pngFile();
    for (let i = 0; i < 2; i++) {
      const { uploadID } = (await client.call('uploadBegin', { fileName: 'a.png', mimeType: 'image/png', size: bytes.length })).result;
      ids.push(uploadID);
      await client.call('uploadChunk', { uploadID, data: bytes.toString('base64') });
      urls.push((await client.call('uploadEnd', { uploadID })).result.url);
    }
    // Both the upload IDs and the last part of the file addresses must be a letter and 32 hex
    // digits, which is 128 bits. The pattern is open at the end because a file name also has an
    // extension.
    for (const id of [...ids, ...urls.map((u) => u.split('/').pop()!)]) expect(id).toMatch(/^[uf][0-9a-f]{32}/);
    // A short counting name finds nothing, while the full address on the next line works without a
    // ticket.
    expect((await fetch(`${server.url}/__chat/files/f1.png`)).status).toBe(404);
    expect((await fetch(urls[0])).status).toBe(200);
    client.ws.close();
  });

  // Sent below under three claimed types and once behind the first 8 bytes of a PNG, so a check of
  // the opening bytes alone would not be enough to refuse it.
  const page = Buffer.from('<html><script>alert(1)</script></html>');
  it.each([
    ['a picture', pngFile(), 'image/png', true],
    ['a recorded clip', webmFile(), 'video/webm;codecs=vp8', true],
    ['the PNG magic number and a page', Buffer.concat([pngFile().subarray(0, 8), page]), 'image/png', false],
    ['a JPEG sent as a PNG', jpegFile(), 'image/png', false],
    ['a page sent as a drawing', page, 'image/svg+xml', false],
    ['a page', page, 'text/html', false],
  ])('keep only what reads through as the medium it claims: %s', async (_case, bytes, mimeType, kept) => {
    const client = await signedInRaw();
    const { uploadID } = (await client.call('uploadBegin', { fileName: 'x', mimeType, size: bytes.length })).result;
    await client.call('uploadChunk', { uploadID, data: bytes.toString('base64') });
    const end = await client.call('uploadEnd', { uploadID });
    // The verdict falls at the end of the upload, when all bytes are there to be read through.
    expect(end.ok).toBe(kept);
    // For a kept file the bytes are fetched back and compared, so storing must not alter them.
    // `new URL` takes the address whether it is absolute or relative to the server.
    if (kept) expect(Buffer.from(await (await fetch(new URL(end.result.url, server.url))).arrayBuffer()).equals(bytes)).toBe(true);
    client.ws.close();
  });

  it("go offline with a deleted account", async () => {
    const client = await signedInRaw();
    const bytes = pngFile();
    const { uploadID } = (await client.call('uploadBegin', { fileName: 'a.png', mimeType: 'image/png', size: bytes.length })).result;
    await client.call('uploadChunk', { uploadID, data: bytes.toString('base64') });
    const url = new URL((await client.call('uploadEnd', { uploadID })).result.url, server.url);
    // Shows that the file was being served, so the 404 below is the work of the deletion.
    expect((await fetch(url)).status).toBe(200);
    await fetch(`${server.url}/mp1/destroy`, { method: 'POST', headers: { ticket: client.ticket } });
    expect((await fetch(url)).status).toBe(404);
  });

  it('end with the connection that began them', async () => {
    const client = await signedInRaw();
    // These uploads get no data and no end, so each stays open and counts towards the limit: four
    // are let in and the fifth is refused.
    const begin = (c: typeof client) => c.call('uploadBegin', { fileName: 'a.png', mimeType: 'image/png', size: 8 });
    for (let i = 0; i < 4; i++) await begin(client);
    expect(await begin(client)).toMatchObject({ ok: false, error: { message: 'too many uploads at once' } });
    // The connection drops midway; the next one starts clean.
    client.ws.terminate();
    await client.closed;
    // The later spread wins: `call`, `events`, `closed` and `ws` are those of the new connection,
    // while uid and ticket stay the same. If the old uploads still counted for the user, the first
    // begin below would be refused.
    const again = { ...client, ...(await rawClient(client.uid, client.ticket)) };
    for (let i = 0; i < 4; i++) expect((await begin(again)).ok).toBe(true);
    again.ws.close();
  });

  it.each([
    ['/mp1/logout', 'this device', 'success'],
    ['/mp1/destroy', 'this device', 'success'],
    // The app turns this event into its kicked-out sign-out at once, not at the next heartbeat.
    ['/mp1/logout', 'another device', 'kickedOut'],
    ['/mp1/destroy', 'another device', 'kickedOut'],
  ])('%s from %s ends the user’s chat connection with the event %s', async (path, from, event) => {
    const client = await signedInRaw();
    // The chat connection was opened with `client.ticket`. A second ticket of the same user stands
    // for another device, and which of the two is used for the request decides between 'success'
    // and 'kickedOut'.
    const ticket = from === 'this device' ? client.ticket : server.ctx.state.issueTicket(client.uid);
    const res = await fetch(`${server.url}${path}`, { method: 'POST', headers: { ticket } });
    expect(((await res.json()) as { cp: number }).cp).toBe(0);
    // The event is sent ahead of the close, so once the socket has closed the list is complete and
    // can be compared as a whole: exactly one change of state, not two.
    await client.closed;
    expect(client.events.filter((e) => e.kind === 'connectionStateChanged')).toEqual([{ kind: 'connectionStateChanged', state: 'disconnected', event }]);
    // The server's own view has to agree: no session of the user is left behind after the socket
    // is gone.
    expect(server.chatService().isOnline(String(client.uid))).toBe(false);
  });
});
