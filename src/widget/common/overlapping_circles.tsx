/*
 * Shows up to three overlapping circles at rest, or rotates through a longer list three at a time.
 * An interval starts a step, timeouts drive its progress from 0 to 1, and circleLayout turns
 * progress and start index into positions. At the end of a step the start index moves on and
 * progress returns to 0, which gives the same picture, so no jump is seen.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { px } from '../../utils/screen_helper';
import './common.css';

interface OverlappingCirclesProps {
  children: ReactNode[];
  size?: number;
  overlap?: number;
  // Milliseconds.
  animationDuration?: number;
  interval?: number;
}

const FRAME_MS = 16;

/**
 * Slow at both ends: 0.25 gives 0.0625, 0.5 gives 0.5 and 0.75 gives 0.9375.
 */
function easeInOut(t: number): number {
  // The standard ease-in-out cubic curve.
  return t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2;
}

interface Circle {
  index: number;
  right: number;
  opacity: number;
}

// Positions from the right edge, bottom to top, for n children, progress t and start index k.
export function circleLayout(n: number, s: number, d: number, t: number, k: number): Circle[] {
  if (n === 0) return [];
  if (n <= 3) {
    const out: Circle[] = [];
    for (let i = n - 1; i >= 0; i--) out.push({ index: i, right: (n - 1 - i) * d, opacity: 1 });
    return out;
  }
  // With n = 5, s = 32, d = 24 and k = 0, circle 3 starts at -32, outside the right edge, with 2,
  // 1 and 0 at 0, 24 and 48. At t = 1 circles 3, 2 and 1 stand at 0, 24 and 48, just as for k = 1
  // and t = 0. The four indexes differ because n is at least 4 here.
  const out: Circle[] = [
    { index: (k + 3) % n, right: (t - 1) * s, opacity: t },
    { index: (k + 2) % n, right: t * d, opacity: 1 },
    { index: (k + 1) % n, right: d + t * d, opacity: 1 },
  ];
  if (t < 1) out.push({ index: k % n, right: 2 * d - t * d, opacity: 1 - t });
  return out;
}

// A row of overlapping circles; with more than three it rotates one step per interval.
export function OverlappingCircles({
  children,
  size = 32,
  overlap = 0.25,
  animationDuration = 500,
  interval = 3000,
}: OverlappingCirclesProps) {
  const n = children.length;
  const s = px(size);
  const d = s * (1 - overlap);
  const [startIndex, setStartIndex] = useState(0);
  const [progress, setProgress] = useState(0);
  // Whether it animates is decided at the first build.
  const animated = useRef(n > 3).current;

  useEffect(() => {
    if (!animated) return undefined;
    let frame: ReturnType<typeof setTimeout> | undefined;
    const runStep = () => {
      // When the interval is shorter than the animation, the old step is still running; stopping
      // it keeps a single chain of ticks.
      if (frame !== undefined) clearTimeout(frame);
      const start = Date.now();
      const tick = () => {
        // A duration of 0 or less finishes the step at once and avoids dividing by zero.
        const raw = animationDuration <= 0 ? 1 : Math.min(1, (Date.now() - start) / animationDuration);
        if (raw >= 1) {
          frame = undefined;
          // The step ends where the next rest begins: next start index, progress 0.
          setStartIndex((k) => (k + 1) % Math.max(1, n));
          setProgress(0);
          return;
        }
        setProgress(easeInOut(raw));
        frame = setTimeout(tick, FRAME_MS);
      };
      tick();
    };
    const timer = setInterval(runStep, interval);
    return () => {
      clearInterval(timer);
      if (frame !== undefined) clearTimeout(frame);
    };
  }, [animated, animationDuration, interval, n]);

  if (n === 0) return <div data-testid="overlapping-circles" style={{ width: 0, height: s }} />;
  // Room for three circles at most: 2 * 24 + 32 = 80. The entering circle starts outside this
  // width and is cut off by the hidden overflow.
  const width = n <= 3 ? (n - 1) * d + s : 2 * d + s;
  const circles = circleLayout(n, s, d, animated ? progress : 0, startIndex);
  return (
    <div
      className="dw-circles"
      data-testid="overlapping-circles"
      data-start-index={startIndex}
      style={{ position: 'relative', width, height: s, flex: 'none', overflow: 'hidden' }}
    >
      {circles.map((c, z) => (
        <div
          key={c.index}
          data-circle={c.index}
          style={{ right: c.right, width: s, height: s, opacity: c.opacity, zIndex: z + 1 }}
        >
          {children[c.index]}
        </div>
      ))}
    </div>
  );
}
