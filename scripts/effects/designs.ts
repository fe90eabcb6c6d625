// Our full-screen effects, drawn with vector sprites: gift effects (one emblem per gift) and
// the three win effects. Deterministic: the same design always gives the same bytes.
import type { Frame, Movie, Rgba, Shape, Sprite, Transform } from './svga_writer';

export const WIDTH = 400;
export const HEIGHT = 860;
/**
 * At this rate a gift effect of 72 frames lasts 2.4 seconds and a win effect of 90 frames lasts 3.
 */
const FPS = 30;
const CX = WIDTH / 2;
const CY = HEIGHT / 2;

export type Emblem = 'heart' | 'star' | 'gem' | 'crown' | 'gift' | 'flower' | 'ring' | 'moon';

/**
 * Splits a six-digit code into channels from 0 to 1: '#ff9f1c' gives 255/255, 159/255 and 28/255,
 * or about 1, 0.62 and 0.11. Three-digit short codes are not expanded and would come out as a
 * wrong colour.
 */
export function hex(code: string): Rgba {
  const n = parseInt(code.replace('#', ''), 16);
  return { r: ((n >> 16) & 255) / 255, g: ((n >> 8) & 255) / 255, b: (n & 255) / 255, a: 1 };
}

const WHITE = hex('#ffffff');

// A small seeded generator, so the files never change between runs.
function random(seed: number): () => number {
  // The state is held as an unsigned 32-bit number and moves on with each call; results lie from 0
  // up to but not including 1. Since the calls share one sequence, adding, removing or reordering
  // a draw changes the values that follow it.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const round = (n: number) => Math.round(n * 10) / 10;

/**
 * Walks 2 × points corners, outer and inner radius in turn. The quarter turn taken off puts the
 * first tip at the top, as y grows downwards: starPath(5, 100, 42) starts at 0 -100 and steps 36
 * degrees a corner.
 */
function starPath(points: number, outer: number, inner: number): string {
  const parts: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = (Math.PI * i) / points - Math.PI / 2;
    parts.push(`${i === 0 ? 'M' : 'L'}${round(r * Math.cos(a))} ${round(r * Math.sin(a))}`);
  }
  return `${parts.join(' ')} Z`;
}

/**
 * Four cubic curves, one per quarter; 0.5523 is the usual handle length that makes such a curve
 * follow a circle. For r = 30 the handles are 16.6 long.
 */
function circlePath(r: number): string {
  const k = round(r * 0.5523);
  return `M0 ${-r} C${k} ${-r} ${r} ${-k} ${r} 0 C${r} ${k} ${k} ${r} 0 ${r} C${-k} ${r} ${-r} ${k} ${-r} 0 C${-r} ${-k} ${-k} ${-r} 0 ${-r} Z`;
}

// Round petals around the middle, each from the centre out to `length`.
function petals(count: number, length: number, width: number): string {
  // Rotates a point about the origin by `a`. The petal is described once, pointing up, and turned
  // into place: with five petals the steps are 72 degrees.
  const turn = (x: number, y: number, a: number) => `${round(x * Math.cos(a) - y * Math.sin(a))} ${round(x * Math.sin(a) + y * Math.cos(a))}`;
  const parts: string[] = [];
  for (let i = 0; i < count; i++) {
    const a = (Math.PI * 2 * i) / count;
    parts.push(
      `M${turn(0, 0, a)} C${turn(-width, -length * 0.35, a)} ${turn(-width, -length, a)} ${turn(0, -length, a)} C${turn(width, -length, a)} ${turn(width, -length * 0.35, a)} ${turn(0, 0, a)} Z`,
    );
  }
  return parts.join(' ');
}

