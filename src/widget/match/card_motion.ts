// The movement of a swipe card, outside React: a drag adds pointer movement to the offset and
// every change reaches the screen as one transform per animation frame.

const FLY_OUT_DISTANCE = 150;
const FLY_OUT_X = 800;
const MOVE_MS = 500;
// Under reduced motion a card that leaves fades where it is instead of flying out.
const FADE_MS = 150;

export type SwipeDirection = 'right' | 'left';

interface Offset {
  x: number;
  y: number;
}

// A cubic Bézier timing curve from (0,0) to (1,1), as CSS writes it.
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const ax = 1 + 3 * x1 - 3 * x2;
  const bx = 3 * x2 - 6 * x1;
  const cx = 3 * x1;
  const ay = 1 + 3 * y1 - 3 * y2;
  const by = 3 * y2 - 6 * y1;
  const cy = 3 * y1;
  const x = (s: number) => ((ax * s + bx) * s + cx) * s;
  const dx = (s: number) => (3 * ax * s + 2 * bx) * s + cx;
  const y = (s: number) => ((ay * s + by) * s + cy) * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let s = t;
    for (let i = 0; i < 8; i++) {
      const err = x(s) - t;
      if (Math.abs(err) < 1e-6) break;
      const d = dx(s);
      if (Math.abs(d) < 1e-6) break;
      s -= err / d;
    }
    // Bisection when Newton's steps left the curve.
    if (s < 0 || s > 1 || Math.abs(x(s) - t) > 1e-4) {
      let lo = 0;
      let hi = 1;
      s = t;
      for (let i = 0; i < 30; i++) {
        if (x(s) < t) lo = s;
        else hi = s;
        s = (lo + hi) / 2;
      }
    }
    return y(s);
  };
}

export const easeIn = cubicBezier(0.42, 0, 1, 1);
export const easeOut = cubicBezier(0, 0, 0.58, 1);

// A drag across the whole screen width tilts the card by 10 degrees.
export function tiltFor(offsetX: number, screenWidth: number): number {
  return screenWidth > 0 ? ((offsetX / screenWidth) * Math.PI) / 18 : 0;
}

type Release =
  { kind: 'flyOut'; target: Offset; direction: SwipeDirection } | { kind: 'springBack'; target: Offset };

// Released farther than 150 px from rest the card flies out sideways, keeping its height;
// otherwise it springs back.
export function releaseOf(offset: Offset): Release {
  if (Math.hypot(offset.x, offset.y) > FLY_OUT_DISTANCE) {
    const right = offset.x > 0;
    return {
      kind: 'flyOut',
      target: { x: right ? FLY_OUT_X : -FLY_OUT_X, y: offset.y },
      direction: right ? 'right' : 'left',
    };
  }
  return { kind: 'springBack', target: { x: 0, y: 0 } };
}

// Which drag cue the offset shows.
function cueOf(offsetX: number): 'like' | 'skip' | null {
  return offsetX > 0 ? 'like' : offsetX < 0 ? 'skip' : null;
}

export interface Frame {
  x: number;
  y: number;
  angle: number;
  cue: 'like' | 'skip' | null;
  // 1 unless the card is fading out.
  opacity?: number;
}

interface MotionHost {
  // Draws one frame; called at most once per animation frame.
  paint(frame: Frame): void;
  screenWidth(): number;
  // Whether the user asked for less motion (read at each fly-out).
  reducedMotion?(): boolean;
}

interface Movement {
  from: Offset;
  to: Offset;
  start: number;
  curve: (t: number) => number;
  // A fade in place instead of a movement.
  fade: boolean;
  // Runs when the movement completes; dropped when another movement replaces it.
  done: () => void;
}

const durationOf = (m: Movement) => (m.fade ? FADE_MS : MOVE_MS);

// One card's offset, tilt and running movement.
export class CardMotion {
  private offset: Offset = { x: 0, y: 0 };
  private angle = 0;
  private movement: Movement | undefined;
  private frame = 0;
  private disposed = false;

