// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { WebSocket } from 'ws';
import { createDevServer } from '../server';
import type { DevContext } from '../context';
import { OPERATOR_UID, SEED_MODELS } from '../data/users';
import { CHAT_PICTURE_COUNT } from '../data/chat_pictures';
import { DISCOVERY_MODELS, PRIVATE_PICTURE, modelPicturePath } from '../data/discovery_models';
import { webmFile } from '../test_media';

/**
 * One server instance is shared by the whole run, so a test can look into its state through ctx
 * while it talks to it over the network.
 */
let app: FastifyInstance;
let ctx: DevContext;
let base = '';

// The tests use fetch and a WebSocket, so the server has to listen on a real port. Port 0 lets the
// system pick a free one, which is why base can be built only after listen has resolved.
beforeAll(async () => {
  ({ app, ctx } = await createDevServer({ control: true }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterAll(() => app.close());
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__control/reset' });
});

/**
 * The status is not checked and T is only a cast, so a refused control call shows up later as a
 * missing field.
 */
const control = async <T>(path: string, body: unknown): Promise<T> =>
  (await fetch(`${base}/__control${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json() as Promise<T>;
/**
 * Answers the parsed envelope without looking at the HTTP status; callers judge success by cp,
 * where 0 means accepted.
 */
const api = async (ticket: string, method: 'GET' | 'POST', path: string, body?: unknown) =>
  (await (await fetch(`${base}${path}`, { method, headers: { ticket, 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })).json()) as { cp: number; dp: any };
/**
 * Takes a bare path as well as a full address, because new URL ignores base when the address has
 * its own origin. An error page is returned as bytes too, so callers check that they got a
 * drawing.
 */
const bytesAt = async (address: string) => Buffer.from(await (await fetch(new URL(address, base))).arrayBuffer());

// A client of the chat socket that keeps every frame it is sent, as text.
async function chatClient(uid: number, ticket: string) {
  const ws = new WebSocket(`${base.replace('http', 'ws')}/__chat/ws`);
  // Whichever event comes first settles the promise, so a refused connection rejects instead of
  // leaving the test waiting.
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  const frames: string[] = [];
  const answers = new Map<number, (r: { ok: boolean; result?: any }) => void>();
  ws.on('message', (raw) => {
    // Kept as raw text before parsing, so pushes and answers can both be searched for an address
    // wherever it stands in the frame.
    frames.push(String(raw));
    // What one step says travels in one frame, a list when there are several.
    for (const frame of [JSON.parse(String(raw))].flat()) if (typeof frame.id === 'number') answers.get(frame.id)?.(frame);
  });
  let next = 1;
  // Each call gets its own id, and the frame that comes back with that id resolves it. Pushes
  // without a numeric id resolve nothing and are only kept in frames.
  const call = (op: string, args: unknown) =>
    new Promise<{ ok: boolean; result?: any }>((resolve) => {
      const id = next++;
      // Stored before sending, so the resolver is in place whenever the answer comes.
      answers.set(id, resolve);
      ws.send(JSON.stringify({ id, op, args }));
    });
  expect((await call('login', { userID: String(uid), token: ticket, userName: '' })).ok).toBe(true);
  return { call, frames, close: () => ws.close() };
}

async function signedIn(fields: Record<string, unknown> = {}) {
  const { user, ticket } = await control<{ user: { uid: number }; ticket: string }>('/users', fields);
  return { uid: user.uid, ticket };
}

describe('secret media', () => {
  // Each row names the kind delivered, the type word the unlock expects and the route that unlocks
  // it. An album uses the same type word as a single item but goes through the pkg route.
  it.each([
    ['photo', 'photo', '/bp1/buy'],
    ['video', 'video', '/bp1/buy'],
    ['photoAlbum', 'photo', '/bp1/buy/pkg'],
    ['videoAlbum', 'video', '/bp1/buy/pkg'],
  ] as const)('a %s reaches the receiver only blurred, in every frame and answer, until the unlock', async (kind, type, unlockPath) => {
    const me = await signedIn({ lastPhotoCount: 10, lastVideoCount: 10 });
    const conversationID = `${OPERATOR_UID}_${me.uid}_${SEED_MODELS[0].uid}`;
    const receiver = await chatClient(me.uid, me.ticket);
    // A clip is uploaded for every row but passed on only for video. For photos the value is
    // undefined, and JSON.stringify then drops the key.
    const { url: clip } = await control<{ url: string }>('/secret/clip', { base64: webmFile().toString('base64'), mimeType: 'video/webm' });
    const delivered = await control<{ message: { messageID: string }; real: string[] }>('/secret/deliver', {
      to: me.uid,
      conversationID,
      kind,
      count: 3,
      clip: type === 'video' ? clip : undefined,
    });
    const { message } = delivered;
    // Paths: wherever they appear, with whatever origin.
    const real = delivered.real.map((address) => new URL(address, base).pathname);
    // With an empty list the filters below would find nothing and pass without having tested
    // anything.
    expect(real.length).toBeGreaterThan(0);
    // The sender quotes it in a reply.
    const sender = await chatClient(OPERATOR_UID, ctx.state.issueTicket(OPERATOR_UID));
    const reply = await sender.call('sendMessage', {
      draft: { type: 'text', message: 'Look', extendedData: '' },
      conversationID,
      conversationType: 'group',
      repliedMessageID: message.messageID,
    });
    expect(reply.ok).toBe(true);

    const group = { conversationID, conversationType: 'group' };
    // Gathers what the receiver can read in one text: the frames so far, which by then hold the
    // four query answers, and the control route's view for the same user.
    const seenBy = async () => {
      const answers = await Promise.all([
        receiver.call('queryHistoryMessage', { ...group, count: 20, reverse: true }),
        receiver.call('queryMessage', { ...group, messageID: message.messageID }),
        receiver.call('queryConversationList', { count: 20 }),
        receiver.call('queryConversation', group),
      ]);
      // A refused query would hold no address either and would make the search below pass for the
      // wrong reason.
      expect(answers.every((a) => a.ok)).toBe(true);
      const viewed = await fetch(`${base}/__control/chat/messages?conversationID=${conversationID}&viewer=${me.uid}`);
      return [...receiver.frames, await viewed.text()].join('\n');
    };
    // Pushed (the message, the list change, the quoting reply) and answered: no real address anywhere.
    await expect.poll(() => receiver.frames.some((f) => f.includes('"Look"'))).toBe(true);
    // Taken only once the quoting reply has arrived, since pushes come in their own time and an
    // earlier snapshot could miss it.
    const before = await seenBy();
    // The filter keeps the addresses that leaked, so a failure prints them.
    expect(real.filter((address) => before.includes(address))).toEqual([]);
    // The sender sees its own real media.
    const own = JSON.stringify((await sender.call('queryMessage', { ...group, messageID: message.messageID })).result);
    // Here the filter is turned round: it keeps the real addresses that are missing from the
    // sender's copy.
    expect(real.filter((address) => !own.includes(address))).toEqual([]);

    expect((await api(me.ticket, 'POST', unlockPath, { type, messageId: message.messageID })).cp).toBe(0);
    // The message is queried again because the frames collected earlier still hold the blurred
    // form.
    const after = JSON.stringify((await receiver.call('queryMessage', { ...group, messageID: message.messageID })).result);
    expect(real.filter((address) => !after.includes(address))).toEqual([]);
    receiver.close();
    sender.close();
  });

  it('are pictures no public address serves, in the delivered media and in a made-up history', async () => {
    const me = await signedIn();
    const conversationID = `${OPERATOR_UID}_${me.uid}_${SEED_MODELS[1].uid}`;
    // Asks for as many pictures as there are public chat pictures.
    const delivered = await control<{ real: string[] }>('/secret/deliver', { to: me.uid, conversationID, kind: 'photoAlbum', count: CHAT_PICTURE_COUNT });
    await control('/chat-history', { conversationID: `${OPERATOR_UID}_${me.uid}_${SEED_MODELS[2].uid}`, count: 40 });
    const history = (await (await fetch(`${base}/__control/chat/messages?conversationID=${OPERATOR_UID}_${me.uid}_${SEED_MODELS[2].uid}&viewer=${OPERATOR_UID}`)).json()) as {
      messages: { extendedData: string; fileDownloadUrl?: string }[];
    };
    // Locked messages are found by a plain text search in extendedData, so the next check makes
    // sure that at least one was found.
    const lockedInHistory = history.messages.filter((m) => m.extendedData.includes('locked')).map((m) => m.fileDownloadUrl!);
    expect(lockedInHistory.length).toBeGreaterThan(0);
    for (const address of lockedInHistory) expect(new URL(address, base).pathname).toMatch(/^\/__chat\/files\/f[0-9a-f]{32}\.svg$/);

    // Public pictures are numbered from 0 to CHAT_PICTURE_COUNT - 1. They are compared by content,
    // as a different address could still serve the same drawing.
    const publicPictures = await Promise.all(Array.from({ length: CHAT_PICTURE_COUNT }, (_, n) => bytesAt(`/media/chat/${n}.svg`)));
    for (const address of [...delivered.real, ...lockedInHistory]) {
      const secret = await bytesAt(address);
      // An error body would also differ from every public picture, so this must hold before the
      // comparison means anything.
      expect(secret.toString()).toContain('<svg');
      expect(publicPictures.some((p) => p.equals(secret))).toBe(false);
    }
  });
});

describe('private photos of profiles', () => {
  // Runs while the tests are being collected, before the server starts, so it can use only the
  // static data.
  const model = DISCOVERY_MODELS.find((m) => m.privatePhoto)!;

  it("reach others as a blurred copy; the real one has no public address", async () => {
    const me = await signedIn();
    // Read straight from the server's state, because the answer to another user must not contain
    // it.
    const real = ctx.state.users.get(model.uid)!.exclusivePhoto as string;
    const { dp } = await api(me.ticket, 'GET', `/up1/uid/${model.uid}`);
    const shown = dp.exclusivePhoto as string;
    // new URL without a base throws on a bare path, so this also requires an absolute address.
    expect(new URL(shown).pathname).toMatch(/^\/files\/private\/[0-9a-f]{32}\.svg$/);
    expect(new URL(shown).pathname).not.toBe(real);
    expect(JSON.stringify(dp)).not.toContain(real);
    const [blurred, picture] = await Promise.all([bytesAt(shown), bytesAt(real)]);
    expect(blurred.toString()).toContain('<svg');
    expect(blurred.equals(picture)).toBe(false);
    // The drawing of the real one has no shapes left in the copy.
    expect(blurred.toString()).not.toMatch(/<(ellipse|path|circle)/);
    // The numbered address a public picture would have is not served.
    expect((await fetch(new URL(modelPicturePath(model.uid, PRIVATE_PICTURE), base))).status).toBe(404);
    // Picture 0 of the same model is served by the same path builder, so the 404 above comes from
    // the picture asked for and not from a wrong path.
    expect((await fetch(new URL(modelPicturePath(model.uid, 0), base))).status).toBe(200);
  });

  it("reach a chat's private tiles as blurred copies", async () => {
    const me = await signedIn();
    const peer = SEED_MODELS[0];
    const real = ctx.state.users.get(peer.uid)!.exclusivePhotos as string[];
    const { dp } = await api(me.ticket, 'GET', `/cp1/info/${OPERATOR_UID}_${me.uid}_${peer.uid}`);
    const tiles = dp.exclusivePhotos as string[];
    // The loop below pairs tiles and real pictures by index, which needs equal lengths.
    expect(tiles).toHaveLength(real.length);
    expect(real.filter((r) => JSON.stringify(dp).includes(r))).toEqual([]);
    const publicPictures = await Promise.all(Array.from({ length: CHAT_PICTURE_COUNT }, (_, n) => bytesAt(`/media/chat/${n}.svg`)));
    for (const [i, address] of real.entries()) {
      expect(new URL(tiles[i]).pathname).toMatch(/^\/files\/private\/[0-9a-f]{32}\.svg$/);
      const picture = await bytesAt(address);
      expect(publicPictures.some((p) => p.equals(picture))).toBe(false);
      expect((await bytesAt(tiles[i])).equals(picture)).toBe(false);
    }
  });
});