// Outlines centred on 0,0 within a radius of about 100.
export const EMBLEM_PATHS: Record<Emblem, string[]> = {
  heart: ['M0 80 C-70 30 -120 -10 -95 -50 C-75 -85 -25 -85 0 -45 C25 -85 75 -85 95 -50 C120 -10 70 30 0 80 Z'],
  star: [starPath(5, 100, 42)],
  gem: ['M-85 -25 L-48 -70 L48 -70 L85 -25 L0 85 Z', 'M-85 -25 L85 -25 M-48 -70 L-25 -25 L0 85 M48 -70 L25 -25 L0 85 M-25 -25 L0 -70 L25 -25'],
  crown: ['M-90 55 L-95 -45 L-45 5 L0 -75 L45 5 L95 -45 L90 55 Z', 'M-90 40 L90 40'],
  gift: ['M-80 -20 L80 -20 L80 80 L-80 80 Z', 'M-90 -55 L90 -55 L90 -20 L-90 -20 Z', 'M-12 -55 L12 -55 L12 80 L-12 80 Z', 'M0 -55 C-40 -105 -80 -70 -45 -55 Z M0 -55 C40 -105 80 -70 45 -55 Z'],
  flower: [petals(5, 95, 42), circlePath(30)],
  ring: ['M0 -30 C55 -30 85 5 85 30 C85 70 45 95 0 95 C-45 95 -85 70 -85 30 C-85 5 -55 -30 0 -30 Z M0 -5 C-40 -5 -62 12 -62 32 C-62 55 -35 72 0 72 C35 72 62 55 62 32 C62 12 40 -5 0 -5 Z', 'M-30 -40 L-18 -85 L18 -85 L30 -40 L0 -20 Z'],
  moon: ['M30 -90 C-40 -85 -85 -35 -85 15 C-85 70 -35 100 20 95 C60 92 85 70 95 40 C55 65 0 50 -15 5 C-30 -40 -5 -80 30 -90 Z', starPath(4, 22, 8)],
};

/**
 * Scales and rotates about the shape's own origin, then moves that origin to x, y. This is why the
 * outlines in this module are centred on 0,0: anything off centre would swing around as it turns.
 */
function affine(x: number, y: number, scale: number, rotate = 0): Transform {
  const cos = Math.cos(rotate) * scale;
  const sin = Math.sin(rotate) * scale;
  return { a: cos, b: sin, c: -sin, d: cos, tx: x, ty: y };
}

/**
 * Where a sprite is in one frame: x and y place its centre on the canvas, rotate is in radians and
 * defaults to 0. Alpha may stray outside 0 to 1, as sprite() clamps it.
 */
interface Pose {
  alpha: number;
  x: number;
  y: number;
  scale: number;
  rotate?: number;
}

// One sprite: its shapes drawn in the first frame and kept, moved by a pose per frame.
function sprite(key: string, frames: number, radius: number, shapes: Shape[], pose: (i: number, t: number) => Pose): Sprite {
  const out: Frame[] = [];
  for (let i = 0; i < frames; i++) {
    // t runs from 0 in the first frame to exactly 1 in the last, so with 72 frames, frame 71 gets
    // 1. A single frame gets 1, which avoids dividing by zero.
    const p = pose(i, frames > 1 ? i / (frames - 1) : 1);
    // The layout is a square around the origin, so radius should cover the shapes before scaling.
    // The floor on scale keeps the matrix from collapsing to zeros.
    out.push({
      alpha: Math.max(0, Math.min(1, p.alpha)),
      layout: { x: -radius, y: -radius, width: radius * 2, height: radius * 2 },
      transform: affine(p.x, p.y, Math.max(p.scale, 0.0001), p.rotate ?? 0),
      shapes: i === 0 ? shapes : undefined,
    });
  }
  return { imageKey: key, frames: out };
}

/**
 * Fast start, slow finish: halfway through the time, 0.875 of the way is done.
 */
const ease = (t: number) => 1 - (1 - t) ** 3;
const clamp01 = (t: number) => Math.max(0, Math.min(1, t));
/**
 * Progress of t through a window, held at 0 before it and 1 after it: span(0.3, 0.2, 0.6) is 0.25.
 * The poses use it to give each movement its own part of the timeline; from and to must differ.
 */
const span = (t: number, from: number, to: number) => clamp01((t - from) / (to - from));
// Up from 0 in the first share, down to 0 in the last.
const envelope = (t: number, rise: number, fall: number) => Math.min(span(t, 0, rise), 1 - span(t, 1 - fall, 1));

/**
 * Each ray is a wedge from a point 30 units out to `length`. w is half its angle, so a wedge fills
 * 1/2.2, about 45%, of its share of the circle and leaves gaps: 14 rays are some 26 degrees apart
 * and 12 wide.
 */
function rays(count: number, length: number, fill: Rgba): Shape[] {
  const shapes: Shape[] = [];
  for (let i = 0; i < count; i++) {
    const a = (Math.PI * 2 * i) / count;
    const w = Math.PI / count / 2.2;
    const p = (r: number, ang: number) => `${round(r * Math.cos(ang))} ${round(r * Math.sin(ang))}`;
    shapes.push({ kind: 'path', d: `M${p(30, a)} L${p(length, a - w)} L${p(length, a + w)} Z`, style: { fill } });
  }
  return shapes;
}

