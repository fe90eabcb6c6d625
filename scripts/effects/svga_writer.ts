// Writes SVGA 2.x files: a zlib-deflated protocol-buffer movie of vector sprites.
import { deflateSync } from 'node:zlib';
import type { SvgaTransform } from '../../src/platform/effect/svga_decoder';

export interface Rgba {
  r: number;
  g: number;
  b: number;
  // Players read the fill and stroke alpha as whole numbers: 1 is opaque, 0 transparent.
  a: number;
}

export interface ShapeStyle {
  fill?: Rgba;
  stroke?: Rgba;
  strokeWidth?: number;
  lineCap?: 'butt' | 'round' | 'square';
  lineJoin?: 'miter' | 'round' | 'bevel';
}

export type Shape =
  | { kind: 'path'; d: string; style: ShapeStyle }
  | { kind: 'rect'; x: number; y: number; width: number; height: number; cornerRadius?: number; style: ShapeStyle }
  | { kind: 'ellipse'; x: number; y: number; radiusX: number; radiusY: number; style: ShapeStyle };

// The affine matrix of a frame, as the app's reader reads it back.
export type Transform = SvgaTransform;

export interface Frame {
  alpha: number;
  layout: { x: number; y: number; width: number; height: number };
  transform: Transform;
  // Drawn in the frame's own coordinates; undefined keeps the shapes of the frame before.
  shapes?: Shape[];
}

export interface Sprite {
  imageKey: string;
  frames: Frame[];
  // The sprite that masks this one (drawn only through it).
  matteKey?: string;
}

export interface Movie {
  width: number;
  height: number;
  fps: number;
  frames: number;
  sprites: Sprite[];
  // Pictures by key: a sprite of that key draws it over its layout.
  images?: Record<string, Uint8Array>;
}

// ---- protocol buffers, the few wire types the format uses ----

class Writer {
  private parts: number[] = [];

  varint(n: number): this {
    let v = n >>> 0;
    while (v > 0x7f) {
      this.parts.push((v & 0x7f) | 0x80);
      v >>>= 7;
    }
    this.parts.push(v);
    return this;
  }

  tag(field: number, wire: number): this {
    return this.varint((field << 3) | wire);
  }

  // Zeros are left out (the reader's default) unless `always`.
  float(field: number, value: number, always = false): this {
    if (value === 0 && !always) return this;
    const buf = Buffer.alloc(4);
    buf.writeFloatLE(value);
    this.tag(field, 5);
    for (const b of buf) this.parts.push(b);
    return this;
  }

  int(field: number, value: number): this {
    if (value === 0) return this;
    return this.tag(field, 0).varint(value);
  }

  bytes(field: number, value: Uint8Array): this {
    this.tag(field, 2).varint(value.length);
    for (const b of value) this.parts.push(b);
    return this;
  }

  string(field: number, value: string): this {
    if (value === '') return this;
    return this.bytes(field, Buffer.from(value, 'utf8'));
  }

  message(field: number, body: Writer): this {
    return this.bytes(field, body.finish());
  }

  finish(): Uint8Array {
    return Uint8Array.from(this.parts);
  }
}

const LINE_CAP = { butt: 0, round: 1, square: 2 } as const;
const LINE_JOIN = { miter: 0, round: 1, bevel: 2 } as const;

function colour(c: Rgba): Writer {
  return new Writer().float(1, c.r).float(2, c.g).float(3, c.b).float(4, c.a);
}

function style(s: ShapeStyle): Writer {
  const w = new Writer();
  if (s.fill) w.message(1, colour(s.fill));
  if (s.stroke) w.message(2, colour(s.stroke));
  if (s.strokeWidth) w.float(3, s.strokeWidth);
  if (s.lineCap) w.int(4, LINE_CAP[s.lineCap]);
  if (s.lineJoin) w.int(5, LINE_JOIN[s.lineJoin]);
  return w;
}

function transform(t: Transform): Writer {
  // Every entry is written, zeros included, so no reader falls back to its own defaults.
  return new Writer()
    .float(1, t.a, true)
    .float(2, t.b, true)
    .float(3, t.c, true)
    .float(4, t.d, true)
    .float(5, t.tx, true)
    .float(6, t.ty, true);
}

function shape(s: Shape): Writer {
  const w = new Writer();
  if (s.kind === 'path') {
    w.int(1, 0).message(2, new Writer().string(1, s.d));
  } else if (s.kind === 'rect') {
    w.int(1, 1).message(
      3,
      new Writer().float(1, s.x).float(2, s.y).float(3, s.width).float(4, s.height).float(5, s.cornerRadius ?? 0),
    );
  } else {
    w.int(1, 2).message(4, new Writer().float(1, s.x).float(2, s.y).float(3, s.radiusX).float(4, s.radiusY));
  }
  return w.message(10, style(s.style));
}

// A shape of type KEEP: the frame reuses the shapes of the one before.
const keep = () => new Writer().int(1, 3);

function frame(f: Frame): Writer {
  const w = new Writer()
    .float(1, f.alpha)
    .message(2, new Writer().float(1, f.layout.x).float(2, f.layout.y).float(3, f.layout.width).float(4, f.layout.height))
    .message(3, transform(f.transform));
  if (f.shapes === undefined) w.message(5, keep());
  else for (const s of f.shapes) w.message(5, shape(s));
  return w;
}

export function encodeMovie(movie: Movie): Uint8Array {
  const params = new Writer()
    .float(1, movie.width)
    .float(2, movie.height)
    .int(3, movie.fps)
    .int(4, movie.frames);
  const w = new Writer().string(1, '2.0.0').message(2, params);
  for (const [key, bytes] of Object.entries(movie.images ?? {})) w.message(3, new Writer().string(1, key).bytes(2, bytes));
  for (const sprite of movie.sprites) {
    const sw = new Writer().string(1, sprite.imageKey);
    for (const f of sprite.frames) sw.message(2, frame(f));
    if (sprite.matteKey) sw.string(3, sprite.matteKey);
    w.message(4, sw);
  }
  return w.finish();
}

// The file: the encoded movie, deflated with a zlib header.
export function writeSvga(movie: Movie): Buffer {
  for (const s of movie.sprites) {
    if (s.frames.length !== movie.frames) throw new Error(`sprite ${s.imageKey} has ${s.frames.length} frames, not ${movie.frames}`);
  }
  return deflateSync(encodeMovie(movie), { level: 9 });
}
