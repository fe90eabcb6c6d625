// @vitest-environment node
import { deflateSync } from 'node:zlib';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encodeMovie, writeSvga, type Movie } from '../../../scripts/effects/svga_writer';
import { giftEffect, hex } from '../../../scripts/effects/designs';
import { decodeSvgaMovie, SvgaFormatError } from './svga_decoder';
import { loadSvga, MAX_FILE_BYTES, MAX_MOVIE_BYTES } from './svga_file';

/**
 * Common to both frames of the small movie, so only the alpha and the shapes can differ between
 * them.
 */
const still = {
  alpha: 1,
  layout: { x: 0, y: 0, width: 10, height: 10 },
  transform: { a: 1, b: 0, c: 0, d: 1, tx: 5, ty: 6 },
};

// Two frames: a red path, a stroked rect and an ellipse, then the same shapes kept.
const small: Movie = {
  width: 100,
  height: 200,
  fps: 25,
  frames: 2,
  sprites: [
    {
      imageKey: 'a',
      frames: [
        {
          ...still,
          shapes: [
            { kind: 'path', d: 'M0 0 L10 0 L10 10 Z', style: { fill: hex('#ff0000') } },
            {
              kind: 'rect',
              x: 1,
              y: 2,
              width: 3,
              height: 4,
              cornerRadius: 1,
              style: { stroke: hex('#00ff00'), strokeWidth: 2, lineCap: 'round', lineJoin: 'bevel' },
            },
            { kind: 'ellipse', x: 5, y: 5, radiusX: 2, radiusY: 3, style: { fill: { r: 0, g: 0, b: 1, a: 0.5 } } },
          ],
        },
        { ...still, alpha: 0.5 },
      ],
    },
  ],
};

describe('the SVGA reader', () => {
  it('reads back what our writer wrote, kept shapes included', () => {
    const movie = decodeSvgaMovie(encodeMovie(small));
    expect(movie).toMatchObject({ version: '2.0.0', width: 100, height: 200, fps: 25, frames: 2 });
    const [first, second] = movie.sprites[0].frames;
    expect(first.transform).toEqual({ a: 1, b: 0, c: 0, d: 1, tx: 5, ty: 6 });
    expect(first.layout).toEqual({ x: 0, y: 0, width: 10, height: 10 });
    expect(first.shapes.map((s) => s.kind)).toEqual(['path', 'rect', 'ellipse']);
    expect(first.shapes[0]).toMatchObject({ d: 'M0 0 L10 0 L10 10 Z', style: { fill: { r: 1, g: 0, b: 0, a: 1 } } });
    expect(first.shapes[1]).toMatchObject({
      x: 1,
      y: 2,
      width: 3,
      height: 4,
      cornerRadius: 1,
      style: { strokeWidth: 2, lineCap: 'round', lineJoin: 'bevel' },
    });
    // A style with only a stroke must come back without a fill, not with a default colour that
    // would paint the rect's inside.
    expect(first.shapes[1].style?.fill).toBeUndefined();
    expect(first.shapes[2]).toMatchObject({ x: 5, y: 5, radiusX: 2, radiusY: 3, style: { fill: { a: 0.5 } } });
    // 0.5 has an exact binary form, so strict equality holds even after storage as a 32-bit float.
    expect(second.alpha).toBe(0.5);
    // `toBe` asks for the very same array, not an equal one: a frame that keeps its shapes shares
    // them with the frame before, so changing one frame's list would change the other's.
    expect(second.shapes).toBe(first.shapes);
  });

  it('reads a whole generated gift effect', () => {
    const design = giftEffect({ emblem: 'heart', colour: '#ff0000', accent: '#ffffff', seed: 1 });
    const movie = decodeSvgaMovie(encodeMovie(design));
    // Expects the design's full frame count for each sprite, so a sprite that came back short
    // would show up here.
    expect(movie.sprites.map((s) => s.frames.length)).toEqual(design.sprites.map(() => design.frames));
    expect(movie.sprites.map((s) => s.imageKey)).toEqual(design.sprites.map((s) => s.imageKey));
  });

  it('skips fields it does not know and reads pictures and mattes', () => {
    // A protobuf tag is the field number times 8 plus the wire type: field 9 as a varint is 9 × 8
    // + 0 = 72, or 0x48. Its value 300 is stored low seven bits first, 44 + 2 × 128. The wire type
    // alone tells the reader how far to skip an unknown field.
    const extra = Uint8Array.from([
      // field 9, varint 300 / field 10, 8 bytes / field 11, 4 bytes
      0x48, 0xac, 0x02, 0x51, 1, 2, 3, 4, 5, 6, 7, 8, 0x5d, 1, 2, 3, 4,
      // images: entry { key "k", value 3 bytes }
      0x1a, 0x08, 0x0a, 0x01, 0x6b, 0x12, 0x03, 0x89, 0x50, 0x4e,
      // sprite { imageKey "s", matteKey "k" }
      0x22, 0x06, 0x0a, 0x01, 0x73, 0x1a, 0x01, 0x6b,
    ]);
    // Protobuf messages may be joined end to end and repeated fields then add up, so the extra
    // sprite follows the one already in the movie.
    const movie = decodeSvgaMovie(Uint8Array.from([...encodeMovie(small), ...extra]));
    expect([...movie.images.keys()]).toEqual(['k']);
    expect(movie.images.get('k')).toEqual(Uint8Array.from([0x89, 0x50, 0x4e]));
    // A sprite without a matte reads back with an empty key, not undefined.
    expect(movie.sprites.map((s) => [s.imageKey, s.matteKey])).toEqual([
      ['a', ''],
      ['s', 'k'],
    ]);
  });

  // Each input breaks one rule of the wire format. For example, 0xff has its continuation bit set
  // but no byte follows, and 0x7f announces 127 bytes where one is left.
  it.each([
    ['cut inside a message', encodeMovie(small).subarray(0, 40)],
    ['a varint without its end', Uint8Array.from([0x08, 0xff])],
    ['a length past the end', Uint8Array.from([0x0a, 0x7f, 0x41])],
    ['a group wire type', Uint8Array.from([0x0b])],
    ['field 0', Uint8Array.from([0x00, 0x00])],
  ])('refuses %s', (_case, bytes) => {
    // The class matters: a plain RangeError from reading beyond the bytes would fail the case.
    expect(() => decodeSvgaMovie(bytes)).toThrow(SvgaFormatError);
  });
});

