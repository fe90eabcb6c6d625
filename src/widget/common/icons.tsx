/*
 * Draws the app's pictures as inline SVG with colours from the design tokens, so they need no
 * image files. The components hold no state: size and style come in as props, and a fixed view box
 * scales the shapes to the size asked for. They are hidden from screen readers, so a meaning they
 * carry must also be given in text by whoever shows them. A data-icon attribute names the picture
 * in the page, and for the point and the empty pictures it follows the props. The button
 * background is built once, when the module loads, as a data URL that works as an image source.
 */
import type { CSSProperties } from 'react';
import { colors } from '../../global/tokens';

// The app's own simple pictures, drawn as SVG.

interface IconProps {
  /**
   * Width and height go straight to the svg element as plain numbers, so a caller working in
   * design pixels converts them first.
   */
  width: number;
  height: number;
  style?: CSSProperties;
  className?: string;
}

/**
 * The gradient is looked up by its id across the whole document, so no other gradient on a page
 * may use that id. Several logos at once are fine, since they define the same gradient.
 */
export function LogoIcon({ width, height, style, className }: IconProps) {
  return (
    <svg width={width} height={height} viewBox="0 0 64 64" style={style} className={className} aria-hidden="true" data-icon="logo">
      <defs>
        <linearGradient id="dw-logo-g" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={colors.primary} />
          <stop offset="1" stopColor={colors.azure} />
        </linearGradient>
      </defs>
      <rect width="64" height="64" fill="url(#dw-logo-g)" />
      {/* two overlapping speech bubbles */}
      <path d="M14 20a8 8 0 0 1 8-8h14a8 8 0 0 1 8 8v8a8 8 0 0 1-8 8h-9l-7 6v-6.6A8 8 0 0 1 14 28z" fill={colors.black} opacity="0.9" />
      <path d="M30 32a7 7 0 0 1 7-7h6a7 7 0 0 1 7 7v6a7 7 0 0 1-7 7v5l-6-5h0a7 7 0 0 1-7-7z" fill={colors.white} />
    </svg>
  );
}

/**
 * The filled square behind the frame covers the full view box, so the picture hides whatever lies
 * under it.
 */