function glow(fill: Rgba): Shape[] {
  return [
    { kind: 'ellipse', x: 0, y: 0, radiusX: 150, radiusY: 150, style: { fill } },
    { kind: 'ellipse', x: 0, y: 0, radiusX: 95, radiusY: 95, style: { fill: WHITE } },
  ];
}

function sparkle(fill: Rgba): Shape[] {
  return [{ kind: 'path', d: starPath(4, 14, 4), style: { fill } }];
}

export interface GiftDesign {
  emblem: Emblem;
  colour: string;
  accent: string;
  seed: number;
}

// A gift rises from the middle with rays behind it, bursts into sparkles and floats away.
export function giftEffect(design: GiftDesign): Movie {
  const frames = 72;
  const main = hex(design.colour);
  const accent = hex(design.accent);
  const rnd = random(design.seed);
  // Sprites are painted in array order, so the glow and rays lie at the back, the sparkles over
  // them and the emblem, pushed last, in front.
  const sprites: Sprite[] = [
    sprite('glow', frames, 150, glow(accent), (_i, t) => ({
      alpha: 0.35 * envelope(t, 0.2, 0.3),
      x: CX,
      y: CY,
      scale: 0.6 + ease(span(t, 0, 0.4)) * 0.9,
    })),
    sprite('rays', frames, 260, rays(14, 260, accent), (_i, t) => ({
      alpha: 0.55 * envelope(t, 0.25, 0.3),
      x: CX,
      y: CY,
      scale: 0.3 + ease(span(t, 0, 0.35)) * 0.9,
      rotate: t * 1.2,
    })),
  ];
  // The random values are drawn once per sparkle, outside the pose callback, so its direction,
  // reach of 140 to 260 and start time stay the same from frame to frame.
  for (let k = 0; k < 16; k++) {
    const angle = rnd() * Math.PI * 2;
    const dist = 140 + rnd() * 120;
    const start = 0.22 + rnd() * 0.15;
    const colour = k % 3 === 0 ? WHITE : k % 3 === 1 ? accent : main;
    sprites.push(
      sprite(`spark${k}`, frames, 14, sparkle(colour), (_i, t) => {
        // The strict bounds on s hide the sparkle before it starts and after it ends. In between
        // it fades late: alpha is still 0.75 halfway.
        const s = span(t, start, start + 0.45);
        return {
          alpha: s > 0 && s < 1 ? 1 - s * s : 0,
          x: CX + Math.cos(angle) * dist * ease(s),
          y: CY + Math.sin(angle) * dist * ease(s),
          scale: 0.6 + s,
          rotate: s * 3,
        };
      }),
    );
  }
  // The first path is the body, in the main colour with the heavier outline; later paths are
  // details laid over it in the accent colour. The order within EMBLEM_PATHS therefore matters.
  const emblem: Shape[] = EMBLEM_PATHS[design.emblem].map((d, i) => ({
    kind: 'path',
    d,
    style:
      i === 0
        ? { fill: main, stroke: WHITE, strokeWidth: 8, lineJoin: 'round' }
        : { fill: accent, stroke: WHITE, strokeWidth: 5, lineJoin: 'round', lineCap: 'round' },
  }));
  sprites.push(
    sprite('emblem', frames, 110, emblem, (_i, t) => {
      // Both branches of scale give 1.25 at t = 0.25, so there is no jump between growing and
      // settling. The emblem then rests at 1 from t = 0.4 until it leaves at 0.75, rising 120
      // units and growing to 1.3.
      const pop = span(t, 0, 0.25);
      // Overshoots to 1.25, settles at 1, then drifts up and fades.
      const scale = pop < 1 ? ease(pop) * 1.25 : 1.25 - 0.25 * ease(span(t, 0.25, 0.4));
      const leave = span(t, 0.75, 1);
      return { alpha: 1 - leave, x: CX, y: CY - 120 * ease(leave), scale: scale * (1 + leave * 0.3) };
    }),
  );
  return { width: WIDTH, height: HEIGHT, fps: FPS, frames, sprites };
}