describe('loading an effect file', () => {
  // Puts the real `fetch` back after each test, so one case's answer cannot leak into the next.
  afterEach(() => vi.unstubAllGlobals());

  // A response body can be read only once, so the stub builds a new Response for each call.
  const serve = (body: Uint8Array | string, headers: Record<string, string> = {}, status = 200) =>
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(body as BodyInit, { status, headers })),
    );
  // The signal is never aborted, so a rejection comes from the answer served and not from a
  // cancelled load.
  const load = () => loadSvga('https://example.test/e.svga', new AbortController().signal);

  it('plays a good file and finds nothing to play in a movie without frames', async () => {
    serve(writeSvga(small));
    expect((await load())?.sprites).toHaveLength(1);
    serve(writeSvga({ ...small, frames: 0, sprites: [] }));
    // A movie with nothing to play resolves to undefined instead of rejecting, which lets a caller
    // tell it from a broken file.
    expect(await load()).toBeUndefined();
  });

  const good = writeSvga(small);
  // The table holds functions because `serve` swaps a global: called while the table is built, the
  // last row would win for all cases. The patterns tie a refusal to its own check. The
  // declared-size row sends a small good body with a large header, while the streamed row has no
  // length header and is one byte over, so the bytes received must be counted. The inflating row
  // is zeros, which deflate to very little, so the limit on the movie is what stops it.
  it.each<[string, () => void, RegExp]>([
    ['an empty file', () => serve(new Uint8Array()), /not an SVGA 2/],
    ['a truncated file', () => serve(good.subarray(0, good.length - 20)), /zlib|cut short/],
    ['a text file', () => serve('<svg xmlns="http://www.w3.org/2000/svg"/>'), /not an SVGA 2/],
    ['a 1.x file (a zip)', () => serve(Uint8Array.from([0x50, 0x4b, 3, 4, 0, 0, 0])), /not an SVGA 2/],
    ['an error answer', () => serve(good, {}, 404), /404/],
    ['a file declared too big', () => serve(good, { 'content-length': String(MAX_FILE_BYTES + 1) }), /file of/],
    ['a file too big as it streams', () => serve(new Uint8Array(MAX_FILE_BYTES + 1)), /file over/],
    ['a movie that inflates too big', () => serve(deflateSync(new Uint8Array(MAX_MOVIE_BYTES + 1))), /movie over/],
    ['a movie of no size', () => serve(writeSvga({ ...small, width: 0 })), /size/],
    ['a movie too large to draw', () => serve(writeSvga({ ...small, width: 10_000 })), /size/],
  ])('refuses %s', async (_case, arrange, why) => {
    // Must come before `load`, which would otherwise reach the real `fetch`.
    arrange();
    await expect(load()).rejects.toThrow(why);
  });
});
