// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readdirSync } from 'node:fs';
import net from 'node:net';
import { createDevServer } from '../server';
import type { DevContext } from '../context';
import type { FastifyInstance } from 'fastify';
import { DEFAULT_MAX_BYTES, sniffExtension } from './file';
import { gifFile, jpegFile, mp4File, pngFile, webmFile, webpFile } from '../test_media';
import type { PhotoWalls } from './photo';

let app: FastifyInstance;
let ctx: DevContext;
let port = 0;
let ticket = '';

// One server serves all the tests. It listens on a real port because `fetch` and the raw socket
// below need one; port 0 lets the system pick a free port, which is read back once listening has
// begun.
beforeAll(async () => {
  ({ app, ctx } = await createDevServer({ control: true }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as net.AddressInfo).port;
});
afterAll(() => app.close());
let uid = 0;
beforeEach(async () => {
  // A reset also empties the upload folder.
  await app.inject({ method: 'POST', url: '/__control/reset' });
  // User and ticket are made after the reset, so a test starts with a new account. `upload` reads
  // `ticket` when it is called, so it sends the current one.
  uid = ctx.state.addUser({}).uid;
  ticket = ctx.state.issueTicket(uid);
});

/**
 * Sends one file as a multipart form and returns the answer's envelope without looking at the HTTP
 * status. The part is labelled `application/octet-stream` whatever the bytes are, so the label
 * gives the server no hint of the real type.
 */
async function upload(type: string, bytes: Buffer, name = 'a.png'): Promise<{ cp: number; dp: unknown; mp?: string }> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), name);
  const res = await fetch(`http://127.0.0.1:${port}/fp1/upload/${type}`, { method: 'POST', body: form, headers: { ticket } });
  return (await res.json()) as { cp: number; dp: unknown; mp?: string };
}
/**
 * Reads the folder anew at each call and leaves out names that start with a dot.
 */
const stored = () => readdirSync(ctx.dataDir).filter((f) => !f.startsWith('.'));

