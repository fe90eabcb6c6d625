// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readdirSync } from 'node:fs';
import net from 'node:net';
import { createDevServer } from '../server';
import type { DevContext } from '../context';
import type { FastifyInstance } from 'fastify';
import { sniffExtension } from './file';

let app: FastifyInstance;
let ctx: DevContext;
let port = 0;
let ticket = '';

beforeAll(async () => {
  ({ app, ctx } = await createDevServer({ control: true }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as net.AddressInfo).port;
});
afterAll(() => app.close());
beforeEach(() => {
  ticket = ctx.state.issueTicket(ctx.state.addUser({}).uid);
});

describe('upload endpoint', () => {
  it('keeps nothing of an upload cut off midway', async () => {
    const boundary = 'dwboundary';
    const head =
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n` +
      'Content-Type: application/octet-stream\r\n\r\n';
    const socket = net.connect(port, '127.0.0.1');
    await new Promise<void>((r) => socket.once('connect', () => r()));
    socket.write(
      `POST /fp1/upload/user_photo HTTP/1.1\r\nHost: 127.0.0.1\r\nticket: ${ticket}\r\n` +
        `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: 100000\r\n\r\n`,
    );
    socket.write(head);
    socket.write(Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(20000)]));
    await new Promise((r) => setTimeout(r, 100));
    socket.destroy();
    await expect.poll(() => readdirSync(ctx.dataDir), { timeout: 3000 }).toEqual([]);
    expect(ctx.recorded('upload')).toEqual([]);
  });

  it('stores only the first file of a request', async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1])]), 'a.jpg');
    form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 2])]), 'b.jpg');
    const res = await fetch(`http://127.0.0.1:${port}/fp1/upload/user_photo`, { method: 'POST', body: form, headers: { ticket } });
    const body = (await res.json()) as { cp: number };
    // The first file is taken; the second is never stored.
    expect(body.cp).toBe(0);
    expect(readdirSync(ctx.dataDir)).toHaveLength(1);
  });
});

describe('sniffExtension', () => {
  const b = (...bytes: Array<number | string>) =>
    Buffer.concat(bytes.map((x) => (typeof x === 'string' ? Buffer.from(x, 'latin1') : Buffer.from([x]))));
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
