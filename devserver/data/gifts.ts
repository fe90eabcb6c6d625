/*
 * Holds the two fixed gift catalogues and turns an entry into a plain record, an SVG icon or an
 * SVGA animation. A lookup by id yields the SeedGift that the other functions take. The record
 * carries only addresses built from the id; the content for the generated ones is made separately
 * by the icon and effect functions. Both of those draw from the same emblem, colour and accent.
 * The only mutable state is an in-memory cache of finished effects, filled on first request.
 */
import { EMBLEM_PATHS, giftEffect, type Emblem } from '../../scripts/effects/designs';
import { writeSvga } from '../../scripts/effects/svga_writer';

// The two gift catalogues: "honey" (normal gifts) and "lucky". Pictures and effects are drawn
// by our own code; one gift plays an effect shipped with the app, one has none.
export interface SeedGift {
  /**
   * Must be unique across both catalogues, not just within one: lookup, file addresses and the
   * effect cache go by id alone. Honey gifts use 1 to 12, lucky ones 101 to 106.
   */
  id: number;
  name: string;
  gold: number;
  honeyLevel: number;
  emblem: Emblem;
  colour: string;
  accent: string;
  // "served": our generated effect; "asset": a file shipped with the app; "none": no effect.
  effect: 'served' | 'asset' | 'none';
}

export const HONEY_GIFTS: readonly SeedGift[] = [
  { id: 1, name: 'Rose', gold: 10, honeyLevel: 3, emblem: 'flower', colour: '#ff4f7b', accent: '#ffd1dc', effect: 'served' },
  { id: 2, name: 'Heart', gold: 20, honeyLevel: 3, emblem: 'heart', colour: '#ff3d6e', accent: '#ffc2d1', effect: 'served' },
  { id: 3, name: 'Star', gold: 50, honeyLevel: 3, emblem: 'star', colour: '#ffc93c', accent: '#fff3b0', effect: 'served' },
  { id: 4, name: 'Gift Box', gold: 99, honeyLevel: 3, emblem: 'gift', colour: '#8f5bff', accent: '#ffd166', effect: 'served' },
  { id: 5, name: 'Crescent', gold: 150, honeyLevel: 4, emblem: 'moon', colour: '#5b8cff', accent: '#d6e4ff', effect: 'none' },
  { id: 6, name: 'Ring', gold: 199, honeyLevel: 4, emblem: 'ring', colour: '#ffd166', accent: '#9be7ff', effect: 'served' },
  { id: 7, name: 'Crown', gold: 299, honeyLevel: 5, emblem: 'crown', colour: '#ffb703', accent: '#ffe8a3', effect: 'served' },
  { id: 8, name: 'Diamond', gold: 520, honeyLevel: 5, emblem: 'gem', colour: '#3ddcff', accent: '#d5f9ff', effect: 'served' },
  { id: 9, name: 'Sweetheart', gold: 999, honeyLevel: 6, emblem: 'heart', colour: '#c83cff', accent: '#f1c6ff', effect: 'served' },
  { id: 10, name: 'Comet', gold: 1314, honeyLevel: 6, emblem: 'star', colour: '#1ce787', accent: '#c9ffe6', effect: 'served' },
  { id: 11, name: 'Tiara', gold: 2999, honeyLevel: 7, emblem: 'crown', colour: '#ff7a1c', accent: '#ffd8b8', effect: 'served' },
  { id: 12, name: 'Sapphire', gold: 5200, honeyLevel: 8, emblem: 'gem', colour: '#5b5bff', accent: '#d3d3ff', effect: 'asset' },
];

export const LUCKY_GIFTS: readonly SeedGift[] = [
  { id: 101, name: 'Lucky Star', gold: 10, honeyLevel: 3, emblem: 'star', colour: '#ffd23c', accent: '#fff6c2', effect: 'served' },
  { id: 102, name: 'Lucky Love', gold: 20, honeyLevel: 3, emblem: 'heart', colour: '#ff5c8a', accent: '#ffd6e2', effect: 'served' },
  { id: 103, name: 'Lucky Box', gold: 50, honeyLevel: 3, emblem: 'gift', colour: '#1ce787', accent: '#ffe066', effect: 'served' },
  { id: 104, name: 'Lucky Luna', gold: 100, honeyLevel: 3, emblem: 'moon', colour: '#7f6bff', accent: '#e0dbff', effect: 'served' },
  { id: 105, name: 'Lucky King', gold: 200, honeyLevel: 3, emblem: 'crown', colour: '#ff9f1c', accent: '#ffe3b8', effect: 'served' },
  { id: 106, name: 'Lucky Gem', gold: 500, honeyLevel: 3, emblem: 'gem', colour: '#26c6ff', accent: '#d2f4ff', effect: 'served' },
];

export const ASSET_EFFECT = 'assets/svga/super.svga';

/**
 * Honey gifts are searched first, so they would win a shared id; an id in neither list gives
 * undefined.
 */
export function findGift(id: number): SeedGift | undefined {
  return HONEY_GIFTS.find((g) => g.id === id) ?? LUCKY_GIFTS.find((g) => g.id === id);
}

// A catalogue entry as the server answers it; addresses are absolute on this server's origin.
export function giftRecord(g: SeedGift, origin: string): Record<string, unknown> {
  // The sfx field has three outcomes: gift 1 gets its .svga address, gift 12 the bundled path
  // without the origin, gift 5 null.
  return {
    id: g.id,
    name: g.name,
    icon: `${origin}/files/gifts/${g.id}.svg`,
    sfx: g.effect === 'served' ? `${origin}/files/gifts/${g.id}.svga` : g.effect === 'asset' ? ASSET_EFFECT : null,
    honeyLevel: g.honeyLevel,
    gold: g.gold,
  };
}

// The gift's picture: its emblem on a soft disc.
export function giftIconSvg(g: SeedGift): string {
  // The emblem's first path is its body, filled with the main colour; the remaining paths are
  // painted over it in the accent. With a single path, the detail string is empty.
  const [outline, ...details] = EMBLEM_PATHS[g.emblem];
  const detail = details
    .map((d) => `<path d="${d}" fill="${g.accent}" stroke="#fff" stroke-width="5" stroke-linejoin="round" stroke-linecap="round"/>`)
    .join('');
  // The viewBox puts 0,0 in the middle, so the circle needs no cx or cy, and its radius of 116
  // stays 4 units inside the edge.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="-120 -120 240 240">
<defs><radialGradient id="bg" cx="50%" cy="40%" r="60%"><stop offset="0" stop-color="${g.accent}"/><stop offset="1" stop-color="${g.colour}" stop-opacity="0.35"/></radialGradient></defs>
<circle r="116" fill="url(#bg)"/>
<g transform="scale(0.82)"><path d="${outline}" fill="${g.colour}" stroke="#fff" stroke-width="8" stroke-linejoin="round"/>${detail}</g>
</svg>`;
}

/**
 * Keyed by id only: a gift passed later with the same id but other colours would still get the
 * first file.
 */
const effects = new Map<number, Buffer>();

// The gift's full-screen effect, made once per run.
export function giftEffectFile(g: SeedGift): Buffer {
  let file = effects.get(g.id);
  if (!file) {
    file = writeSvga(giftEffect({ emblem: g.emblem, colour: g.colour, accent: g.accent, seed: g.id }));
    effects.set(g.id, file);
  }
  // Each caller gets the same Buffer, not a copy, so writing into it would alter the cached
  // effect.
  return file;
}
