/*
 * Draws two loading marks as inline SVG, sized and coloured by the caller and both announced as
 * "Loading".
 */
import './common.css';

// The small spinner of radiating ticks.
export function ActivityIndicator({ size, color }: { size: number; color: string }) {
  // Tick i is turned i times 45 degrees about the centre and grows more opaque: tick 0 stands at
  // 0.25, tick 7 at 1.
  const ticks = Array.from({ length: 8 }, (_, i) => i);
  return (
    <svg
      className="dw-activity"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      role="progressbar"
      aria-label="Loading"
      data-testid="activity-indicator"
    >
      {ticks.map((i) => (
        <rect
          key={i}
          x="11"
          y="2"
          width="2.4"
          height="6"
          rx="1.2"
          fill={color}
          opacity={0.25 + (0.75 * i) / 7}
          transform={`rotate(${i * 45} 12 12)`}
        />
      ))}
    </svg>
  );
}

// The indeterminate ring.
export function CircularSpinner({ size, color, strokeWidth }: { size: number; color: string; strokeWidth?: number }) {
  // A ninth of the size, but at least 2: size 36 gives 4, size 9 gives 2.
  const sw = strokeWidth ?? Math.max(2, size / 9);
  // SVG centres a stroke on its path, so half of it is taken off the radius to keep the ring
  // inside the box.
  const r = (size - sw) / 2;
  // The dash is 70% of this circumference and the gap a full one, so a single arc shows.
  const c = 2 * Math.PI * r;
  return (
    <svg
      className="dw-ring"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label="Loading"
      data-testid="circular-spinner"
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={sw}
        strokeLinecap="round"
        strokeDasharray={`${c * 0.7} ${c}`}
      />
    </svg>
  );
}
