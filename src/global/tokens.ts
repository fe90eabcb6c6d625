import { ScreenHelper } from '../utils/screen_helper';

// The design tokens: the app's colours and its spacing, type and radius scales in design pixels.
// TSX reads them here (sizes through px()); CSS reads the same values as custom properties,
// written once at start-up by writeDesignTokens: --color-black, --space-m, --font-body, --radius-l…
// and --dp, one design pixel.

export const colors = {
  black: '#18171E',
  primary: '#1CE787',
  grey: '#E4E4E4',
  darkGrey: '#4A4B56',
  aterrimus: '#2D2E3B',
  secondGrey: '#A4A4A6',
  roseRed: '#FE006B',
  white: '#FFFFFF',
  // The chat screen's own shades: page background, text field, notices, muted lines, upload track.
  ink: '#000000',
  field: '#2D2E2B',
  notice: '#232431',
  muted: '#747678',
  track: '#D9D9D9',
  male: '#6A8EE8',
  female: '#E86A92',
  // Unlock packages: the chosen tile and the tag.
  gold: '#FFC94A',
  goldDeep: '#FF9F2E',
  goldFaint: 'rgba(255, 201, 74, 0.12)',
  // Translucent black of the labels and badges over media.
  veil: 'rgba(0, 0, 0, 0.45)',
  // List rows and popup menus.
  card: '#2D2E2F',
  menu: '#3A3B3C',
  // The check-in week: a past day's tile (the shade of #349366 that white text reads on at 4.5:1)
  // and the amount on a day still to come (the shade of the muted grey that reads on #DBFFEE).
  checkInPast: '#2F855C',
  checkInAmount: '#6F7173',
  // Placeholders, often a field's only label: the shades of the muted grey that read at 4.5:1 on a
  // dark grey field, on the other dark fields and on the light ones.
  hintOnDarkGrey: '#BBBCBD',
  hintOnDark: '#949697',
  hintOnLight: '#6C6E70',
  // The second grey as text on white (the report reasons not chosen).
  secondGreyOnLight: '#767678',
  // The chat's time chips: the shade of the dark grey that reads on their black at 4.5:1.
  timeChip: '#73747C',
} as const;

// The placeholder colour for a field of this background.
export function hintColorOn(field: string | undefined): string {
  const f = field?.toUpperCase();
  if (f === colors.darkGrey) return colors.hintOnDarkGrey;
  return f?.startsWith('#F') ? colors.hintOnLight : colors.hintOnDark;
}

export const spacing = { xxs: 2, xs: 4, s: 8, m: 12, l: 16, xl: 20, xxl: 24, xxxl: 32 } as const;

export const fontSize = { caption: 10, small: 12, body: 14, title: 16, headline: 18, large: 20, display: 24 } as const;

export const radius = { s: 4, m: 8, l: 12, xl: 16, xxl: 24, round: 999 } as const;

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

// Every token as a CSS custom property; sizes in screen pixels for this screen's scale.
export function designTokenProperties(ratio: number): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(colors)) out[`--color-${kebab(k)}`] = v;
  const scale = (prefix: string, table: Record<string, number>) => {
    for (const [k, v] of Object.entries(table)) out[`--${prefix}-${kebab(k)}`] = `${v * ratio}px`;
  };
  // One design pixel, for sizes outside the scales: calc(40 * var(--dp)).
  out['--dp'] = `${ratio}px`;
  scale('space', spacing);
  scale('font', fontSize);
  scale('radius', radius);
  return out;
}

export function writeDesignTokens(root: HTMLElement = document.documentElement): void {
  const ratio = ScreenHelper.ratio;
  for (const [name, value] of Object.entries(designTokenProperties(ratio))) root.style.setProperty(name, value);
}
