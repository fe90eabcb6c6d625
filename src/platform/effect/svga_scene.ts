/*
 * Turns a decoded movie and its pictures into canvas drawing, one frame index at a time.
 * decodeBitmaps prepares the pictures and SvgaScene sorts the sprites into drawn ones and masks;
 * draw then walks the drawn ones in file order, sending masked sprites through a spare canvas.
 * Paths, clips and that canvas are kept between calls, while the bitmaps stay the caller's to
 * release with closeBitmaps, after the last draw.
 */
import type { SvgaFrame, SvgaMovie, SvgaRgba, SvgaShape, SvgaSprite, SvgaTransform } from './svga_decoder';

export type SvgaBitmaps = Map<string, ImageBitmap>;

// Decodes the movie's pictures; one that does not decode is left out and its sprite draws its
// shapes only.
export async function decodeBitmaps(movie: SvgaMovie): Promise<SvgaBitmaps> {
  const out: SvgaBitmaps = new Map();
  await Promise.all(
    [...movie.images].map(async ([key, bytes]) => {
      // Each picture catches its own failure, since one rejection would make Promise.all reject
      // for them all.
      try {
        out.set(key, await createImageBitmap(new Blob([bytes as BlobPart])));
      } catch {
        // not a picture
      }
    }),
  );
  return out;
}

export function closeBitmaps(bitmaps: SvgaBitmaps): void {
  for (const b of bitmaps.values()) b.close();
  bitmaps.clear();
}

const colour = (c: SvgaRgba) =>
  `rgba(${Math.round(c.r * 255)}, ${Math.round(c.g * 255)}, ${Math.round(c.b * 255)}, ${Math.min(1, Math.max(0, c.a))})`;

function apply(g: CanvasRenderingContext2D, t: SvgaTransform | undefined): void {
  if (t) g.transform(t.a, t.b, t.c, t.d, t.tx, t.ty);
}

type Ctx = CanvasRenderingContext2D;

// Draws the frames of one movie; paths are built once, the first time they are drawn.
export class SvgaScene {
  /**
   * Keyed by the shape object, so frames that share a shape array share its paths too.
   */
  private readonly paths = new WeakMap<SvgaShape, Path2D>();
  private readonly clips = new Map<string, Path2D>();
  private readonly mattes = new Map<string, SvgaSprite>();
  private readonly drawn: SvgaSprite[];
  private layer: HTMLCanvasElement | undefined;

  constructor(
    readonly movie: SvgaMovie,
    private readonly bitmaps: SvgaBitmaps = new Map(),
  ) {
    const used = new Set(movie.sprites.map((s) => s.matteKey).filter(Boolean));
    for (const s of movie.sprites) if (used.has(s.imageKey)) this.mattes.set(s.imageKey, s);
    // A mask is only drawn through the sprites it masks.
    this.drawn = movie.sprites.filter((s) => !used.has(s.imageKey) && !s.imageKey.endsWith('.matte'));
  }

  get durationMs(): number {
    // 60 frames at 20 fps last 3000 ms.
    return (this.movie.frames * 1000) / this.movie.fps;
  }

  draw(g: Ctx, index: number): void {
    g.clearRect(0, 0, g.canvas.width, g.canvas.height);
    for (const s of this.drawn) {
      const f = s.frames[index];
      if (!f || f.alpha <= 0) continue;
      const mask = s.matteKey ? this.mattes.get(s.matteKey) : undefined;
      // A matteKey that matches no sprite leaves the sprite unmasked; a mask that is absent or
      // transparent in this frame hides it.
      if (!mask) this.drawSprite(g, s, f);
      else if (mask.frames[index] && mask.frames[index].alpha > 0) this.drawMasked(g, s, f, mask, mask.frames[index]);
    }
  }

  private drawMasked(g: Ctx, s: SvgaSprite, f: SvgaFrame, mask: SvgaSprite, m: SvgaFrame): void {
    const { width, height } = g.canvas;
    // Masking needs a canvas of its own: destination-in erases whatever lies outside the mask,
    // which on g would include the sprites drawn before.
    this.layer ??= document.createElement('canvas');
    const layer = this.layer;
    if (layer.width !== width || layer.height !== height) {
      layer.width = width;
      layer.height = height;
    }
    const l = layer.getContext('2d');
    if (!l) return;
    l.clearRect(0, 0, width, height);
    this.drawSprite(l, s, f);
    l.globalCompositeOperation = 'destination-in';
    this.drawSprite(l, mask, m);
    // The layer is reused, and the next sprite drawn on it while empty would leave nothing under
    // destination-in.
    l.globalCompositeOperation = 'source-over';
    g.drawImage(layer, 0, 0);
  }

  private drawSprite(g: Ctx, s: SvgaSprite, f: SvgaFrame): void {
    g.save();
    // Canvas ignores a globalAlpha above 1 and would keep the previous value, so 1.2 is brought
    // down to 1.
    g.globalAlpha = Math.min(1, f.alpha);
    // The transform comes before the clip, so the clip path is read in the sprite's own
    // coordinates.
    apply(g, f.transform);
    if (f.clipPath) g.clip(this.clip(f.clipPath));
    const bitmap = this.bitmaps.get(s.imageKey);
    // A layout side of 0 falls back to the picture's own.
    if (bitmap) g.drawImage(bitmap, 0, 0, f.layout.width || bitmap.width, f.layout.height || bitmap.height);
    for (const shape of f.shapes) this.drawShape(g, shape);
    g.restore();
  }

  private drawShape(g: Ctx, shape: SvgaShape): void {
    const st = shape.style;
    if (!st || (!st.fill && !(st.stroke && st.strokeWidth > 0))) return;
    g.save();
    apply(g, shape.transform);
    const path = this.path(shape);
    if (st.fill) {
      g.fillStyle = colour(st.fill);
      g.fill(path);
    }
    if (st.stroke && st.strokeWidth > 0) {
      g.strokeStyle = colour(st.stroke);
      g.lineWidth = st.strokeWidth;
      g.lineCap = st.lineCap;
      g.lineJoin = st.lineJoin;
      // 0 means not given and leaves the canvas default.
      if (st.miterLimit > 0) g.miterLimit = st.miterLimit;
      if (st.lineDash) {
        g.setLineDash([st.lineDash[0], st.lineDash[1]]);
        g.lineDashOffset = st.lineDash[2];
      }
      g.stroke(path);
    }
    g.restore();
  }

  private clip(d: string): Path2D {
    let p = this.clips.get(d);
    if (!p) this.clips.set(d, (p = new Path2D(d)));
    return p;
  }

  private path(shape: SvgaShape): Path2D {
    let p = this.paths.get(shape);
    if (p) return p;
    if (shape.kind === 'path') p = new Path2D(shape.d);
    else if (shape.kind === 'rect') {
      p = new Path2D();
      if (shape.cornerRadius > 0 && typeof p.roundRect === 'function')
        p.roundRect(shape.x, shape.y, shape.width, shape.height, shape.cornerRadius);
      else p.rect(shape.x, shape.y, shape.width, shape.height);
    } else {
      p = new Path2D();
      // ellipse() throws on a negative radius.
      p.ellipse(shape.x, shape.y, Math.abs(shape.radiusX), Math.abs(shape.radiusY), 0, 0, Math.PI * 2);
    }
    this.paths.set(shape, p);
    return p;
  }
}
