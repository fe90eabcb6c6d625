// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { EFFECT_DIR, winEffectFiles } from './generate';
import { giftEffect } from './designs';
import { encodeMovie, writeSvga } from './svga_writer';

// The fields of one protocol-buffer message: field number → raw values.
function fields(bytes: Uint8Array): Map<number, Array<number | Uint8Array>> {
  const out = new Map<number, Array<number | Uint8Array>>();
  let i = 0;
  const varint = () => {
    let v = 0;
    let shift = 0;
    for (;;) {
      const b = bytes[i++];
      // Groups of seven bits come lowest first, and multiplying instead of shifting keeps values
      // past 31 bits positive. The bytes 0xDC 0x06 give 92 + 6 * 128 = 860.
      v += (b & 0x7f) * 2 ** shift;
      if (b < 0x80) return v;
      shift += 7;
    }
  };
  while (i < bytes.length) {
    const tag = varint();
    // The low three bits are the wire type and the rest is the field number, so a tag of 34 means
    // field 4, wire type 2.
    const field = Math.floor(tag / 8);
    const wire = tag & 7;
    let value: number | Uint8Array;
    if (wire === 0) value = varint();
    else if (wire === 5) {
      value = Buffer.from(bytes.subarray(i, i + 4)).readFloatLE();
      i += 4;
    } else if (wire === 2) {
      const len = varint();
      // Nested messages, strings and packed bytes look alike on the wire, so the raw slice is
      // handed back and the caller decodes it, with another call to fields() for a message.
      value = bytes.subarray(i, i + len);
      i += len;
    } else throw new Error(`wire type ${wire}`);
    // A repeated field appends in file order, which is how the sprites and their frames can be
    // counted below.
    out.set(field, [...(out.get(field) ?? []), value]);
  }
  return out;
}

describe('generated effects', () => {
  it('the shipped win effects are what the generator makes', () => {
    // Compared byte for byte, so a change to a design or to the writer fails here until the files
    // are generated again.
    for (const [name, bytes] of Object.entries(winEffectFiles())) {
      expect(readFileSync(path.join(EFFECT_DIR, name)).equals(bytes), name).toBe(true);
    }
  });

  it('a file is a deflated movie whose every sprite has a frame per movie frame', () => {
    const movie = giftEffect({ emblem: 'heart', colour: '#ff0000', accent: '#ffffff', seed: 1 });
    const decoded = fields(inflateSync(writeSvga(movie)));
    expect(Buffer.from(decoded.get(1)![0] as Uint8Array).toString()).toBe('2.0.0');
    const params = fields(decoded.get(2)![0] as Uint8Array);
    // Width and height travel as floats, frame rate and frame count as varints; fields() handles
    // both.
    expect([params.get(1)![0], params.get(2)![0], params.get(3)![0], params.get(4)![0]]).toEqual([400, 860, 30, 72]);
    const sprites = decoded.get(4)!.map((s) => fields(s as Uint8Array));
    expect(sprites.length).toBe(movie.sprites.length);
    for (const s of sprites) expect(s.get(2)).toHaveLength(72);
  });

  it('refuses a sprite whose frames do not match the movie', () => {
    const movie = giftEffect({ emblem: 'star', colour: '#00ff00', accent: '#ffffff', seed: 2 });
    // Leaves 71 frames where the movie declares 72.
    movie.sprites[0].frames.pop();
    expect(() => writeSvga(movie)).toThrow(/frames/);
    // The count check lives in writeSvga, not encodeMovie; without sprites the version and params
    // are still encoded.
    expect(encodeMovie({ ...movie, sprites: [] }).length).toBeGreaterThan(0);
  });
});
