// Rewards the server keeps for the user: the weekly check-in and granted gifts.

import { asBool, asInt, asText, isMap, type Json } from './json_fields';

export class DayCheckIn {
  id?: number;
  gold?: number;
  createdDt?: number;
  date?: string;
  signed?: boolean;
  today?: boolean;
  hiCount?: number;

  static fromJson(json: Json): DayCheckIn {
    const d = new DayCheckIn();
    d.id = asInt(json.id);
    d.gold = asInt(json.gold);
    d.createdDt = asInt(json.createdDt);
    d.date = asText(json.date);
    d.signed = asBool(json.signed);
    d.today = asBool(json.today);
    d.hiCount = asInt(json.hiCount);
    return d;
  }

  toJson(): Json {
    return {
      id: this.id ?? null,
      gold: this.gold ?? null,
      createdDt: this.createdDt ?? null,
      date: this.date ?? null,
      signed: this.signed ?? null,
      today: this.today ?? null,
      hiCount: this.hiCount ?? null,
    };
  }
}

// The keys of a granted gift by kind: the server's record and the system's gift command carry the same.
export const USER_GIFT_INTS = ['id', 'uid', 'gold', 'photoCount', 'videoCount', 'stopTime'] as const;
export const USER_GIFT_TEXTS = ['type', 'status', 'greetingWords'] as const;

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
  id?: number;
  uid?: number;
  type?: string;
  status?: string;
  gold?: number;
  photoCount?: number;
  videoCount?: number;
  greetingWords?: string;
  stopTime?: number;
  // Further keys of the server's record, kept as they came.
  extra: Json = {};

  static fromJson(json: Json): UserGift {
    const g = new UserGift();
    g.id = asInt(json.id);
    g.uid = asInt(json.uid);
    g.type = asText(json.type);
    g.status = asText(json.status);
    g.gold = asInt(json.gold);
    g.photoCount = asInt(json.photoCount);
    g.videoCount = asInt(json.videoCount);
    g.greetingWords = asText(json.greetingWords);
    g.stopTime = asInt(json.stopTime);
    const known = new Set<string>([...USER_GIFT_INTS, ...USER_GIFT_TEXTS]);
    for (const [k, v] of Object.entries(json)) if (!known.has(k) && typeof v === 'number') g.extra[k] = v;
    return g;
  }

  toJson(): Json {
    return {
      id: this.id ?? null,
      uid: this.uid ?? null,
      type: this.type ?? null,
      status: this.status ?? null,
      gold: this.gold ?? null,
      photoCount: this.photoCount ?? null,
      videoCount: this.videoCount ?? null,
      greetingWords: this.greetingWords ?? null,
      stopTime: this.stopTime ?? null,
      ...this.extra,
    };
  }
}

export class WeeklySignInData {
  // Absent when the answer has no "dayCheckIn".
  dayCheckIn?: DayCheckIn[];
  checkInTarget?: number;
  checkInProgress?: number;
  weekCheckIn?: boolean;
  userGift?: UserGift;

  static fromJson(json: Json): WeeklySignInData {
    const w = new WeeklySignInData();
    const days = json.dayCheckIn;
    if (days !== undefined && days !== null) {
      if (!Array.isArray(days)) throw new TypeError('"dayCheckIn" is not a list');
      w.dayCheckIn = days.map((d) => {
        if (!isMap(d)) throw new TypeError('a day of "dayCheckIn" is not an object');
        return DayCheckIn.fromJson(d);
      });
    }
    w.checkInTarget = asInt(json.checkInTarget);
    w.checkInProgress = asInt(json.checkInProgress);
    w.weekCheckIn = asBool(json.weekCheckIn);
    if (isMap(json.userGift)) w.userGift = UserGift.fromJson(json.userGift);
    return w;
  }

  toJson(): Json {
    const out: Json = {};
    if (this.dayCheckIn) out.dayCheckIn = this.dayCheckIn.map((d) => d.toJson());
    if (this.userGift) out.userGift = this.userGift.toJson();
    out.checkInTarget = this.checkInTarget ?? null;
    out.checkInProgress = this.checkInProgress ?? null;
    out.weekCheckIn = this.weekCheckIn ?? null;
    return out;
  }
}
