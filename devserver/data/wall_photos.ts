// Generated pictures for seeded photo walls: a gradient, a sun and hills, different per user and slot.
const SKIES = [
  ['#FF9A8B', '#FF6A88'],
  ['#8EC5FC', '#E0C3FC'],
  ['#43E97B', '#38F9D7'],
  ['#FA709A', '#FEE140'],
  ['#30CFD0', '#330867'],
  ['#A18CD1', '#FBC2EB'],
];

export function wallPhotoSvg(uid: number, n: number): string | undefined {
  // Refuses negatives and fractions before the arithmetic: a negative remainder would pick no sky,
  // and the destructuring would throw. With n at most 99 the printed n + 1 stays within three
  // digits.
  if (!Number.isSafeInteger(uid) || uid < 0 || !Number.isInteger(n) || n < 0 || n > 99) return undefined;
  const [top, bottom] = SKIES[(uid + n) % SKIES.length];
  // For uid 20001 and n 0, 740037 % 240 is 117, so the sun stands at x 197. The result stays
  // within 80 to 319, which keeps the whole disc in the picture.
  const sunX = 80 + ((uid * 37 + n * 53) % 240);
  const hill = 220 + ((uid + n * 7) % 60);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400" width="400" height="400">
<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<rect width="400" height="400" fill="url(#s)"/>
<circle cx="${sunX}" cy="120" r="48" fill="#FFF6D5" opacity="0.9"/>
<path d="M0 ${hill} Q100 ${hill - 70} 200 ${hill} T400 ${hill - 20} V400 H0Z" fill="#2D2E3B" opacity="0.75"/>
<text x="200" y="370" font-family="sans-serif" font-size="42" font-weight="700" fill="#FFFFFF" text-anchor="middle">${n + 1}</text>
</svg>`;
}