  constructor(private readonly host: MotionHost) {}

  get isMoving(): boolean {
    return this.movement !== undefined;
  }

  get currentOffset(): Offset {
    return { ...this.offset };
  }

  // A drag grabbing the card while it springs back continues from where it is.
  grab(): void {
    if (!this.movement) return;
    const position = this.positionAt(performance.now());
    this.movement = undefined;
    this.offset = position;
  }

  dragBy(dx: number, dy: number): void {
    this.offset = { x: this.offset.x + dx, y: this.offset.y + dy };
    this.angle = tiltFor(this.offset.x, this.host.screenWidth());
    this.schedule();
  }

  // The end of a drag: a fly-out reports its direction once it has finished.
  release(onSwipe: (direction: SwipeDirection) => void): Release {
    const r = releaseOf(this.offset);
    if (r.kind === 'flyOut') {
      this.leave(r.target, () => onSwipe(r.direction));
    } else {
      this.move(r.target, easeOut, () => undefined);
    }
    return r;
  }

  // A drag the browser took over: back to rest, no report.
  springBack(): void {
    this.move({ x: 0, y: 0 }, easeOut, () => undefined);
  }

  // A like or skip button: the card flies out from where it rests, then the callback runs.
  flyOut(direction: SwipeDirection, done: () => void): void {
    this.leave({ x: direction === 'right' ? FLY_OUT_X : -FLY_OUT_X, y: this.offset.y }, done);
  }

  private leave(target: Offset, done: () => void): void {
    if (this.host.reducedMotion?.()) this.move({ ...this.offset }, easeIn, done, true);
    else this.move(target, easeIn, done);
  }

  dispose(): void {
    this.disposed = true;
    this.movement = undefined;
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  // A new movement restarts from the offset and drops the earlier movement's callback.
  private move(to: Offset, curve: (t: number) => number, done: () => void, fade = false): void {
    this.movement = { from: { ...this.offset }, to, start: performance.now(), curve, fade, done };
    this.schedule();
  }

  private positionAt(now: number): Offset {
    const m = this.movement;
    if (!m) return this.offset;
    const t = Math.min(1, Math.max(0, (now - m.start) / durationOf(m)));
    const k = m.curve(t);
    return { x: m.from.x + (m.to.x - m.from.x) * k, y: m.from.y + (m.to.y - m.from.y) * k };
  }

  private schedule(): void {
    if (this.frame || this.disposed) return;
    this.frame = requestAnimationFrame(() => this.onFrame());
  }

  private onFrame(): void {
    this.frame = 0;
    if (this.disposed) return;
    const now = performance.now();
    const m = this.movement;
    if (!m) {
      this.host.paint({ ...this.offset, angle: this.angle, cue: cueOf(this.offset.x) });
      return;
    }
    const position = this.positionAt(now);
    const elapsed = now - m.start;
    // The tilt and the cue keep what the drag left while the card moves.
    if (elapsed < durationOf(m)) {
      const opacity = m.fade ? 1 - elapsed / FADE_MS : undefined;
      this.host.paint({ ...position, angle: this.angle, cue: cueOf(this.offset.x), opacity });
      this.schedule();
      return;
    }
    this.movement = undefined;
    const flewOut = m.fade || Math.abs(m.to.x) >= FLY_OUT_X;
    if (flewOut) {
      // Off screen (or faded) it stays until the page removes the card; the offset is back at rest.
      this.host.paint({ ...position, angle: this.angle, cue: cueOf(this.offset.x), opacity: m.fade ? 0 : undefined });
    } else {
      this.host.paint({ x: 0, y: 0, angle: 0, cue: null });
    }
    this.offset = { x: 0, y: 0 };
    this.angle = 0;
    m.done();
  }

  // Back to rest on screen: a fly-out whose card stayed in the deck.
  reset(): void {
    this.movement = undefined;
    this.offset = { x: 0, y: 0 };
    this.angle = 0;
    this.schedule();
  }
}
