import type { FastifyInstance, FastifyReply } from 'fastify';
import multipart from '@fastify/multipart';
import { createReadStream, createWriteStream, readdirSync, rmSync } from 'node:fs';
import { open, readFile, rename, rm, stat } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import path from 'node:path';
import type { DevContext } from '../context';
import { originOf } from '../media_url';
import { fail, ok } from '../envelope';
import { claimedExt, readMedia, type MediaExt } from '../media_check';
import type { PhotoWalls } from './photo';

const UPLOAD_TYPES = new Set(['user_avatar', 'user_photo']);
// Files of exactly this size are taken.
export const DEFAULT_MAX_BYTES = 20 * 1024 * 1024;
const WALL_FULL = 'You can add at most 6 photos';
const STORED_NAME = /^[a-f0-9]{32}\.(jpg|png|gif|webp|mp4|mov|webm)$/;

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
};

// The file's kind from its first bytes; the client's name and type are not trusted.
export function sniffExtension(head: Buffer): MediaExt | undefined {
  const at = (offset: number, text: string) => head.subarray(offset, offset + text.length).toString('latin1') === text;
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpg';
  if (at(0, '\x89PNG\r\n\x1a\n')) return 'png';
  if (at(0, 'GIF87a') || at(0, 'GIF89a')) return 'gif';
  if (at(0, 'RIFF') && at(8, 'WEBP')) return 'webp';
  if (head.length >= 4 && head.readUInt32BE(0) === 0x1a45dfa3) return 'webm';
  if (at(4, 'ftyp')) return at(8, 'qt  ') ? 'mov' : 'mp4';
  return undefined;
}

async function readHead(file: string): Promise<Buffer> {
  const handle = await open(file, 'r');
  try {
    const buf = Buffer.alloc(16);
    const { bytesRead } = await handle.read(buf, 0, 16, 0);
    return buf.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

// Uploads of the signed-in user: one file in the field "file", kept in this run's data folder
// under a name the server picks, and served back from /files/.
export default async function register(app: FastifyInstance, ctx: DevContext): Promise<void> {
  let maxBytes = DEFAULT_MAX_BYTES;
  // stored name -> the user who uploaded it
  const uploads = new Map<string, number>();
  ctx.onReset(() => {
    maxBytes = DEFAULT_MAX_BYTES;
    uploads.clear();
    for (const f of readdirSync(ctx.dataDir)) {
      if (STORED_NAME.test(f) || f.startsWith('.upload-')) rmSync(path.join(ctx.dataDir, f), { force: true });
    }
  });
  await app.register(multipart, { limits: { files: 1, fields: 5, parts: 6 } });

  app.post<{ Params: { type: string } }>('/fp1/upload/:type', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    if (!UPLOAD_TYPES.has(req.params.type)) return fail(400, 'Unknown upload type');
    if (!req.isMultipart()) return fail(400, 'No file');
    // A photo goes onto the user's wall, which holds six.
    const walls = req.params.type === 'user_photo' ? (ctx.shared.photoWalls as PhotoWalls | undefined) : undefined;
    if (walls && !walls.canAdd(user.uid)) return fail(400, WALL_FULL);

    const partial = path.join(ctx.dataDir, `.upload-${randomBytes(16).toString('hex')}`);
    let stored: string | undefined;
    try {
      // One byte over the limit is read, so that a file of exactly the limit is told from a larger one.
      const part = await req.file({ limits: { fileSize: maxBytes + 1, files: 1 } });
      if (!part || part.fieldname !== 'file') return fail(400, 'No file');
      let size = 0;
      const counter = new Transform({
        transform(chunk: Buffer, _enc, done) {
          size += chunk.length;
          done(null, chunk);
        },
      });
      await pipeline(part.file, counter, createWriteStream(partial));
      if (part.file.truncated || size > maxBytes) return fail(413, 'File too large');
      if (size === 0) return fail(400, 'No file');
      // The kind the name claims (the app sends every file as octet-stream), else what it starts as.
      const claim = claimedExt(part.filename ?? '', part.mimetype) ?? sniffExtension(await readHead(partial));
      const media = claim ? readMedia(await readFile(partial), claim) : undefined;
      if (!media) return fail(415, 'Only images and videos can be uploaded');
      const name = `${randomBytes(16).toString('hex')}.${media.ext}`;
      await rename(partial, path.join(ctx.dataDir, name));
      stored = name;
      // The wall may have filled while this file streamed in.
      if (walls && !walls.add(user.uid, `/files/${name}`)) return fail(400, WALL_FULL);
      uploads.set(name, user.uid);
      stored = undefined;
      const url = `${originOf(req)}/files/${name}`;
      ctx.record('upload', { uid: user.uid, type: req.params.type, url, size });
      return ok(url);
    } catch (e) {
      const code = (e as { code?: string }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE') return fail(413, 'File too large');
      if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT') return fail(400, 'Only one file can be uploaded');
      // A failure of this machine's disk is ours; anything else came from a broken request body.
      if ((e as { syscall?: string }).syscall !== undefined) throw e;
      return fail(400, 'The upload was broken off or malformed');
    } finally {
      // Nothing half-written or refused stays behind.
      await rm(partial, { force: true });
      if (stored) await rm(path.join(ctx.dataDir, stored), { force: true });
    }
  });

  // A deleted account's files go with it.
  ctx.onDelete(async (uid) => {
    for (const [name, owner] of uploads) {
      if (owner !== uid) continue;
      uploads.delete(name);
      await rm(path.join(ctx.dataDir, name), { force: true });
    }
  });

  app.get<{ Params: { name: string } }>('/files/:name', async (req, reply: FastifyReply) => {
    const name = req.params.name;
    if (!STORED_NAME.test(name)) return reply.code(404).send({ error: 'not found' });
    const file = path.join(ctx.dataDir, name);
    try {
      const info = await stat(file);
      return reply
        .type(CONTENT_TYPES[name.split('.').pop() ?? ''] ?? 'application/octet-stream')
        .header('content-length', info.size)
        .header('x-content-type-options', 'nosniff')
        .send(createReadStream(file));
    } catch {
      return reply.code(404).send({ error: 'not found' });
    }
  });

  ctx.control((control) => {
    control.post<{ Body: { maxBytes?: number } }>('/file/limit', async (req) => {
      const n = req.body?.maxBytes;
      maxBytes = typeof n === 'number' && n > 0 ? n : DEFAULT_MAX_BYTES;
      return { ok: true, maxBytes };
    });
  });
}
