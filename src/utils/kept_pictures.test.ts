import { afterEach, describe, expect, it, vi } from 'vitest';

// Each test loads the module afresh, so what one keeps does not leak into the next.
async function fresh() {
  vi.resetModules();
  const loads: string[] = [];
  vi.stubGlobal(
    'Image',
    class {
      decoding = '';
      set src(address: string) {
        loads.push(address);
      }
    },
  );
  const { keepPicture } = await import('./kept_pictures');
  return { keepPicture, loads };
}

afterEach(() => vi.unstubAllGlobals());

describe('kept pictures', () => {
  it('holds each address once and nothing for an empty one', async () => {
    const { keepPicture, loads } = await fresh();
    keepPicture('https://a/1.webp');
    keepPicture('https://a/1.webp');
    keepPicture('');
    expect(loads).toEqual(['https://a/1.webp']);
  });

  it('lets the least recently shown go first once 1,000 are held', async () => {
    const { keepPicture, loads } = await fresh();
    for (let i = 0; i < 1000; i++) keepPicture(`p${i}`);
    // Shown again, the first is now the newest: the second is the one to go.
    keepPicture('p0');
    keepPicture('p1000');
    loads.length = 0;
    keepPicture('p0');
    keepPicture('p2');
    expect(loads).toEqual([]);
    keepPicture('p1');
    expect(loads).toEqual(['p1']);
  });
});
