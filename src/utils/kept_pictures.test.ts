/*
 * Checks the picture store and the hook that reports a picture's state, using a stub Image that
 * fetches nothing. Setting `src` on the stub is logged as a load, and a test fires onload by hand,
 * so the log shows when a picture was requested again and when it was still held.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';

// Each test loads the module afresh, so what one keeps does not leak into the next.
async function fresh() {
  // The store lives in module state; the reset makes the import below run the module again with
  // nothing kept.
  vi.resetModules();
  const loads: string[] = [];
  const images: { onload: (() => void) | null }[] = [];
  vi.stubGlobal(
    'Image',
    class {
      decoding = '';
      onload: (() => void) | null = null;
      constructor() {
        images.push(this);
      }
      set src(address: string) {
        loads.push(address);
      }
    },
  );
  const { keepPicture, usePictureState } = await import('./kept_pictures');
  return { keepPicture, usePictureState, loads, images };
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
    // This is one more than the limit, so p1 goes, being the oldest after p0 was renewed.
    keepPicture('p1000');
    // Emptied in place because the stub pushes to this same array; from here on a logged address
    // means the picture had been dropped.
    loads.length = 0;
    keepPicture('p0');
    keepPicture('p2');
    expect(loads).toEqual([]);
    keepPicture('p1');
    expect(loads).toEqual(['p1']);
  });

  it('gives a chat row the picture a list kept, loaded, with no second load; a row first learns it when it comes', async () => {
    const { keepPicture, usePictureState, loads, images } = await fresh();
    keepPicture('https://a/7.webp');
    expect(renderHook(() => usePictureState('https://a/7.webp')).result.current).toBe('loaded');
    expect(loads).toEqual(['https://a/7.webp']);
    const row = renderHook(() => usePictureState('https://a/8.webp'));
    expect(row.result.current).toBe('loading');
    // Index 1 is the second Image made, the one for 8.webp; 7.webp made the first.
    act(() => images[1].onload?.());
    expect(row.result.current).toBe('loaded');
  });

  it('keeps a picture rows wait on while a list keeps 1,000 others', async () => {
    const { keepPicture, usePictureState, loads } = await fresh();
    renderHook(() => usePictureState('https://a/row.webp'));
    // The thousand others would push out the row's picture if age alone decided; the row still
    // using it has to keep it held.
    for (let i = 0; i < 1000; i++) keepPicture(`p${i}`);
    loads.length = 0;
    renderHook(() => usePictureState('https://a/row.webp'));
    expect(loads).toEqual([]);
  });
});
