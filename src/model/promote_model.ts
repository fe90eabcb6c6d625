// The cards of the swipe deck. Every field is optional; JSON keys equal the field names.
// A value of the wrong kind makes fromJson fail, so a malformed card never reaches the deck.

import { isBool, isInt, isMap, isText, type Json } from './json_fields';

type Kind = 'int' | 'real' | 'text' | 'bool' | 'texts';

function asMap(value: unknown, what: string): Json {
  if (!isMap(value)) throw new TypeError(`${what} is not a JSON object`);
  return value;
}

function read(json: Json, key: string, kind: Kind): unknown {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  switch (kind) {
    case 'int':
      if (!isInt(v)) throw new TypeError(`"${key}" is not an int`);
      return v;
    case 'real':
      if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`"${key}" is not a number`);
      return v;
    case 'text':
      if (!isText(v)) throw new TypeError(`"${key}" is not a text`);
      return v;
    case 'bool':
      if (!isBool(v)) throw new TypeError(`"${key}" is not a bool`);
      return v;
    case 'texts':
      if (!Array.isArray(v)) throw new TypeError(`"${key}" is not a list`);
      return v.map((e) => String(e));
  }
}

function readAll<T extends object>(target: T, json: Json, fields: ReadonlyArray<readonly [string, Kind]>): T {
  const t = target as Json;
  for (const [key, kind] of fields) {
    const v = read(json, key, kind);
    if (v !== undefined) t[key] = v;
  }
  return target;
}

function writeAll(source: object, fields: ReadonlyArray<readonly [string, Kind]>): Json {
  const s = source as Json;
  const out: Json = {};
  for (const [key] of fields) out[key] = s[key] ?? null;
  return out;
}

const STORY_FIELDS = [
  ['id', 'int'],
  ['createdDt', 'int'],
  ['userId', 'int'],
  ['content', 'text'],
  ['picture', 'texts'],
  ['status', 'text'],
  ['rejectReason', 'text'],
  ['likeCount', 'int'],
  ['commentCount', 'int'],
] as const satisfies ReadonlyArray<readonly [string, Kind]>;

// One story of a promoted profile; carried with the card, shown nowhere.
export class UserStories {
  id?: number;
  createdDt?: number;
  userId?: number;
  content?: string;
  picture?: string[];
  status?: string;
  rejectReason?: string;
  likeCount?: number;
  commentCount?: number;

  static fromJson(json: unknown): UserStories {
    return readAll(new UserStories(), asMap(json, 'story'), STORY_FIELDS);
  }

  toJson(): Json {
    return writeAll(this, STORY_FIELDS);
  }
}

// In the order toJson writes them; userStories sits between city and liked.
const PROMOTE_FIELDS_BEFORE_STORIES = [
  ['id', 'int'],
  ['uid', 'int'],
  ['nickName', 'text'],
  ['photos', 'texts'],
  ['photoList', 'text'],
  ['age', 'int'],
  ['avatarUrl', 'text'],
  ['state', 'text'],
  ['city', 'text'],
] as const satisfies ReadonlyArray<readonly [string, Kind]>;

const PROMOTE_FIELDS_AFTER_STORIES = [
  ['liked', 'bool'],
  ['chatted', 'bool'],
  ['nearBy', 'bool'],
  ['userTags', 'texts'],
  ['messageAgencyUid', 'int'],
  ['distance', 'real'],
  ['status', 'text'],
  ['relationship', 'text'],
  ['interested', 'texts'],
  ['sex', 'text'],
  ['geoCity', 'text'],
] as const satisfies ReadonlyArray<readonly [string, Kind]>;

// One card of the deck: a model the server promotes to this user.
export class Promote {
  id?: number;
  uid?: number;
  nickName?: string;
  photos?: string[];
  photoList?: string;
  age?: number;
  avatarUrl?: string;
  state?: string;
  city?: string;
  userStories?: UserStories[];
  liked?: boolean;
  chatted?: boolean;
  nearBy?: boolean;
  userTags?: string[];
  messageAgencyUid?: number;
  distance?: number;
  status?: string;
  relationship?: string;
  interested?: string[];
  sex?: string;
  geoCity?: string;

  constructor(fields: Partial<Promote> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Promote {
    const map = asMap(json, 'card');
    const card = readAll(new Promote(), map, PROMOTE_FIELDS_BEFORE_STORIES);
    readAll(card, map, PROMOTE_FIELDS_AFTER_STORIES);
    const stories = map.userStories;
    if (stories !== undefined && stories !== null) {
      if (!Array.isArray(stories)) throw new TypeError('"userStories" is not a list');
      card.userStories = stories.map((s) => UserStories.fromJson(s));
    }
    return card;
  }

  // The same card with some fields changed; the deck replaces its top card by such a copy.
  copyWith(fields: Partial<Promote>): Promote {
    return new Promote({ ...this, ...fields });
  }

  toJson(): Json {
    const out = writeAll(this, PROMOTE_FIELDS_BEFORE_STORIES);
    if (this.userStories) out.userStories = this.userStories.map((s) => s.toJson());
    return { ...out, ...writeAll(this, PROMOTE_FIELDS_AFTER_STORIES) };
  }
}

// The answer of one deck request: the envelope's code and, when present, its card.
export class PromoteDataModel {
  code?: number;
  msg?: string;
  content?: Promote;

  static fromJson(json: unknown): PromoteDataModel {
    const map = asMap(json, 'deck answer');
    const model = new PromoteDataModel();
    const code = read(map, 'code', 'int');
    if (code !== undefined) model.code = code as number;
    const msg = read(map, 'msg', 'text');
    if (msg !== undefined) model.msg = msg as string;
    if (map.content !== undefined && map.content !== null) model.content = Promote.fromJson(map.content);
    return model;
  }

  toJson(): Json {
    const out: Json = { code: this.code ?? null, msg: this.msg ?? null };
    if (this.content) out.content = this.content.toJson();
    return out;
  }
}
