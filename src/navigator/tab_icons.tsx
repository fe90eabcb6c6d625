import type { ReactNode } from 'react';

// The bar's icons drawn in the page rather than loaded as pictures: each SVG picture is a document
// of its own, fetched and parsed in a task of its own, and on a slow phone those tasks held the
// shell's first frame back by tens of ms. They paint in the text colour of their button.
interface Glyph {
  width: number;
  height: number;
  shapes: ReactNode;
}

const ink = { fill: 'currentColor', stroke: 'none' } as const;

export const tabGlyphs = {
  match: {
    width: 33,
    height: 26,
    shapes: (
      <>
        <rect x="4" y="4" width="14" height="19" rx="3" transform="rotate(-12 11 13.5)" />
        <rect x="15" y="3" width="14" height="19" rx="3" transform="rotate(10 22 12.5)" fill="currentColor" fillOpacity="0.25" />
        <path
          d="M22 10.5c-1-1.6-3.6-1-3.4 1 .2 1.6 3.4 3.6 3.4 3.6s3.2-2 3.4-3.6c.2-2-2.4-2.6-3.4-1z"
          {...ink}
          transform="rotate(10 22 12.5)"
        />
      </>
    ),
  },
  nearby: {
    width: 23,
    height: 26,
    shapes: (
      <>
        <path d="M11.5 24s-8.5-8.2-8.5-14a8.5 8.5 0 0 1 17 0c0 5.8-8.5 14-8.5 14z" />
        <circle cx="11.5" cy="10" r="3.2" {...ink} />
      </>
    ),
  },
  messages: {
    width: 26,
    height: 26,
    shapes: (
      <>
        <path d="M13 3C7.2 3 2.5 7 2.5 12c0 2.6 1.3 5 3.4 6.6L5 23l4.8-2.4c1 .3 2.1.4 3.2.4 5.8 0 10.5-4 10.5-9S18.8 3 13 3z" />
        <circle cx="8.5" cy="12" r="1.4" {...ink} />
        <circle cx="13" cy="12" r="1.4" {...ink} />
        <circle cx="17.5" cy="12" r="1.4" {...ink} />
      </>
    ),
  },
  me: {
    width: 27,
    height: 26,
    shapes: (
      <>
        <circle cx="13.5" cy="8.5" r="5.5" />
        <path d="M3.5 24c.8-5.2 5-8.5 10-8.5s9.2 3.3 10 8.5" />
      </>
    ),
  },
} satisfies Record<string, Glyph>;

export function TabGlyph({ glyph, width, height }: { glyph: Glyph; width: string | number; height: string | number }) {
  return (
    <svg
      viewBox={`0 0 ${glyph.width} ${glyph.height}`}
      style={{ width, height }}
      fill="none"
      stroke="currentColor"
      strokeWidth="2.2"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {glyph.shapes}
    </svg>
  );
}
