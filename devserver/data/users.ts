import type { DevState, UserRecord } from '../state';
import { chatPicturePath } from './chat_pictures';

// Seeded accounts: the operator account that answers for the models, and the models themselves.
// Their ids stay below the first id of new accounts.
export const OPERATOR_UID = 10001;
// The chat account of customer service; the app shows its record's avatar in that chat.
export const CUSTOMER_SERVICE_UID = 2;

export interface SeedModel {
  uid: number;
  nickName: string;
  age: number;
  city: string;
  // Where the city is: the distance to the model is told from here.
  latitude: number;
  longitude: number;
  introduction: string;
  colour: string;
  relationship: string;
  interested: string[];
}

export const SEED_MODELS: readonly SeedModel[] = [
  {
    uid: 20001, nickName: 'Mia', age: 24, city: 'Austin', latitude: 30.2672, longitude: -97.7431, introduction: 'Coffee first, then adventures.', colour: '#E86A92',
    relationship: 'Long-term', interested: ['Music', 'Travel', 'Yoga', 'Astrology', 'Reading'],
  },
  {
    uid: 20002, nickName: 'Sofia', age: 27, city: 'Denver', latitude: 39.7392, longitude: -104.9903, introduction: 'Hiking, books and bad puns.', colour: '#6A8EE8',
    relationship: 'Friend', interested: ['Hiking', 'Reading', 'Pets'],
  },
  {
    uid: 20003, nickName: 'Chloe', age: 22, city: 'Seattle', latitude: 47.6062, longitude: -122.3321, introduction: 'Ask me about my playlist.', colour: '#E8B86A',
    relationship: 'Short-term', interested: ['Music', 'Game', 'Netflix', 'Painting'],
  },
];

export function avatarPath(uid: number): string {
  return `/files/avatars/${uid}.svg`;
}

// A generated avatar: a coloured disc with the initial.
export function avatarSvg(uid: number, state: DevState): string | undefined {
  if (uid === CUSTOMER_SERVICE_UID) return customerServiceSvg();
  const model = SEED_MODELS.find((m) => m.uid === uid);
  const user = state.users.get(uid);
  if (!model && !user) return undefined;
  const name = String(model?.nickName ?? user?.nickName ?? '?');
  const colour = model?.colour ?? '#4A4B56';
  const initial = (name.trim()[0] ?? '?').toUpperCase().replace(/[^A-Z0-9]/g, '?');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" fill="${colour}"/>
<text x="100" y="128" font-family="sans-serif" font-size="96" font-weight="700" fill="#fff" text-anchor="middle">${initial}</text>
</svg>`;
}

// A speech bubble with three dots on the app's green.
function customerServiceSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" fill="#1CE787"/>
<path d="M50 62h100a14 14 0 0 1 14 14v46a14 14 0 0 1-14 14H96l-28 22v-22H50a14 14 0 0 1-14-14V76a14 14 0 0 1 14-14z" fill="#18171E"/>
<circle cx="72" cy="99" r="9" fill="#1CE787"/><circle cx="100" cy="99" r="9" fill="#1CE787"/><circle cx="128" cy="99" r="9" fill="#1CE787"/>
</svg>`;
}

// `privatePhoto` gives the address of a model's private picture `n`.
export function seedUsers(state: DevState, privatePhoto: (uid: number, n: number) => string): void {
  state.addUser({ uid: OPERATOR_UID, id: OPERATOR_UID, nickName: 'Operator', type: 'bpo', status: 'online' });
  state.addUser({
    uid: CUSTOMER_SERVICE_UID,
    id: CUSTOMER_SERVICE_UID,
    nickName: 'Customer Service',
    type: 'service',
    avatarUrl: avatarPath(CUSTOMER_SERVICE_UID),
    avatarSmall: avatarPath(CUSTOMER_SERVICE_UID),
    status: 'online',
  });
  for (const m of SEED_MODELS) {
    const avatar = avatarPath(m.uid);
    const model: Partial<UserRecord> = {
      uid: m.uid,
      id: m.uid,
      createdDt: Date.UTC(2026, 0, 1),
      nickName: m.nickName,
      age: m.age,
      sex: 'female',
      likeSex: 'male',
      type: 'model',
      city: m.city,
      geoCity: m.city,
      introduction: m.introduction,
      avatarUrl: avatar,
      avatarSmall: avatar,
      photos: [avatar, chatPicturePath(m.uid), chatPicturePath(m.uid + 1), chatPicturePath(m.uid + 2)],
      exclusivePhotos: [privatePhoto(m.uid, m.uid + 3), privatePhoto(m.uid, m.uid + 4)],
      relationship: m.relationship,
      interested: [...m.interested],
      status: 'online',
      messageAgencyUid: OPERATOR_UID,
      followCount: 0,
      fanCount: 0,
      newFanCount: 0,
    };
    state.addUser(model);
  }
}
