// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSignedInServer } from '../test_support/devserver';
import { PhotosDao } from './photos_dao';
import { Photos } from '../model/photos_model';
import { clearToasts, toastState } from '../utils/toast';

const server = useSignedInServer();
const toasts = () => toastState.items.map((t) => t.text);
/**
 * The type argument is only a cast. Nothing checks that the recorded entries have that shape.
 */
const recorded = async <T>(kind: string) => server.ctx.recorded(kind) as T[];

/**
 * Reads the ids through the DAO in wall order. A wall without photos stays null, which is why the
 * tests assert a value after seeding.
 */
const wall = async () => (await PhotosDao.requestAllPhotos())?.map((p) => p.id!) ?? null;

describe('PhotosDao', () => {
  it('reads a seeded wall with absolute addresses, and none for an empty one', async () => {
    // Checked before the seeding below, while the wall is still empty: the call gives null and not
    // an empty list.
    expect(await PhotosDao.requestAllPhotos()).toBeNull();
    await server.control('/photo/wall', { uid: server.uid, count: 4 });
    const photos = await PhotosDao.requestAllPhotos();
    expect(photos).toHaveLength(4);
    expect(photos![0]).toBeInstanceOf(Photos);
    expect(photos![0].image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/wall\//);
  });

  // Only the first row fails by its code. The next two answer code 0 with content that yields no
  // photos, and the last can't be parsed at all.
  it.each([
    ['a refusal', { kind: 'code', code: 500, message: 'no' } as const],
    ['photos of the wrong shape', { kind: 'code', code: 0, content: { photos: [{ id: 'x' }] } } as const],
    ['a content without photos', { kind: 'code', code: 0, content: {} } as const],
    ['a broken body', { kind: 'nonjson', body: '<html>' } as const],
  ])('gives none without a toast for %s', async (_n, fault) => {
    server.fault({ path: '/mp1/photo/wall/withScore', times: 1, ...fault });
    expect(await PhotosDao.requestAllPhotos()).toBeNull();
    expect(toasts()).toEqual([]);
  });

  it('sends the order as a bare JSON array and the server keeps it', async () => {
    await server.control('/photo/wall', { uid: server.uid, count: 4 });
    const [a, b, c, d] = (await wall())!;
    // The new order moves the first three photos and leaves the last in place, so an answer in the
    // old order could not pass.
    expect(await PhotosDao.sortPhotoWall([b, c, a, d])).toBe(true);
    const [sent] = await recorded<{ body: unknown; contentType: string }>('photo_order');
    // The body must be the array itself, not an object with the ids in a field.
    expect(sent.body).toEqual([b, c, a, d]);
    expect(sent.contentType).toMatch(/^application\/json/);
    // A fresh read from the server shows that the order was stored and not merely accepted.
    expect(await wall()).toEqual([b, c, a, d]);
  });

  it('deletes with the id in the query and no body', async () => {
    await server.control('/photo/wall', { uid: server.uid, count: 2 });
    const [a, b] = (await wall())!;
    expect(await PhotosDao.deletePhotoWall(a)).toBe(true);
    expect(server.requestsTo('/mp1/photo/delete')[0]).toMatchObject({
      method: 'DELETE',
      url: expect.stringContaining(`?id=${a}`),
    });
    const [seen] = await recorded<{ hasBody: boolean }>('photo_delete');
    // The server's own record is checked here, since the request's address alone can't show
    // whether a body came with it.
    expect(seen.hasBody).toBe(false);
    expect(await wall()).toEqual([b]);
  });

  it("refuses another user's photos and shows the server's text, or our own", async () => {
    await server.control('/photo/wall', { uid: server.uid, count: 2 });
    // The ids have to be read before the next sign-in, which changes the caller and makes these
    // photos someone else's.
    const mine = (await wall())!;
    await server.signIn();
    expect(await PhotosDao.deletePhotoWall(mine[0])).toBe(false);
    expect(await PhotosDao.sortPhotoWall([mine[1], mine[0]])).toBe(false);
    expect(toasts()).toEqual(['No such photo', 'The order does not match your photos']);
    // Clears the two server texts so that the last check sees only the fallback texts.
    clearToasts();
    // These faults carry a code but no message, which is what brings out the DAO's own wording.
    // The id 1 needs no photo behind it, as the scripted answer takes the place of the real one.
    server.fault({ path: '/mp1/photo/delete', times: 1, kind: 'code', code: 500 });
    server.fault({ path: '/mp1/photo/order', times: 1, kind: 'code', code: 500 });
    expect(await PhotosDao.deletePhotoWall(1)).toBe(false);
    expect(await PhotosDao.sortPhotoWall([1])).toBe(false);
    expect(toasts()).toEqual(['Failed to delete photo', 'Failed to sort photo']);
  });
});
