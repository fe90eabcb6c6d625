// Reads the movie of an SVGA 2.x file (the protocol-buffer message inside its zlib stream) with a
// fixed reader: no code is generated at run time, so it works under a strict script policy.
// Unknown fields are skipped; a message cut short or of an unknown wire type throws.

export interface SvgaRgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/**
 * A canvas matrix: a point (x, y) lands at (a * x + c * y + tx, b * x + d * y + ty).
 */
export interface SvgaTransform {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

interface SvgaStyle {
  fill?: SvgaRgba;
  stroke?: SvgaRgba;
  strokeWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  miterLimit: number;
  lineDash?: [number, number, number];
}

export type SvgaShape =
  | { kind: 'path'; d: string; style?: SvgaStyle; transform?: SvgaTransform }
  | {
      kind: 'rect';
      x: number;
      y: number;
      width: number;
      height: number;
      cornerRadius: number;
      style?: SvgaStyle;
      transform?: SvgaTransform;
    }
  | {
      kind: 'ellipse';
      x: number;
      y: number;
      radiusX: number;
      radiusY: number;
      style?: SvgaStyle;
      transform?: SvgaTransform;
    };

export interface SvgaFrame {
  alpha: number;
  layout: { x: number; y: number; width: number; height: number };
  transform?: SvgaTransform;
  clipPath: string;
  // The frame's shapes; a frame that keeps its shapes shares the array of the frame before.
  shapes: SvgaShape[];
}

export interface SvgaSprite {
  imageKey: string;
  /**
   * Names the imageKey of the sprite that masks this one; empty when nothing does.
   */
  matteKey: string;
  frames: SvgaFrame[];
}

export interface SvgaMovie {
  version: string;
  width: number;
  height: number;
  fps: number;
  frames: number;
  images: Map<string, Uint8Array>;
  sprites: SvgaSprite[];
}

export class SvgaFormatError extends Error {}

const text = new TextDecoder('utf-8');

// One message's bytes; a field callback reads the value of each tag it knows.
class Reader {
  private pos: number;
  private readonly view: DataView;

  constructor(
    private readonly bytes: Uint8Array,
    start = 0,
    private readonly end = bytes.length,
  ) {
    this.pos = start;
    // The view must begin at the array's own offset in its buffer, so that one position serves
    // both bytes and view.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get done(): boolean {
    return this.pos >= this.end;
  }

  /**
   * Seven bits come per byte, lowest group first, and a high bit announces another byte: 0xAC 0x02
   * gives 44 + 2 * 128 = 300. Powers of two are multiplied in because a bit shift would wrap at 32
   * bits.
   */
  varint(): number {
    let value = 0;
    for (let shift = 0; shift < 64; shift += 7) {
      if (this.pos >= this.end) throw new SvgaFormatError('cut short');
      const b = this.bytes[this.pos++];
      // The groups at shifts 56 and 63 are consumed but not added, so a ten-byte varint still
      // leaves the position at what follows it.
      if (shift < 53) value += (b & 0x7f) * 2 ** shift;
      if (b < 0x80) return value;
    }
    throw new SvgaFormatError('varint too long');
  }

  float(): number {
    if (this.pos + 4 > this.end) throw new SvgaFormatError('cut short');
    const v = this.view.getFloat32(this.pos, true);
    this.pos += 4;
    // NaN and the infinities become 0, which keeps them out of the sizes, matrices and colours
    // computed from here on.
    return Number.isFinite(v) ? v : 0;
  }

  // The bytes of a length-delimited value.
  span(): Reader {
    const length = this.varint();
    if (length > this.end - this.pos) throw new SvgaFormatError('cut short');
    // The child shares the bytes and keeps absolute positions, but stops at its own end. The
    // parent moves past it at once, so a child left half read does not shift the parent's next
    // tag.
    const r = new Reader(this.bytes, this.pos, this.pos + length);
    this.pos += length;
    return r;
  }

  string(): string {
    return text.decode(this.span().rest());
  }

  rest(): Uint8Array {
    // A view, not a copy: a picture taken this way keeps the whole inflated movie in memory as
    // long as it is held.
    const out = this.bytes.subarray(this.pos, this.end);
    this.pos = this.end;
    return out;
  }

