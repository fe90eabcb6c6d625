// Rewards the server keeps for the user: the weekly check-in and granted gifts.
// A key of another kind makes fromJson throw; the data class catches it.

import type { Json } from './json_fields';
import { keysOf, readField, readFields, readList, requireMap, writeFields, type FieldTable } from './field_table';

const DAY_CHECK_IN_FIELDS = [
  ['id', 'int'],
  ['gold', 'int'],
  ['createdDt', 'int'],
  ['date', 'text'],
  ['signed', 'bool'],
  ['today', 'bool'],
  ['hiCount', 'int'],
] as const satisfies FieldTable;

// One day of the check-in week.
export class DayCheckIn {
  id?: number;
  // Coins this day gives; when absent the day gives greetings (hiCount).
  gold?: number;
  createdDt?: number;
  // The number after its last "-" is the day of the month.
  date?: string;
  signed?: boolean;
  today?: boolean;
  hiCount?: number;

  constructor(fields: Partial<DayCheckIn> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): DayCheckIn {
    return readFields(new DayCheckIn(), requireMap(json, 'a check-in day'), DAY_CHECK_IN_FIELDS);
  }

  toJson(): Json {
    return writeFields(this, DAY_CHECK_IN_FIELDS);
  }
}

// The server's record and the system's gift command carry the same keys.
const USER_GIFT_FIELDS = [
  ['id', 'int'],
  ['uid', 'int'],
  ['type', 'text'],
  ['status', 'text'],
  ['gold', 'int'],
  ['photoCount', 'int'],
  ['videoCount', 'int'],
  ['greetingWords', 'text'],
  ['stopTime', 'int'],
] as const satisfies FieldTable;

export const USER_GIFT_INTS = keysOf(USER_GIFT_FIELDS, 'int');
export const USER_GIFT_TEXTS = keysOf(USER_GIFT_FIELDS, 'text');

export interface UserGiftFields {
  id?: number;
  uid?: number;
  type?: string;
  status?: string;
  gold?: number;
  photoCount?: number;
  videoCount?: number;
  greetingWords?: string;
  stopTime?: number;
}

// A gift the server granted to the user.
export class UserGift implements UserGiftFields {
  // The grant's id, the key of its claim.
  id?: number;
  uid?: number;
  // "normal" marks a granted gift.
  type?: string;
  status?: string;
  gold?: number;
  photoCount?: number;
  videoCount?: number;
  greetingWords?: string;
  stopTime?: number;
  // Further keys of the record, passed on as they came.
  extra: Json = {};

  constructor(fields: Partial<UserGiftFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): UserGift {
    const map = requireMap(json, 'a granted gift');
    const g = readFields(new UserGift(), map, USER_GIFT_FIELDS);
    const known = new Set<string>(USER_GIFT_FIELDS.map(([k]) => k));
    for (const [k, v] of Object.entries(map)) if (!known.has(k)) g.extra[k] = v;
    return g;
  }

  toJson(): Json {
    return { ...writeFields(this, USER_GIFT_FIELDS), ...this.extra };
  }
}

const WEEKLY_FIELDS = [
  ['checkInTarget', 'int'],
  ['checkInProgress', 'int'],
  ['weekCheckIn', 'bool'],
] as const satisfies FieldTable;

// The user's check-in week.
export class WeeklySignInData {
  // Monday first; absent when the answer has no "dayCheckIn".
  dayCheckIn?: DayCheckIn[];
  // Days to check in before the piggy bank opens.
  checkInTarget?: number;
  checkInProgress?: number;
  // This week's piggy bank has been claimed.
  weekCheckIn?: boolean;
  // Read only from the start-of-use pop-up.
  userGift?: UserGift;

  constructor(fields: Partial<WeeklySignInData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): WeeklySignInData {
    const map = requireMap(json, 'a check-in week');
    const w = readFields(new WeeklySignInData(), map, WEEKLY_FIELDS);
    w.dayCheckIn = readList(map, 'dayCheckIn', DayCheckIn.fromJson);
    w.userGift = map.userGift === undefined || map.userGift === null ? undefined : UserGift.fromJson(map.userGift);
    return w;
  }

  toJson(): Json {
    const out: Json = {};
    if (this.dayCheckIn) out.dayCheckIn = this.dayCheckIn.map((d) => d.toJson());
    if (this.userGift) out.userGift = this.userGift.toJson();
    return { ...out, ...writeFields(this, WEEKLY_FIELDS) };
  }
}

// The envelope of the two check-in state reads.
export class WeeklySignInResultModel {
  code?: number;
  content?: WeeklySignInData;
  message?: string;

  static fromJson(json: unknown): WeeklySignInResultModel {
    const map = requireMap(json, 'an envelope');
    const r = new WeeklySignInResultModel();
    r.code = readField(map, 'code', 'int') as number | undefined;
    r.content = map.content === undefined || map.content === null ? undefined : WeeklySignInData.fromJson(map.content);
    r.message = readField(map, 'message', 'text') as string | undefined;
    return r;
  }

  toJson(): Json {
    const out: Json = { code: this.code ?? null };
    if (this.content) out.content = this.content.toJson();
    out.message = this.message ?? null;
    return out;
  }
}