// Stroke letters on a 4 by 6 grid.
const LETTERS: Record<string, string> = {
  A: 'M0 6 L2 0 L4 6 M0.7 4 L3.3 4',
  B: 'M0 0 L0 6 L2.8 6 Q4 6 4 4.5 Q4 3 2.8 3 L0 3 M0 0 L2.6 0 Q3.7 0 3.7 1.5 Q3.7 3 2.6 3',
  E: 'M4 0 L0 0 L0 6 L4 6 M0 3 L3 3',
  G: 'M4 1 Q3.5 0 2 0 Q0 0 0 3 Q0 6 2 6 Q4 6 4 3.5 L2.3 3.5',
  I: 'M2 0 L2 6 M0.8 0 L3.2 0 M0.8 6 L3.2 6',
  M: 'M0 6 L0 0 L2 3.5 L4 0 L4 6',
  N: 'M0 6 L0 0 L4 6 L4 0',
  P: 'M0 6 L0 0 L2.8 0 Q4 0 4 1.6 Q4 3.2 2.8 3.2 L0 3.2',
  R: 'M0 6 L0 0 L2.8 0 Q4 0 4 1.6 Q4 3.2 2.8 3.2 L0 3.2 M2.2 3.2 L4 6',
  S: 'M4 0.8 Q3.5 0 2 0 Q0 0 0 1.6 Q0 3 2 3 Q4 3 4 4.4 Q4 6 2 6 Q0.5 6 0 5.2',
  U: 'M0 0 L0 4 Q0 6 2 6 Q4 6 4 4 L4 0',
  W: 'M0 0 L1 6 L2 2.5 L3 6 L4 0',
};

// The letters of a word as one path, centred on 0,0, each letter `size` high.
export function wordPath(word: string, size: number): { d: string; width: number } {
  // Letters are 4 units wide with a gap of 1.4, hence the advance of 5.4 and the one gap taken off
  // the end. 'WIN' at size 90 has a unit of 15 and a width of (16.2 - 1.4) × 15 = 222.
  const unit = size / 6;
  const advance = 5.4;
  const letters = [...word];
  const width = (letters.length * advance - 1.4) * unit;
  const parts: string[] = [];
  letters.forEach((ch, i) => {
    // A character without a glyph, lowercase included, draws nothing but keeps its space in the
    // width.
    const glyph = LETTERS[ch];
    if (!glyph) return;
    const ox = -width / 2 + i * advance * unit;
    const oy = -size / 2;
    // Rewrites the glyph's numbers in x y pairs, so glyphs may use only commands whose values are
    // such points, like M, L and Q. H, V or arcs would be missed or misread.
    parts.push(
      glyph.replace(/(-?\d+(?:\.\d+)?) (-?\d+(?:\.\d+)?)/g, (_m, x: string, y: string) =>
        `${round(ox + Number(x) * unit)} ${round(oy + Number(y) * unit)}`,
      ),
    );
  });
  return { d: parts.join(' '), width };
}

/**
 * The first word is drawn smaller and in `colour`, the second larger and in white. Both may use
 * only the letters that LETTERS holds.
 */
export interface WinDesign {
  words: [string, string];
  colour: string;
  accent: string;
  coins: number;
  seed: number;
}

function coin(): Shape[] {
  const gold = hex('#ffc93c');
  const dark = hex('#c47f00');
  return [
    { kind: 'ellipse', x: 0, y: 0, radiusX: 18, radiusY: 18, style: { fill: gold, stroke: dark, strokeWidth: 3 } },
    { kind: 'ellipse', x: 0, y: 0, radiusX: 10, radiusY: 10, style: { stroke: dark, strokeWidth: 2 } },
  ];
}

/**
 * Strokes the same path twice, the wide outline first so that it shows as a rim around the
 * narrower letter. At size 90 the strokes are 27 and 14.4, leaving a rim of 6.3 on each side.
 */
function word(text: string, size: number, colour: Rgba, outline: Rgba): Shape[] {
  const { d } = wordPath(text, size);
  return [
    { kind: 'path', d, style: { stroke: outline, strokeWidth: size * 0.3, lineCap: 'round', lineJoin: 'round' } },
    { kind: 'path', d, style: { stroke: colour, strokeWidth: size * 0.16, lineCap: 'round', lineJoin: 'round' } },
  ];
}

