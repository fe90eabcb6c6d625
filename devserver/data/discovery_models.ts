import type { DevState, UserRecord } from '../state';
import { OPERATOR_UID, SEED_MODELS } from './users';

// The people discovery offers: models of both sexes in towns around the origin point (40, -74),
// interests (a few outside the app's catalogue), presence and pictures drawn here.

export interface DiscoveryModel {
  uid: number;
  // The card id differs from the user id, as on the real server.
  id: number;
  nickName: string;
  sex: 'female' | 'male';
  age: number;
  city: string;
  state: string;
  latitude: number;
  longitude: number;
  interested: string[];
  relationship?: string;
  status?: 'online' | 'offline';
  introduction: string;
  // Every new account starts out having liked or greeted some of them.
  seedLiked: boolean;
  seedChatted: boolean;
  // Likes the user back: a like brings the mutual-like message.
  likesBack: boolean;
  // How many pictures the profile shows (3 to 5); some keep the last one private.
  photoCount: number;
  privatePhoto: boolean;
  stories: number;
}

export const ORIGIN_POINT = { latitude: 40, longitude: -74 };

const FEMALE = [
  'Ava',
  'Luna',
  'Zoe',
  'Ivy',
  'Nora',
  'Ella',
  'Maya',
  'Ruby',
  'Aria',
  'Lily',
  'Hazel',
  'Stella',
  'Violet',
  'Aurora',
  'Naomi',
  'Clara',
  'Elena',
  'Iris',
  'Jade',
  'Leah',
  'Mila',
  'Rose',
  'Sara',
  'Tessa',
];
const MALE = [
  'Liam',
  'Noah',
  'Ethan',
  'Lucas',
  'Mason',
  'Logan',
  'Owen',
  'Caleb',
  'Ryan',
  'Adam',
  'Dylan',
  'Evan',
  'Felix',
  'Gavin',
  'Henry',
  'Isaac',
  'Jonah',
  'Kai',
  'Leo',
  'Miles',
];
// Real towns of the coast and the cities north and west of the origin point, at their own
// coordinates: a model lives within half a mile of the town it names, so the label and the
// distance agree from wherever they are seen. The nearest lie a few miles from the origin (it is
// at sea), the farthest past 50 miles.
const TOWNS: Array<[city: string, state: string, latitude: number, longitude: number]> = [
  ['Normandy Beach', 'NJ', 40.0007, -74.064],
  ['Mantoloking', 'NJ', 40.0404, -74.0507],
  ['Lavallette', 'NJ', 39.9704, -74.0688],
  ['Bay Head', 'NJ', 40.0707, -74.0443],
  ['Seaside Heights', 'NJ', 39.9443, -74.0729],
  ['Point Pleasant Beach', 'NJ', 40.0912, -74.0479],
  ['Brick', 'NJ', 40.0601, -74.1099],
  ['Toms River', 'NJ', 39.9537, -74.1979],
  ['Belmar', 'NJ', 40.1784, -74.0218],
  ['Lakewood', 'NJ', 40.0979, -74.2177],
  ['Asbury Park', 'NJ', 40.2204, -74.0121],
  ['Barnegat', 'NJ', 39.7532, -74.2229],
  ['Long Branch', 'NJ', 40.3043, -73.9924],
  ['Freehold', 'NJ', 40.2601, -74.2738],
  ['Red Bank', 'NJ', 40.3471, -74.0643],
  ['Ship Bottom', 'NJ', 39.6429, -74.1804],
  ['Staten Island', 'NY', 40.5795, -74.1502],
  ['New Brunswick', 'NJ', 40.4862, -74.4518],
  ['Princeton', 'NJ', 40.3573, -74.6672],
  ['Trenton', 'NJ', 40.2206, -74.7597],
  ['Brooklyn', 'NY', 40.6782, -73.9442],
  ['Atlantic City', 'NJ', 39.3643, -74.4229],
  ['New York', 'NY', 40.7128, -74.006],
  ['Jersey City', 'NJ', 40.7178, -74.0431],
  ['Hoboken', 'NJ', 40.744, -74.0324],
  ['Newark', 'NJ', 40.7357, -74.1724],
  ['Camden', 'NJ', 39.9259, -75.1196],
  ['Philadelphia', 'PA', 39.9526, -75.1652],
  ['Yonkers', 'NY', 40.9312, -73.8988],
  ['Stamford', 'CT', 41.0534, -73.5387],
];
const CATALOGUE = [
  'City-Walk',
  'Painting',
  'Yoga',
  'Netflix',
  'Tiktok',
  'Massage',
  'Fishing',
  'Cycling',
  'Pets',
  'Game',
  'Technology',
  'Volunteering',
  'Writing',
  'Collecting',
  'Travel',
  'Sports',
  'Hiking',
  'Music',
  'Reading',
  'Shopping',
];
// Interests the app has no entry for: it shows no chip for them.
const OUTSIDE = ['Astrology', 'Knitting', 'Salsa'];
const RELATIONSHIPS = ['Short-term', 'Long-term', 'Friend', 'Marriage', 'One Night'];
const INTROS = [
  'Coffee first, then adventures.',
  'Looking for someone to share sunsets with.',
  'Weekend hiker, weekday dreamer.',
  'Tell me your favourite song.',
  'Dog person, pizza person, you person?',
  'Always planning the next trip.',
];
// A small deterministic generator: the same data on every run.
function generator(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const MILES_PER_DEGREE_LAT = 69.0;

// A point `miles` from a place along a bearing (radians from north).
function pointAt(
  from: { latitude: number; longitude: number },
  miles: number,
  bearing: number,
): { latitude: number; longitude: number } {
  const dLat = (miles * Math.cos(bearing)) / MILES_PER_DEGREE_LAT;
  const dLng = (miles * Math.sin(bearing)) / (MILES_PER_DEGREE_LAT * Math.cos((from.latitude * Math.PI) / 180));
  const round = (v: number) => Math.round(v * 1e6) / 1e6;
  return { latitude: round(from.latitude + dLat), longitude: round(from.longitude + dLng) };
}

// Somewhere in a town: within half a mile of its centre.
function inTown(town: (typeof TOWNS)[number], random: () => number): { latitude: number; longitude: number } {
  const [, , latitude, longitude] = town;
  return pointAt({ latitude, longitude }, 0.5 * Math.sqrt(random()), random() * 2 * Math.PI);
}

function build(): DiscoveryModel[] {
  const random = generator(20260611);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const names: Array<[string, 'female' | 'male']> = [
    ...FEMALE.map((n) => [n, 'female'] as [string, 'female']),
    ...MALE.map((n) => [n, 'male'] as [string, 'male']),
  ];
  return names.map(([nickName, sex], i) => {
    const interests = new Set<string>();
    const count = 2 + Math.floor(random() * 6);
    while (interests.size < count) interests.add(pick(CATALOGUE));
    if (i % 5 === 2) interests.add(pick(OUTSIDE));
    // Each sex is spread over the towns, near to far.
    const [k, of] = i < FEMALE.length ? [i, FEMALE.length] : [i - FEMALE.length, MALE.length];
    const town = TOWNS[Math.floor((k * TOWNS.length) / of)];
    const [city, state] = town;
    const statuses = ['online', 'online', 'offline', undefined] as const;
    return {
      uid: 30001 + i,
      id: 710001 + i * 7,
      nickName,
      sex,
      age: 20 + Math.floor(random() * 18),
      city,
      state,
      ...inTown(town, random),
      interested: [...interests],
      relationship: i % 6 === 5 ? undefined : RELATIONSHIPS[i % RELATIONSHIPS.length],
      status: statuses[i % statuses.length],
      introduction: INTROS[i % INTROS.length],
      seedLiked: i % 7 === 3,
      seedChatted: i % 9 === 0,
      likesBack: i % 4 === 1,
      photoCount: 3 + (i % 3),
      privatePhoto: i % 3 !== 2,
      stories: i % 4 === 0 ? 2 : 0,
    };
  });
}

export const DISCOVERY_MODELS: readonly DiscoveryModel[] = build();
const DISCOVERY_BY_UID = new Map(DISCOVERY_MODELS.map((m) => [m.uid, m]));

// Pictures drawn per model: the deck's three, the profile's up to five and a private one, which
// is never served at a public address.
export const PICTURES_PER_MODEL = 6;
export const PRIVATE_PICTURE = PICTURES_PER_MODEL - 1;

// The profile's public pictures.
export function profilePicturesOf(m: DiscoveryModel): string[] {
  return Array.from({ length: m.photoCount }, (_, n) => modelPicturePath(m.uid, n));
}

// Where a model is: a discovery model's own point, a seeded chat partner's the city its record
// names; any other model gets a fixed point in one of the towns from its uid.
export function modelPointOf(uid: number): { latitude: number; longitude: number } {
  const m = DISCOVERY_BY_UID.get(uid);
  if (m) return { latitude: m.latitude, longitude: m.longitude };
  const seeded = SEED_MODELS.find((s) => s.uid === uid);
  if (seeded) return { latitude: seeded.latitude, longitude: seeded.longitude };
  return inTown(TOWNS[uid % TOWNS.length], generator(uid));
}

export function modelPicturePath(uid: number, n = 0): string {
  return `/files/models/${uid}-${n}.svg`;
}

// Great-circle distance in miles.
export function milesBetween(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 3958.8 * 2 * Math.asin(Math.min(1, Math.sqrt(h)));
}

// The models as users of the server, so their profiles and chats work like anyone's.
// `privatePhoto` gives the address of a model's private picture.
export function seedDiscoveryModels(state: DevState, privatePhoto: (m: DiscoveryModel) => string): void {
  for (const m of DISCOVERY_MODELS) {
    const photos = profilePicturesOf(m);
    const exclusivePhoto = m.privatePhoto ? privatePhoto(m) : undefined;
    const record: Partial<UserRecord> = {
      uid: m.uid,
      id: m.id,
      createdDt: Date.UTC(2026, 0, 1),
      nickName: m.nickName,
      age: m.age,
      sex: m.sex,
      likeSex: m.sex === 'female' ? 'male' : 'female',
      type: 'model',
      city: m.city,
      geoCity: m.city,
      state: m.state,
      introduction: m.introduction,
      avatarUrl: photos[0],
      avatarSmall: photos[0],
      photos,
      exclusivePhoto,
      interested: m.interested,
      relationship: m.relationship,
      status: m.status,
      messageAgencyUid: OPERATOR_UID,
      followCount: 0,
      fanCount: 0,
      newFanCount: 0,
    };
    state.addUser(record);
  }
}

const BACKGROUNDS: Array<[string, string]> = [
  ['#2B1B3D', '#E86A92'],
  ['#102A43', '#6A8EE8'],
  ['#1F2D1B', '#7BC67E'],
  ['#3D1F12', '#E8A56A'],
  ['#1B2B3D', '#5EC8D8'],
  ['#301934', '#B28DFF'],
  ['#14213D', '#FCA311'],
  ['#2D1E2F', '#F28482'],
];
const SKIN = ['#F6D7C3', '#EAC0A0', '#D9A07B', '#B97A56', '#8D5A3B', '#6B4330'];
const HAIR = ['#2B1B12', '#5A3A22', '#A0522D', '#D8B26E', '#1A1A1A', '#7B3F61'];
const SHIRT = ['#FFFFFF', '#1CE787', '#FE006B', '#2D2E3B', '#FFD166', '#6A8EE8', '#EF476F'];

// What a blurred copy of a portrait keeps: its sky, skin and shirt as bands of colour, no shapes.
export function blurredModelPictureSvg(uid: number, n: number): string | undefined {
  const index = DISCOVERY_MODELS.findIndex((m) => m.uid === uid);
  if (index < 0) return undefined;
  const [top, bottom] = BACKGROUNDS[(index + n * 3) % BACKGROUNDS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">
<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="0.45" stop-color="${SKIN[index % SKIN.length]}" stop-opacity="0.8"/><stop offset="0.7" stop-color="${bottom}"/><stop offset="1" stop-color="${SHIRT[(index + n) % SHIRT.length]}"/></linearGradient></defs>
<rect width="600" height="800" fill="url(#s)"/>
<rect width="600" height="800" fill="#18171E" opacity="0.35"/>
</svg>`;
}

// A 3:4 portrait: a gradient sky, a soft light, and a person drawn with a few shapes.
export function modelPictureSvg(uid: number, n: number): string | undefined {
  const index = DISCOVERY_MODELS.findIndex((m) => m.uid === uid);
  if (index < 0 || n < 0 || n >= PICTURES_PER_MODEL) return undefined;
  const m = DISCOVERY_MODELS[index];
  const random = generator(uid * 31 + n * 977);
  const [top, bottom] = BACKGROUNDS[(index + n * 3) % BACKGROUNDS.length];
  const skin = SKIN[index % SKIN.length];
  const hair = HAIR[(index * 5) % HAIR.length];
  const shirt = SHIRT[(index + n) % SHIRT.length];
  const lightX = 120 + Math.floor(random() * 360);
  const tilt = (random() * 8 - 4).toFixed(1);
  const bubbles = Array.from({ length: 6 }, () => {
    const cx = Math.floor(random() * 600);
    const cy = Math.floor(random() * 520);
    const r = 20 + Math.floor(random() * 70);
    return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#FFFFFF" fill-opacity="${(0.04 + random() * 0.08).toFixed(2)}"/>`;
  }).join('');
  const longHair =
    m.sex === 'female'
      ? `<path d="M178 380 C170 250 230 225 300 225 C370 225 430 250 422 380 L440 600 C400 630 200 630 160 600 Z" fill="${hair}"/>`
      : '';
  const hairTop =
    m.sex === 'female'
      ? `<path d="M190 360 C195 270 245 240 300 240 C360 240 410 270 412 360 C380 300 330 290 300 292 C260 292 220 305 190 360 Z" fill="${hair}"/>`
      : `<path d="M196 350 C196 262 246 246 300 246 C356 246 406 262 404 350 C384 306 340 296 300 298 C258 298 216 306 196 350 Z" fill="${hair}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">
<defs>
<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>
<radialGradient id="light" cx="${(lightX / 600).toFixed(2)}" cy="0.22" r="0.55"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.45"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient>
</defs>
<rect width="600" height="800" fill="url(#sky)"/>
<rect width="600" height="800" fill="url(#light)"/>
${bubbles}
<g transform="rotate(${tilt} 300 560)">
${longHair}
<path d="M90 800 C100 640 200 590 300 590 C400 590 500 640 510 800 Z" fill="${shirt}"/>
<rect x="262" y="470" width="76" height="140" rx="34" fill="${skin}"/>
<ellipse cx="300" cy="380" rx="108" ry="128" fill="${skin}"/>
${hairTop}
<ellipse cx="262" cy="392" rx="9" ry="11" fill="#2D2E3B"/>
<ellipse cx="338" cy="392" rx="9" ry="11" fill="#2D2E3B"/>
<path d="M268 448 Q300 472 332 448" stroke="#8C3B3B" stroke-width="7" fill="none" stroke-linecap="round"/>
<ellipse cx="240" cy="430" rx="16" ry="9" fill="#FE006B" fill-opacity="0.18"/>
<ellipse cx="360" cy="430" rx="16" ry="9" fill="#FE006B" fill-opacity="0.18"/>
</g>
</svg>`;
}
