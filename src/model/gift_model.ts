// Rewards the server keeps for the user: the weekly check-in and granted gifts.

type Json = Record<string, unknown>;

const int = (v: unknown): number | undefined => (typeof v === 'number' && Number.isInteger(v) ? v : undefined);
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const bool = (v: unknown): boolean | undefined => (typeof v === 'boolean' ? v : undefined);
const isMap = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);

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
    d.id = int(json.id);
    d.gold = int(json.gold);
    d.createdDt = int(json.createdDt);
    d.date = text(json.date);
    d.signed = bool(json.signed);
    d.today = bool(json.today);
    d.hiCount = int(json.hiCount);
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

// A gift the server granted to the user.
export class UserGift {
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
    g.id = int(json.id);
    g.uid = int(json.uid);
    g.type = text(json.type);
    g.status = text(json.status);
    g.gold = int(json.gold);
    g.photoCount = int(json.photoCount);
    g.videoCount = int(json.videoCount);
    g.greetingWords = text(json.greetingWords);
    g.stopTime = int(json.stopTime);
    const known = new Set([
      'id',
      'uid',
      'type',
      'status',
      'gold',
      'photoCount',
      'videoCount',
      'greetingWords',
      'stopTime',
    ]);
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
    w.checkInTarget = int(json.checkInTarget);
    w.checkInProgress = int(json.checkInProgress);
    w.weekCheckIn = bool(json.weekCheckIn);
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