  skip(wire: number): void {
    if (wire === 0) this.varint();
    else if (wire === 1) this.advance(8);
    else if (wire === 2) this.span();
    else if (wire === 5) this.advance(4);
    else throw new SvgaFormatError(`wire type ${wire}`);
  }

  private advance(n: number): void {
    if (this.pos + n > this.end) throw new SvgaFormatError('cut short');
    this.pos += n;
  }

  // Calls `field` with each tag's number and wire type; it answers false for a tag it leaves.
  each(field: (n: number, wire: number) => boolean): void {
    // When the callback answers true it must have read exactly that value, and when it answers
    // false it must have read nothing, or the next tag is taken from the wrong byte. A tag of 26
    // splits into field 3 and wire type 2.
    while (!this.done) {
      const tag = this.varint();
      const n = Math.floor(tag / 8);
      const wire = tag & 7;
      if (n === 0) throw new SvgaFormatError('field 0');
      if (!field(n, wire)) this.skip(wire);
    }
  }
}

function floats(r: Reader, count: number): number[] {
  // Absent fields stay 0. Field numbers start at 1, which each() enforces, so field 3 fills index
  // 2 and n - 1 is never negative.
  const out = new Array<number>(count).fill(0);
  r.each((n, wire) => {
    if (wire !== 5 || n > count) return false;
    out[n - 1] = r.float();
    return true;
  });
  return out;
}

function rgba(r: Reader): SvgaRgba {
  const [red, g, b, a] = floats(r, 4);
  return { r: red, g, b, a };
}

function transform(r: Reader): SvgaTransform {
  const [a, b, c, d, tx, ty] = floats(r, 6);
  return { a, b, c, d, tx, ty };
}

/**
 * The position in each list is the number stored in the file, so the order must stay. A number
 * past the end falls back to the first entry.
 */
const CAPS: CanvasLineCap[] = ['butt', 'round', 'square'];
const JOINS: CanvasLineJoin[] = ['miter', 'round', 'bevel'];

function style(r: Reader): SvgaStyle {
  const s: SvgaStyle = { strokeWidth: 0, lineCap: 'butt', lineJoin: 'miter', miterLimit: 0 };
  const dash: [number, number, number] = [0, 0, 0];
  r.each((n, wire) => {
    if (n === 1 && wire === 2) s.fill = rgba(r.span());
    else if (n === 2 && wire === 2) s.stroke = rgba(r.span());
    else if (n === 3 && wire === 5) s.strokeWidth = r.float();
    else if (n === 4 && wire === 0) s.lineCap = CAPS[r.varint()] ?? 'butt';
    else if (n === 5 && wire === 0) s.lineJoin = JOINS[r.varint()] ?? 'miter';
    else if (n === 6 && wire === 5) s.miterLimit = r.float();
    else if (n >= 7 && n <= 9 && wire === 5) dash[n - 7] = r.float();
    else return false;
    return true;
  });
  // An offset alone makes no dash: [0, 0, 5] leaves the line solid, while [4, 0, 0] is kept.
  if (dash[0] > 0 || dash[1] > 0) s.lineDash = dash;
  return s;
}

/**
 * Both the type number in the file and the marker shape() returns, so frame() can tell it from a
 * shape object.
 */
const KEEP = 3;

// A shape, or KEEP for "the shapes of the frame before".
function shape(r: Reader): SvgaShape | typeof KEEP | undefined {
  let type = 0;
  let d = '';
  let rect = [0, 0, 0, 0, 0];
  let ellipse = [0, 0, 0, 0];
  let st: SvgaStyle | undefined;
  let tf: SvgaTransform | undefined;
  // Fields may arrive in any order, so the geometry is gathered first and the type picks among it
  // afterwards.
  r.each((n, wire) => {
    if (n === 1 && wire === 0) type = r.varint();
    else if (n === 2 && wire === 2) {
      const args = r.span();
      args.each((m, w) => (m === 1 && w === 2 ? ((d = args.string()), true) : false));
    } else if (n === 3 && wire === 2) rect = floats(r.span(), 5);
    else if (n === 4 && wire === 2) ellipse = floats(r.span(), 4);
    else if (n === 10 && wire === 2) st = style(r.span());
    else if (n === 11 && wire === 2) tf = transform(r.span());
    else return false;
    return true;
  });
  if (type === KEEP) return KEEP;
  if (type === 0) return d ? { kind: 'path', d, style: st, transform: tf } : undefined;
  if (type === 1) {
    const [x, y, width, height, cornerRadius] = rect;
    return { kind: 'rect', x, y, width, height, cornerRadius, style: st, transform: tf };
  }
  if (type === 2) {
    const [x, y, radiusX, radiusY] = ellipse;
    return { kind: 'ellipse', x, y, radiusX, radiusY, style: st, transform: tf };
  }
  return undefined;
}

function frame(r: Reader, before: SvgaShape[]): SvgaFrame {
  const f: SvgaFrame = { alpha: 0, layout: { x: 0, y: 0, width: 0, height: 0 }, clipPath: '', shapes: [] };
  let shapes: SvgaShape[] | undefined;
  let keep = false;
  r.each((n, wire) => {
    if (n === 1 && wire === 5) f.alpha = r.float();
    else if (n === 2 && wire === 2) {
      const [x, y, width, height] = floats(r.span(), 4);
      f.layout = { x, y, width, height };
    } else if (n === 3 && wire === 2) f.transform = transform(r.span());
    else if (n === 4 && wire === 2) f.clipPath = r.string();
    else if (n === 5 && wire === 2) {
      const s = shape(r.span());
      if (s === KEEP) keep = true;
      else if (s) (shapes ??= []).push(s);
    } else return false;
    return true;
  });
  // Own shapes win over a keep mark, and a frame with neither gets an empty list. Reusing the
  // array also reuses its shape objects, by which the renderer finds paths it has already built.
  f.shapes = shapes ?? (keep ? before : []);
  return f;
}

function sprite(r: Reader): SvgaSprite {
  const s: SvgaSprite = { imageKey: '', matteKey: '', frames: [] };
  // Carried from frame to frame, so frames must be decoded in file order: if frame 0 has shapes
  // and frames 1 and 2 keep them, all three hold one array. A keep mark in the first frame yields
  // the empty list.
  let before: SvgaShape[] = [];
  r.each((n, wire) => {
    if (n === 1 && wire === 2) s.imageKey = r.string();
    else if (n === 2 && wire === 2) {
      const f = frame(r.span(), before);
      before = f.shapes;
      s.frames.push(f);
    } else if (n === 3 && wire === 2) s.matteKey = r.string();
    else return false;
    return true;
  });
  return s;
}

// Decodes an inflated movie message.
export function decodeSvgaMovie(bytes: Uint8Array): SvgaMovie {
  const movie: SvgaMovie = { version: '', width: 0, height: 0, fps: 0, frames: 0, images: new Map(), sprites: [] };
  const r = new Reader(bytes);
  r.each((n, wire) => {
    if (n === 1 && wire === 2) movie.version = r.string();
    else if (n === 2 && wire === 2) {
      const p = r.span();
      p.each((m, w) => {
        if (m === 1 && w === 5) movie.width = p.float();
        else if (m === 2 && w === 5) movie.height = p.float();
        else if (m === 3 && w === 0) movie.fps = p.varint();
        else if (m === 4 && w === 0) movie.frames = p.varint();
        else return false;
        return true;
      });
    } else if (n === 3 && wire === 2) {
      const entry = r.span();
      let key = '';
      let value: Uint8Array | undefined;
      entry.each((m, w) => {
        if (m === 1 && w === 2) key = entry.string();
        else if (m === 2 && w === 2) value = entry.span().rest();
        else return false;
        return true;
      });
      // Key and value can come in either order, so the entry is stored only after both are read. A
      // repeated key replaces the earlier picture.
      if (key && value && value.length > 0) movie.images.set(key, value);
    } else if (n === 4 && wire === 2) movie.sprites.push(sprite(r.span()));
    else return false;
    return true;
  });
  return movie;
}
