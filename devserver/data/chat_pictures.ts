// Pictures of the seeded chats, drawn here: a sky, a sun and two hills, coloured by number.
export const CHAT_PICTURE_COUNT = 12;

const SKIES = [
  ['#FFB38A', '#FF6F91'],
  ['#8EC5FC', '#E0C3FC'],
  ['#43C6AC', '#F8FFAE'],
  ['#FBD3E9', '#BB377D'],
  ['#1A2980', '#26D0CE'],
  ['#F7971E', '#FFD200'],
];
const HILLS = ['#2D2E3B', '#3B4A3F', '#4A3B56', '#1F3A4D', '#553A2E', '#2E4D3A'];

export function chatPicturePath(n: number): string {
  return `/media/chat/${((n % CHAT_PICTURE_COUNT) + CHAT_PICTURE_COUNT) % CHAT_PICTURE_COUNT}.svg`;
}

// Portrait for even numbers (600 x 800), landscape for odd ones (800 x 600).
export function chatPictureSize(n: number): { width: number; height: number } {
  return n % 2 === 0 ? { width: 600, height: 800 } : { width: 800, height: 600 };
}

export function chatPictureSvg(n: number): string | undefined {
  if (!Number.isInteger(n) || n < 0 || n >= CHAT_PICTURE_COUNT) return undefined;
  const { width: w, height: h } = chatPictureSize(n);
  const [top, bottom] = SKIES[n % SKIES.length];
  const hill = HILLS[(n * 5) % HILLS.length];
  const far = HILLS[(n * 5 + 2) % HILLS.length];
  const sunX = Math.round(w * (0.25 + ((n * 37) % 50) / 100));
  const sunY = Math.round(h * 0.35);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#s)"/>
<circle cx="${sunX}" cy="${sunY}" r="${Math.round(w * 0.12)}" fill="#FFF6D5" opacity="0.9"/>
<path d="M0 ${h * 0.7} Q ${w * 0.3} ${h * 0.5} ${w * 0.6} ${h * 0.68} T ${w} ${h * 0.62} V ${h} H 0 Z" fill="${far}" opacity="0.75"/>
<path d="M0 ${h * 0.82} Q ${w * 0.4} ${h * 0.64} ${w} ${h * 0.8} V ${h} H 0 Z" fill="${hill}"/>
</svg>`;
}

// A secret picture: scene n at night, a moon and stars over the hills. No public address serves it
// (the plain scenes are public), so its bytes exist only where the server stored them.
export function secretChatPictureSvg(n: number): string {
  const k = ((n % CHAT_PICTURE_COUNT) + CHAT_PICTURE_COUNT) % CHAT_PICTURE_COUNT;
  const { width: w, height: h } = chatPictureSize(k);
  const stars = Array.from({ length: 9 }, (_, i) => {
    const x = Math.round(w * (((i * 37 + k * 11) % 97) / 97));
    const y = Math.round(h * 0.05 + h * 0.4 * (((i * 53 + k * 7) % 89) / 89));
    return `<circle cx="${x}" cy="${y}" r="${3 + (i % 3)}" fill="#FFFFFF" opacity="0.85"/>`;
  }).join('');
  const scene = chatPictureSvg(k) ?? '';
  return scene.replace(
    '</svg>',
    `<rect width="${w}" height="${h}" fill="#0B1033" opacity="0.45"/>${stars}
<circle cx="${Math.round(w * 0.72)}" cy="${Math.round(h * 0.18)}" r="${Math.round(w * 0.08)}" fill="#FFF3C4"/>
<circle cx="${Math.round(w * 0.75)}" cy="${Math.round(h * 0.165)}" r="${Math.round(w * 0.07)}" fill="#1A1F4A"/>
</svg>`,
  );
}

// What a blurred copy of picture n keeps: its colours, no shapes (a sigma-40 blur leaves little more).
export function blurredChatPictureSvg(n: number): string {
  const k = ((n % CHAT_PICTURE_COUNT) + CHAT_PICTURE_COUNT) % CHAT_PICTURE_COUNT;
  const { width: w, height: h } = chatPictureSize(k);
  const [top, bottom] = SKIES[k % SKIES.length];
  return blurSvg(w, h, top, bottom, HILLS[(k * 5) % HILLS.length]);
}

// The stand-in of a real file nobody drew a blurred copy of.
export function plainBlurSvg(): string {
  return blurSvg(600, 800, '#5B5E73', '#2E3040', '#1F2029');
}

function blurSvg(w: number, h: number, top: string, bottom: string, low: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="0.6" stop-color="${bottom}"/><stop offset="1" stop-color="${low}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#s)"/>
</svg>`;
}