// A win: rays, the two words slamming in, and coins raining down.
export function winEffect(design: WinDesign): Movie {
  const frames = 90;
  const main = hex(design.colour);
  const accent = hex(design.accent);
  const outline = hex('#2a0b3d');
  const rnd = random(design.seed);
  const sprites: Sprite[] = [
    sprite('glow', frames, 150, glow(accent), (_i, t) => ({
      alpha: 0.4 * envelope(t, 0.15, 0.25),
      x: CX,
      y: CY - 40,
      scale: 0.8 + ease(span(t, 0, 0.3)) * 1.1,
    })),
    sprite('rays', frames, 320, rays(18, 320, main), (_i, t) => ({
      alpha: 0.5 * envelope(t, 0.2, 0.25),
      x: CX,
      y: CY - 40,
      scale: 0.4 + ease(span(t, 0, 0.3)) * 0.8,
      rotate: -t * 1.5,
    })),
  ];
  // Each coin takes four draws in a fixed order: column, start, duration and spin. The number of
  // coins thus also decides which values the sparkles further down receive.
  for (let k = 0; k < design.coins; k++) {
    const x = 30 + rnd() * (WIDTH - 60);
    const start = rnd() * 0.55;
    const fall = 0.35 + rnd() * 0.2;
    const spin = (rnd() - 0.5) * 8;
    sprites.push(
      sprite(`coin${k}`, frames, 20, coin(), (_i, t) => {
        // The coin travels from 30 above the canvas to 30 below it, so with its radius of at most
        // 18 × 1.2 it enters and leaves out of sight. The sine adds a sway of 12 units, and k
        // shifts its phase from coin to coin.
        const s = span(t, start, start + fall);
        return {
          alpha: s > 0 && s < 1 ? 1 : 0,
          x: x + Math.sin(s * 6 + k) * 12,
          y: -30 + s * (HEIGHT + 60),
          scale: 0.8 + (k % 3) * 0.2,
          rotate: s * spin,
        };
      }),
    );
  }
  const [first, second] = design.words;
  // Builds a pose that shrinks from 2.2 to 1 within 0.15 of the timeline after `delay`, then fades
  // and shrinks from 0.82 on. The y of 0 is a placeholder that both callers override.
  const slam = (delay: number) => (_i: number, t: number) => {
    const s = span(t, delay, delay + 0.15);
    const leave = span(t, 0.82, 1);
    return { alpha: s > 0 ? 1 - leave : 0, x: CX, y: 0, scale: (s < 1 ? 2.2 - 1.2 * ease(s) : 1) * (1 - leave * 0.4) };
  };
  const firstShapes = word(first, 70, main, outline);
  const secondShapes = word(second, 90, WHITE, outline);
  // The second word starts at 0.18, just before the first lands at 0.2, so the hits follow
  // closely. They sit at y 320 and 440.
  sprites.push(
    sprite('word1', frames, 200, firstShapes, (i, t) => ({ ...slam(0.05)(i, t), y: CY - 110 })),
    sprite('word2', frames, 200, secondShapes, (i, t) => ({ ...slam(0.18)(i, t), y: CY + 10 })),
  );
  // Ten sparkles 36 degrees apart, each shifted by up to 0.3 radians. They share one time window,
  // so they open as a single ring once the words have begun to land.
  for (let k = 0; k < 10; k++) {
    const angle = (Math.PI * 2 * k) / 10 + rnd() * 0.3;
    sprites.push(
      sprite(`spark${k}`, frames, 14, sparkle(k % 2 ? WHITE : accent), (_i, t) => {
        const s = span(t, 0.3, 0.75);
        return {
          alpha: s > 0 && s < 1 ? 1 - s : 0,
          x: CX + Math.cos(angle) * 190 * ease(s),
          y: CY - 50 + Math.sin(angle) * 190 * ease(s),
          scale: 1 + s,
          rotate: s * 4,
        };
      }),
    );
  }
  return { width: WIDTH, height: HEIGHT, fps: FPS, frames, sprites };
}

/**
 * Bigger wins differ by words, colours and a growing coin count. Changing a seed gives other coin
 * paths and sparkle angles but keeps the timing of the words.
 */
export const WIN_EFFECTS: Record<'big' | 'mega' | 'super', WinDesign> = {
  big: { words: ['BIG', 'WIN'], colour: '#1ce787', accent: '#9dffcf', coins: 14, seed: 11 },
  mega: { words: ['MEGA', 'WIN'], colour: '#ff9f1c', accent: '#ffe08a', coins: 22, seed: 12 },
  super: { words: ['SUPER', 'WIN'], colour: '#ff3d9a', accent: '#c58bff', coins: 32, seed: 13 },
};
