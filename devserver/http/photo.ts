/*
 * Keeps the users' photo walls in memory and serves the routes that list, reorder and delete
 * photos, along with their SVG files. The app routes take the uid from the signed-in user, so a
 * request names only photo ids. Each change stores a new array in which position and orderBy
 * agree. Walls are shared on the context, emptied on reset and dropped when their user is deleted.
 */
import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { fail, ok } from '../envelope';
import { wallPhotoSvg } from '../data/wall_photos';

// The current user's photo wall: at most six photos, ordered and deleted by their owner only.
export const WALL_MAX = 6;

export interface WallPhoto {
  id: number;
  createdDt: number;
  status: string;
  image: string;
  orderBy: number;
  score: number;
  deleted: boolean;
  photoPublic: boolean;
}

export class PhotoWalls {
  private walls = new Map<number, WallPhoto[]>();
  private nextId = 9001;

  of(uid: number): WallPhoto[] {
    // The empty array for an unknown user is not stored; add creates the entry.
    return this.walls.get(uid) ?? [];
  }

  canAdd(uid: number): boolean {
    return this.of(uid).length < WALL_MAX;
  }

  add(uid: number, image: string): WallPhoto | undefined {
    const wall = this.of(uid);
    if (wall.length >= WALL_MAX) return undefined;
    const photo: WallPhoto = {
      id: this.nextId++,
      createdDt: Date.now(),
      status: 'pass',
      image,
      orderBy: wall.length,
      score: 80,
      deleted: false,
      photoPublic: true,
    };
    this.walls.set(uid, [...wall, photo]);
    return photo;
  }

  // The new order must name each of the user's photos once.
  order(uid: number, ids: number[]): boolean {
    const wall = this.of(uid);
    // Catches repeats as well: on a wall of two photos, [3, 3] has the right length but only one
    // distinct id.
    if (ids.length !== wall.length || new Set(ids).size !== ids.length) return false;
    const next = ids.map((id) => wall.find((p) => p.id === id));
    // The ids are distinct and as many as the photos, so if each one is found, no photo is left
    // out.
    if (next.some((p) => p === undefined)) return false;
    this.walls.set(
      uid,
      (next as WallPhoto[]).map((p, i) => ({ ...p, orderBy: i })),
    );
    return true;
  }

  remove(uid: number, id: number): boolean {
    const wall = this.of(uid);
    if (!wall.some((p) => p.id === id)) return false;
    // Renumbers without gaps: removing the middle of 0, 1, 2 leaves 0, 1. add relies on this when
    // it uses the wall's length as the next orderBy.
    this.walls.set(
      uid,
      wall.filter((p) => p.id !== id).map((p, i) => ({ ...p, orderBy: i })),
    );
    return true;
  }

  removeAll(uid: number): void {
    this.walls.delete(uid);
  }

  clear(): void {
    this.walls.clear();
  }
}

export default async function register(app: FastifyInstance, ctx: DevContext): Promise<void> {
  const walls = new PhotoWalls();
  ctx.shared.photoWalls = walls;
  ctx.onReset(() => walls.clear());
  ctx.onDelete((uid) => walls.removeAll(uid));

  app.get('/mp1/photo/wall/withScore', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    return ok({ photos: walls.of(user.uid) });
  });

  app.post('/mp1/photo/order', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const ids = req.body;
    // Recorded before the checks, so refused orders are in the record too.
    ctx.record('photo_order', { uid: user.uid, body: ids, contentType: req.headers['content-type'] ?? '' });
    if (!Array.isArray(ids) || !ids.every((id) => Number.isSafeInteger(id))) return fail(400, 'The order is not a list of ids');
    if (!walls.order(user.uid, ids as number[])) return fail(400, 'The order does not match your photos');
    return ok(null);
  });

  app.delete<{ Querystring: { id?: string } }>('/mp1/photo/delete', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const id = Number(req.query.id);
    ctx.record('photo_delete', { uid: user.uid, query: req.query, hasBody: req.headers['content-length'] !== undefined && req.headers['content-length'] !== '0' });
    // Tests the raw text because Number would also accept forms like "1e3". Fifteen digits stay
    // within the safe integer range.
    if (!/^\d{1,15}$/.test(req.query.id ?? '') || !walls.remove(user.uid, id)) return fail(404, 'No such photo');
    return ok(null);
  });

  app.get<{ Params: { name: string } }>('/files/wall/:name', async (req, reply) => {
    // The name holds the uid and the photo's index: "12-0.svg" is picture 0 of user 12.
    const m = /^(\d{1,15})-(\d{1,2})\.svg$/.exec(req.params.name);
    // Only while a wall holds it: a deleted account's photos go offline.
    const held = m !== null && walls.of(Number(m[1])).some((p) => p.image === `/files/wall/${req.params.name}`);
    const svg = m && held ? wallPhotoSvg(Number(m[1]), Number(m[2])) : undefined;
    if (!svg) return reply.code(404).send({ error: 'not found' });
    return reply.type('image/svg+xml').header('cache-control', 'max-age=86400').send(svg);
  });

  ctx.control((control) => {
    // Seeds `count` generated photos on a user's wall (replacing it).
    control.post<{ Body: { uid?: unknown; count?: unknown } }>('/photo/wall', async (req, reply) => {
      const uid = req.body?.uid;
      const count = req.body?.count;
      if (typeof uid !== 'number' || !ctx.state.users.get(uid)) return reply.code(404).send({ error: 'no such user' });
      // A count of 9 becomes 6 and -1 becomes 0; a missing or fractional count gives 3.
      const n = typeof count === 'number' && Number.isInteger(count) ? Math.max(0, Math.min(WALL_MAX, count)) : 3;
      // remove stores a new array each time, so this loop runs over the old one and skips no
      // photo.
      for (const p of walls.of(uid)) walls.remove(uid, p.id);
      for (let i = 0; i < n; i++) walls.add(uid, `/files/wall/${uid}-${i}.svg`);
      return { photos: walls.of(uid) };
    });
  });
}