describe('upload endpoint', () => {
  it('keeps nothing of an upload cut off midway', async () => {
    const boundary = 'dwboundary';
    const head =
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n` +
      'Content-Type: application/octet-stream\r\n\r\n';
    // A raw socket is used because `fetch` would send the whole body, while this test has to stop
    // in the middle of one.
    const socket = net.connect(port, '127.0.0.1');
    await new Promise<void>((r) => socket.once('connect', () => r()));
    socket.write(
      `POST /fp1/upload/user_photo HTTP/1.1\r\nHost: 127.0.0.1\r\nticket: ${ticket}\r\n` +
        `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: 100000\r\n\r\n`,
    );
    socket.write(head);
    // About 20,000 bytes follow a header that promised 100,000, so the server is still waiting for
    // the rest when the socket is destroyed.
    socket.write(Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(20000)]));
    // The pause gives the server time to start taking in the body before the cut.
    await new Promise((r) => setTimeout(r, 100));
    socket.destroy();
    // The server notices the cut on its own time, so the folder is polled for up to three seconds.
    // The listing is unfiltered: a leftover with a dot name fails the test too.
    await expect.poll(() => readdirSync(ctx.dataDir), { timeout: 3000 }).toEqual([]);
    expect(ctx.recorded('upload')).toEqual([]);
  });

  it('stores only the first file of a request', async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(jpegFile())]), 'a.jpg');
    form.append('file', new Blob([new Uint8Array(jpegFile(8, 8))]), 'b.jpg');
    const res = await fetch(`http://127.0.0.1:${port}/fp1/upload/user_photo`, { method: 'POST', body: form, headers: { ticket } });
    const body = (await res.json()) as { cp: number };
    // The first file is taken; the second is never stored.
    expect(body.cp).toBe(0);
    expect(readdirSync(ctx.dataDir)).toHaveLength(1);
  });

  it.each([
    ['exactly the limit', DEFAULT_MAX_BYTES, 0],
    ['one byte over it', DEFAULT_MAX_BYTES + 1, 413],
  ])('takes a file of %s', async (_case, size, cp) => {
    // `cp` is the code inside the answer: 0 when the file is taken, 413 when it is one byte too
    // long.
    expect((await upload('user_avatar', pngFile(4, 3, size))).cp).toBe(cp);
    expect(stored()).toHaveLength(cp === 0 ? 1 : 0);
  }, 20_000);

  it('keeps six of twelve wall photos sent at once and answers the others with the refusal', async () => {
    // Widths run from 4 to 15, so the twelve pictures differ. They are sent together, so the limit
    // of six has to hold while several uploads are in progress.
    const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => upload('user_photo', pngFile(4 + i, 3))));
    expect(answers.filter((a) => a.cp === 0)).toHaveLength(6);
    expect(answers.filter((a) => a.cp !== 0).map((a) => a.mp)).toEqual(Array(6).fill('You can add at most 6 photos'));
    // Each answered address is on the wall, and no refused file stays behind.
    const wall = (ctx.shared.photoWalls as PhotoWalls).of(uid).map((p) => p.image);
    // Answers carry absolute addresses and the wall holds paths, so the origin is put in front.
    // Both sides are sorted because uploads may finish in any order.
    expect(wall.map((p) => `http://127.0.0.1:${port}${p}`).sort()).toEqual(answers.flatMap((a) => (a.cp === 0 ? [a.dp] : [])).sort());
    expect(stored().sort()).toEqual(wall.map((p) => p.replace('/files/', '')).sort());
  });

  // These two texts follow genuine file beginnings in the table below: a right signature is not
  // enough for a file to be taken.
  const html = Buffer.from('<html><script>alert(1)</script></html>');
  const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>');
  // The last column is the extension the file is stored under; `undefined` means a refusal with
  // 415. Content and name both count: a JPEG named `a.png` is refused, while a PNG named just
  // `file` is stored as `png`.
  it.each([
    ['a picture as PNG', pngFile(), 'a.png', 'png'],
    ['a picture as JPEG', jpegFile(), 'crop_1.jpg', 'jpg'],
    ['a picture as GIF', gifFile(), 'a.gif', 'gif'],
    ['a picture as WebP', webpFile(), 'a.webp', 'webp'],
    ['a clip as MP4', mp4File(), 'a.mp4', 'mp4'],
    ['a QuickTime clip named .mov', mp4File(4, 3, 'qt  '), 'a.mov', 'mov'],
    ['a recorded WebM clip', webmFile(), 'a.webm', 'webm'],
    ['a picture whose name says nothing', pngFile(), 'file', 'png'],
    ['a phone photo with a clip after its end', Buffer.concat([jpegFile(), mp4File()]), 'a.jpg', 'jpg'],
    ['the PNG magic number and a page', Buffer.concat([Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'), html]), 'a.png', undefined],
    ['the JPEG magic number and a drawing', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), svg]), 'a.jpg', undefined],
    ['a GIF header and a page', Buffer.concat([gifFile().subarray(0, 13), html]), 'a.gif', undefined],
    ['the MP4 box head and a page', Buffer.concat([mp4File().subarray(0, 24), html]), 'a.mp4', undefined],
    ['a whole PNG with a page after it', Buffer.concat([pngFile(), html]), 'a.png', undefined],
    ['a PNG cut short', pngFile().subarray(0, 40), 'a.png', undefined],
    ['a JPEG named as a PNG', jpegFile(), 'a.png', undefined],
    ['a picture of no width', pngFile(0, 3), 'a.png', undefined],
  ])('%s', async (_case, bytes, name, ext) => {
    const answer = await upload('user_avatar', bytes, name);
    expect(answer.cp).toBe(ext ? 0 : 415);
    // Reads the part after the first dot, so a stored `x.png` gives `png`. After a refusal the
    // list has to be empty.
    expect(stored().map((f) => f.split('.')[1])).toEqual(ext ? [ext] : []);
    if (ext) {
      const served = await fetch(answer.dp as string);
      // The served bytes must equal the sent ones, including the clip that follows the JPEG's end
      // in one of the rows.
      expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
    }
  });

  it("removes a deleted account's avatar, photos and wall", async () => {
    const avatar = (await upload('user_avatar', pngFile())).dp as string;
    const photo = (await upload('user_photo', jpegFile(), 'b.jpg')).dp as string;
    const other = ctx.state.addUser({}).uid;
    const walls = ctx.shared.photoWalls as PhotoWalls;
    // This picture is put on the wall directly, without an upload, so the test covers both kinds
    // of wall photo.
    const seeded = `/files/wall/${uid}-0.svg`;
    walls.add(uid, seeded);
    walls.add(other, `/files/wall/${other}-0.svg`);
    // `new URL` keeps the absolute addresses of uploads as they are and completes the bare
    // `/files/...` paths with the base.
    const status = async (url: string) => (await fetch(new URL(url, `http://127.0.0.1:${port}`))).status;
    // All three must be reachable first, or the 404s after the deletion would prove nothing.
    expect(await Promise.all([avatar, photo, seeded].map(status))).toEqual([200, 200, 200]);

    const res = await fetch(`http://127.0.0.1:${port}/mp1/destroy`, { method: 'POST', headers: { ticket } });
    expect(((await res.json()) as { cp: number }).cp).toBe(0);
    expect(await Promise.all([avatar, photo, seeded].map(status))).toEqual([404, 404, 404]);
    expect(walls.of(uid)).toEqual([]);
    expect(stored()).toEqual([]);
    // Nobody else's wall goes with it.
    expect(await status(`/files/wall/${other}-0.svg`)).toBe(200);
  });
});

describe('sniffExtension', () => {
  // Builds a file head from single byte values and text. Latin-1 turns `\x89` into the one byte
  // 0x89; UTF-8 would make two bytes of it and spoil the PNG signature.
  const b = (...bytes: Array<number | string>) =>
    Buffer.concat(bytes.map((x) => (typeof x === 'string' ? Buffer.from(x, 'latin1') : Buffer.from([x]))));
  // These are bare heads, not whole files: the function judges by the beginning alone. The two
  // `ftyp` rows differ in the brand after it, `mp42` giving `mp4` and `qt` with two spaces giving
  // `mov`.
  it.each([
    [b(0xff, 0xd8, 0xff, 0xe0), 'jpg'],
    [b('\x89PNG\r\n\x1a\n'), 'png'],
    [b('GIF89a'), 'gif'],
    [b('RIFF', 0, 0, 0, 0, 'WEBP'), 'webp'],
    [b(0x1a, 0x45, 0xdf, 0xa3), 'webm'],
    [b(0, 0, 0, 0x18, 'ftypmp42'), 'mp4'],
    [b(0, 0, 0, 0x14, 'ftypqt  '), 'mov'],
    [b('<svg xmlns='), undefined],
    [b('%PDF-1.7'), undefined],
  ])('%o -> %s', (head, ext) => {
    expect(sniffExtension(head)).toBe(ext);
  });
});