export function ImageErrorIcon({ width, height, style, className }: IconProps) {
  return (
    <svg width={width} height={height} viewBox="0 0 48 48" style={style} className={className} aria-hidden="true" data-icon="image_error">
      <rect width="48" height="48" fill={colors.aterrimus} />
      <rect x="11" y="13" width="26" height="22" rx="3" fill="none" stroke={colors.muted} strokeWidth="2.5" />
      <circle cx="19" cy="20" r="2.5" fill={colors.muted} />
      <path d="M13 32l8-8 5 5 3-3 6 6" fill="none" stroke={colors.muted} strokeWidth="2.5" strokeLinejoin="round" />
      <path d="M9 39L39 9" stroke={colors.roseRed} strokeWidth="2.5" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The line runs from (1.5, 1) to (6.5, 6) and back to (1.5, 11), so the arrow points right. A size
 * in the ratio 2 to 3 fills the view box; another ratio leaves empty space around the arrow.
 */
export function ArrowIcon({ width, height, style, className }: IconProps) {
  return (
    <svg width={width} height={height} viewBox="0 0 8 12" style={style} className={className} aria-hidden="true" data-icon="arrow">
      <path d="M1.5 1l5 5-5 5" fill="none" stroke={colors.secondGrey} strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The ring has radius 6.75 and a stroke of 1.5, so its outer edge is at 6.75 + 0.75 = 7.5, exactly
 * half of the 15-unit box, and nothing is clipped. The active state adds the inner dot and changes
 * the data-icon value as well as the colour.
 */
export function PointIcon({ active, width, height, style }: IconProps & { active: boolean }) {
  return (
    <svg
      width={width}
      height={height}
      viewBox="0 0 15 15"
      style={style}
      aria-hidden="true"
      data-icon={active ? 'point_active' : 'point_unactive'}
    >
      <circle cx="7.5" cy="7.5" r="6.75" fill="none" stroke={active ? colors.black : colors.secondGrey} strokeWidth="1.5" />
      {active && <circle cx="7.5" cy="7.5" r="3.75" fill={colors.black} />}
    </svg>
  );
}

type EmptyPicture = 'error' | 'empty' | 'network';

/**
 * With slice the picture fills the whole box and loses what sticks out, instead of leaving bars.
 * For example, the 143 by 126 error picture in a 143 by 143 box is scaled by 143 / 126, becomes
 * about 162 wide and loses almost 10 on the left and on the right.
 */
export function EmptyIllustration({ kind, width, height }: IconProps & { kind: EmptyPicture }) {
  const common = { width, height, 'aria-hidden': true as const, 'data-icon': kind, preserveAspectRatio: 'xMidYMid slice' };
  if (kind === 'error') {
    return (
      <svg {...common} viewBox="0 0 143 126">
        <ellipse cx="71.5" cy="114" rx="52" ry="8" fill={colors.aterrimus} />
        <path d="M71.5 12L128 106H15z" fill={colors.aterrimus} stroke={colors.darkGrey} strokeWidth="4" strokeLinejoin="round" />
        <rect x="66.5" y="42" width="10" height="36" rx="5" fill={colors.primary} />
        <circle cx="71.5" cy="91" r="6" fill={colors.primary} />
      </svg>
    );
  }
  if (kind === 'network') {
    return (
      <svg {...common} viewBox="0 0 171 150">
        <ellipse cx="85.5" cy="138" rx="60" ry="8" fill={colors.aterrimus} />
        <path d="M25 62a86 86 0 0 1 121 0" fill="none" stroke={colors.darkGrey} strokeWidth="9" strokeLinecap="round" />
        <path d="M44 82a58 58 0 0 1 83 0" fill="none" stroke={colors.darkGrey} strokeWidth="9" strokeLinecap="round" />
        <path d="M63 102a30 30 0 0 1 45 0" fill="none" stroke={colors.primary} strokeWidth="9" strokeLinecap="round" />
        <circle cx="85.5" cy="118" r="7" fill={colors.primary} />
        <path d="M128 18l22 22M150 18l-22 22" stroke={colors.roseRed} strokeWidth="6" strokeLinecap="round" />
      </svg>
    );
  }
  // What remains is 'empty'. A new kind added to EmptyPicture without a branch of its own would
  // also end up here.
  return (
    <svg {...common} viewBox="0 0 175 197">
      <ellipse cx="87.5" cy="184" rx="62" ry="9" fill={colors.aterrimus} />
      <path d="M30 92l22-42h71l22 42v66a10 10 0 0 1-10 10H40a10 10 0 0 1-10-10z" fill={colors.aterrimus} stroke={colors.darkGrey} strokeWidth="4" strokeLinejoin="round" />
      <path d="M30 92h38a19.5 19.5 0 0 0 39 0h38" fill="none" stroke={colors.darkGrey} strokeWidth="4" strokeLinejoin="round" />
      <circle cx="87.5" cy="30" r="6" fill={colors.primary} />
      <circle cx="58" cy="18" r="4" fill={colors.darkGrey} />
      <circle cx="118" cy="20" r="4.5" fill={colors.darkGrey} />
    </svg>
  );
}

// Background of ImageButton: a soft two-colour wave.
export const buttonBackground =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 48" preserveAspectRatio="none">' +
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${colors.primary}"/>` +
      `<stop offset="1" stop-color="${colors.teal}"/></linearGradient></defs>` +
      '<rect width="320" height="48" fill="url(#g)"/>' +
      `<path d="M0 34C60 18 110 46 170 30S270 14 320 26V48H0z" fill="${colors.white}" opacity="0.18"/></svg>`,
  );
