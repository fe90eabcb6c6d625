import { ScreenHelper } from '../utils/screen_helper';
import { chatRowSizeProperties } from './chat_row_sizes';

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
  // Light sheets: the fields and panels on white, their hairline border.
  lightField: '#F1F1F3',
  lightPanel: '#F2F2F4',
  lightBorder: '#D6D6DC',
  // Dialog text on light sheets: body grey, the older sheets' near-black and dim grey.
  slate: '#696A7B',
  nearBlack: '#111111',
  dimGrey: '#555555',
  greyCaption: '#8D8D8D',
  // The gender choices and the match card's female sign.
  cyan: '#00E5FF',
  amber: '#FFC918',
  femaleSign: '#FF4F9A',
  // Reds: the link in a gift note, the action sheet's destructive row and its blue, the tab badge,
  // the recording shutter.
  red: '#FF3B30',
  sheetRed: '#FF453A',
  sheetBlue: '#0A84FF',
  badgeRed: '#E53935',
  recordRed: '#E5304F',
  // The progress ring's track and the photo grid's drop outline.
  ringTrack: '#78787B',
  dropOutline: '#2196F3',
  // Greens of the send buttons, the lucky gift and the check-in card.
  teal: '#19C6B4',
  azure: '#12A8C9',
  luckyEdge: '#9BF5C8',
  luckyDeep: '#12B76A',
  lime: '#21FF2C',
  limeDeep: '#09FF00',
  limeBright: '#1EFF40',
  forest: '#0E5E37',
  forestDeep: '#0A2E1E',
  mint: '#A4E8C6',
  mintPale: '#DBFFEE',
  // Gold and orange of the gift pictures and the request button.
  goldPale: '#FFF6C2',
  goldSun: '#FFD166',
  goldAmber: '#FFB703',
  goldBurnt: '#F08C00',
  goldOutline: '#B34700',
  champagne: '#FADDBF',
  orange: '#FF7A1C',
  orangeSoft: '#FF9F1C',
  orangeGlow: '#FFB951',
  orangeDeep: '#FF6A2B',
  // Pinks of the honey progress and a signed reward day.
  pink: '#FF4F8E',
  pinkPale: '#FFE3EF',
  // Purples of the weekly benefit card and a gift panel's corner tag.
  purpleCard: '#482768',
  purpleDeep: '#32174B',
  purpleLight: '#C588FF',
  purple: '#9630F9',
  purpleGreyLight: '#7A6D87',
  purpleGrey: '#7A6D80',
  violet: '#8000FF',
  // The disabled send gradient, the honey benefit's deep ground and a bonus panel's ground.
  offLight: '#C9C9CC',
  offDeep: '#B4B4B8',
  panelDeep: '#23242E',
  charcoal: '#22211F',
  // The providers' marks on the login page's sign-in buttons.
  googleBlue: '#4285F4',
  googleGreen: '#34A853',
  googleYellow: '#FBBC05',
  googleRed: '#EA4335',
  facebookBlue: '#1877F2',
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
function designTokenProperties(ratio: number): Record<string, string> {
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
  Object.assign(out, chatRowSizeProperties());
  return out;
}

export function writeDesignTokens(root: HTMLElement = document.documentElement): void {
  const ratio = ScreenHelper.ratio;
  for (const [name, value] of Object.entries(designTokenProperties(ratio))) root.style.setProperty(name, value);
}
