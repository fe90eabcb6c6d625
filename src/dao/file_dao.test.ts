// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readdirSync } from 'node:fs';
import { useTestServer } from '../test_support/devserver';
import { FileDao, uploadFileName } from './file_dao';
import { LocalStorage } from '../utils/local_storage';
import { clearToasts, toastState } from '../utils/toast';
import { localFileOf } from '../platform/media/local_file';
import { memoryStore } from '../test_support/memory_store';

// The smallest PNG: one transparent pixel.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

const server = useTestServer();
/**
 * The map behind LocalStorage. Tests change who is signed in by setting or deleting its "ticket"
 * key directly.
 */
const store = new Map<string, string>();
const toasts = () => toastState.items.map((t) => t.text);
/**
 * The name may be a whole path; the defaults describe a PNG, so a test passes only what differs.
 */
const picked = (bytes: Uint8Array, name = 'photo.png', type = 'image/png') =>
  localFileOf(new Blob([new Uint8Array(bytes)], { type }), name);
// Only finished uploads stay in the data folder.
const storedFiles = () => readdirSync(server.ctx.dataDir);

beforeAll(async () => {
  await LocalStorage.initLocalStorage(memoryStore(store));
});
beforeEach(async () => {
  // The reset comes first, because the new user and ticket must belong to the fresh state. The
  // folder checks below also expect no file from an earlier test.
  await server.control('/reset');
  const { ticket } = await server.control<{ ticket: string }>('/users', { nickName: 'Uploader' });
  store.set('ticket', ticket);
  clearToasts();
});

describe('FileDao.uploadFile against the devserver', () => {
  it('stores a photo under a name of its own and serves the same bytes back', async () => {
    // The name carries directories and "..", yet the address must be 32 hex digits plus ".png":
    // nothing of the local name may reach it.
    const url = await FileDao.uploadFile('user_avatar', picked(PNG, '/storage/emulated/0/DCIM/../../me.png'));
    expect(url).toMatch(new RegExp(`^${server.url}/files/[a-f0-9]{32}\\.png$`));
    const res = await fetch(url!);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await res.arrayBuffer()).equals(PNG)).toBe(true);
    expect(storedFiles()).toEqual([url!.split('/').pop()]);
    expect(server.ctx.recorded('upload')).toMatchObject([{ type: 'user_avatar', size: PNG.length }]);
    expect(toasts()).toEqual([]);
  });

  it.each([
    { what: 'a text file', setup: async () => {}, bytes: Buffer.from('not a picture at all'), toast: 'Only images and videos can be uploaded' },
    {
      what: 'an oversized file',
      // The body is the PNG followed by 4096 zero bytes, well over the 64 allowed. It still begins
      // like a picture, so the size message is expected and not the one about file types.
      setup: () => server.control('/file/limit', { maxBytes: 64 }),
      bytes: Buffer.concat([PNG, Buffer.alloc(4096)]),
      toast: 'File too large',
    },
  ])('refuses $what with the server message and keeps nothing', async ({ setup, bytes, toast }) => {
    await setup();
    expect(await FileDao.uploadFile('user_photo', picked(bytes))).toBeNull();
    expect(toasts()).toEqual([toast]);
    expect(storedFiles()).toEqual([]);
  });

  // Only the refusal toasts, with the fallback text. The two code 0 rows fail on their content,
  // which ends in the catch of uploadFile, and that logs without a toast.
  it.each([
    { what: 'a refusal without message', fault: { kind: 'code', code: 500 }, toast: ['error'] },
    { what: 'success without content', fault: { kind: 'code', code: 0, content: null }, toast: [] },
    { what: 'success with a non-text content', fault: { kind: 'code', code: 0, content: { url: 'x' } }, toast: [] },
  ] as const)('gives null on $what', async ({ fault, toast }) => {
    server.fault({ path: '/fp1/upload/user_photo', times: 1, ...fault });
    expect(await FileDao.uploadFile('user_photo', picked(PNG))).toBeNull();
    expect(toasts()).toEqual(toast);
  });

  it('gives null with one transport toast when the connection drops', async () => {
    server.fault({ path: '/fp1/upload/user_photo', kind: 'drop', times: 1 });
    expect(await FileDao.uploadFile('user_photo', picked(PNG))).toBeNull();
    // The toast is counted, not compared, because its text comes from the request layer.
    expect(toasts()).toHaveLength(1);
    expect(storedFiles()).toEqual([]);
  });

  it('refuses an unknown upload type and a request without a signed-in user', async () => {
    // The type is percent-encoded into a single path segment, "..%2F..%2Fetc", so it is refused as
    // a type and does not change the route.
    expect(await FileDao.uploadFile('../../etc', picked(PNG))).toBeNull();
    store.delete('ticket');
    expect(await FileDao.uploadFile('user_photo', picked(PNG))).toBeNull();
    expect(storedFiles()).toEqual([]);
  });

  it('serves nothing outside the stored names', async () => {
    // The first path keeps its encoded slash within one segment. URL parsing takes "%2e%2e" as a
    // step to the parent, so the last request goes out as "/".
    for (const p of ['/files/..%2Fpackage.json', '/files/abc.png', '/files/%2e%2e']) {
      expect((await fetch(server.url + p)).status).toBe(404);
    }
  });
});

describe('uploadFileName', () => {
  it.each([
    ['/data/user/0/cache/image_picker123.jpg', 'image_picker123.jpg'],
    ['C:\\Users\\me\\Pictures\\a b.png', 'a_b.png'],
    ['../../.hidden', 'hidden'],
    ['', 'file'],
  ])('%s -> %s', (input, expected) => {
    expect(uploadFileName(input)).toBe(expected);
  });
});
