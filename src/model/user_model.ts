// Server records about users. Every field is optional; JSON keys equal the field names.
// A value of the wrong type makes fromJson fail, as a typed cast would.

import { isBool, isInt, isMap, isText, type Json } from './json_fields';

export type { Json } from './json_fields';

type Kind = 'int' | 'text' | 'bool' | 'any' | 'real' | 'texts';

function asMap(value: unknown, what: string): Json {
  if (!isMap(value)) throw new TypeError(`${what} is not a JSON object`);
  return value;
}

function read(json: Json, key: string, kind: Kind): unknown {
  const v = json[key];
  if (v === undefined || v === null) return null;
  switch (kind) {
    case 'int':
      if (!isInt(v)) throw new TypeError(`"${key}" is not an int`);
      return v;
    case 'real':
      if (typeof v !== 'number') throw new TypeError(`"${key}" is not a number`);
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
    case 'any':
      return v;
  }
}

function readAll<T>(target: T, json: Json, fields: ReadonlyArray<readonly [string, Kind]>): T {
  const t = target as Json;
  for (const [key, kind] of fields) t[key] = read(json, key, kind);
  return target;
}

function writeAll(source: object, fields: ReadonlyArray<readonly [string, Kind]>): Json {
  const s = source as Json;
  const out: Json = {};
  for (const [key] of fields) out[key] = s[key] ?? null;
  return out;
}

const USER_FIELDS = [
  ['id', 'int'],
  ['createdDt', 'int'],
  ['nickName', 'text'],
  ['avatarUrl', 'text'],
  ['introduction', 'text'],
  ['mobile', 'text'],
  ['facebook', 'text'],
  ['google', 'text'],
  ['email', 'text'],
  ['age', 'int'],
  ['sex', 'text'],
  ['uid', 'int'],
  ['type', 'text'],
  ['subType', 'text'],
  ['vipEndTime', 'int'],
  ['checkUser', 'bool'],
  ['birthday', 'text'],
  ['likeSex', 'text'],
  ['userTags', 'any'],
  ['messageAgencyUid', 'int'],
  ['diamond', 'int'],
  ['hot', 'any'],
  ['levelDiamond', 'int'],
  ['level', 'int'],
  ['diamondLevel', 'int'],
  ['followCount', 'int'],
  ['fanCount', 'int'],
  ['newFanCount', 'int'],
  ['visitorCount', 'int'],
  ['newVisitorCount', 'int'],
  ['photos', 'texts'],
  ['photoList', 'any'],
  ['newFlag', 'any'],
  ['whatsapp', 'text'],
  ['lastPhotoCount', 'int'],
  ['lastVideoCount', 'int'],
  ['lastHiCount', 'int'],
  ['hiCount', 'int'],
  ['gold', 'int'],
  ['state', 'text'],
  ['city', 'text'],
  ['geoState', 'text'],
  ['geoShortState', 'text'],
  ['geoCity', 'text'],
  ['countryCode', 'text'],
  ['countryName', 'text'],
  ['promote', 'any'],
  ['followed', 'bool'],
  ['lastPromoteCount', 'int'],
  ['chatted', 'bool'],
  ['interested', 'texts'],
  ['spendTime', 'texts'],
  ['datePlace', 'texts'],
  ['turnsOn', 'texts'],
  ['chatTopic', 'texts'],
  ['relationship', 'text'],
  ['status', 'text'],
  ['distance', 'real'],
  ['chatLimit', 'bool'],
  ['avatarSmall', 'text'],
  ['consumer', 'bool'],
  ['exclusivePhoto', 'text'],
  ['nextClaimTimeMs', 'int'],
] as const satisfies ReadonlyArray<readonly [string, Kind]>;

export class User {
  id?: number | null;
  createdDt?: number | null;
  nickName?: string | null;
  avatarUrl?: string | null;
  introduction?: string | null;
  mobile?: string | null;
  facebook?: string | null;
  google?: string | null;
  email?: string | null;
  age?: number | null;
  sex?: string | null;
  uid?: number | null;
  type?: string | null;
  subType?: string | null;
  vipEndTime?: number | null;
  checkUser?: boolean | null;
  birthday?: string | null;
  likeSex?: string | null;
  userTags?: unknown;
  messageAgencyUid?: number | null;
  diamond?: number | null;
  hot?: unknown;
  levelDiamond?: number | null;
  level?: number | null;
  diamondLevel?: number | null;
  followCount?: number | null;
  fanCount?: number | null;
  newFanCount?: number | null;
  visitorCount?: number | null;
  newVisitorCount?: number | null;
  photos?: string[] | null;
  photoList?: unknown;
  newFlag?: unknown;
  whatsapp?: string | null;
  lastPhotoCount?: number | null;
  lastVideoCount?: number | null;
  lastHiCount?: number | null;
  hiCount?: number | null;
  gold?: number | null;
  state?: string | null;
  city?: string | null;
  geoState?: string | null;
  geoShortState?: string | null;
  geoCity?: string | null;
  countryCode?: string | null;
  countryName?: string | null;
  promote?: unknown;
  followed?: boolean | null;
  lastPromoteCount?: number | null;
  chatted?: boolean | null;
  interested?: string[] | null;
  spendTime?: string[] | null;
  datePlace?: string[] | null;
  turnsOn?: string[] | null;
  chatTopic?: string[] | null;
  relationship?: string | null;
  status?: string | null;
  distance?: number | null;
  chatLimit?: boolean | null;
  avatarSmall?: string | null;
  consumer?: boolean | null;
  exclusivePhoto?: string | null;
  nextClaimTimeMs?: number | null;

  constructor(fields: Partial<User> = {}) {
    Object.assign(this, fields);
  }

  static readonly keys: readonly string[] = USER_FIELDS.map(([k]) => k);

  static fromJson(json: unknown): User {
    return readAll(new User(), asMap(json, 'user'), USER_FIELDS);
  }

  toJson(): Json {
    return writeAll(this, USER_FIELDS);
  }
}

const REPEAT_USER_FIELDS = [
  ['id', 'int'],
  ['uid', 'int'],
  ['createdDt', 'int'],
  ['nickname', 'text'],
  ['avatarUrl', 'text'],
] as const satisfies ReadonlyArray<readonly [string, Kind]>;

// Another existing account of the same person, offered for switching.
export class RepeatUserModel {
  id?: number | null;
  uid?: number | null;
  createdDt?: number | null;
  nickname?: string | null;
  avatarUrl?: string | null;

  constructor(fields: Partial<RepeatUserModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): RepeatUserModel {
    return readAll(new RepeatUserModel(), asMap(json, 'repeat user'), REPEAT_USER_FIELDS);
  }

  toJson(): Json {
    return writeAll(this, REPEAT_USER_FIELDS);
  }
}

// The content of a login answer.
export class UserDataModel {
  ticket?: string | null;
  user?: User;
  isNew?: boolean | null;
  code?: string | null;
  repeatUsers?: RepeatUserModel[];

  constructor(fields: Partial<UserDataModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): UserDataModel {
    const map = asMap(json, 'login content');
    const model = new UserDataModel({
      ticket: read(map, 'ticket', 'text') as string | null,
      isNew: read(map, 'isNew', 'bool') as boolean | null,
      code: read(map, 'code', 'text') as string | null,
    });
    if (map.user !== undefined && map.user !== null) model.user = User.fromJson(map.user);
    if (Array.isArray(map.repeatUsers)) model.repeatUsers = map.repeatUsers.map((e) => RepeatUserModel.fromJson(e));
    return model;
  }

  toJson(): Json {
    const out: Json = { ticket: this.ticket ?? null };
    if (this.user) out.user = this.user.toJson();
    out.isNew = this.isNew ?? null;
    if (this.repeatUsers) out.repeatUsers = this.repeatUsers.map((r) => r.toJson());
    out.code = this.code ?? null;
    return out;
  }
}

// A login answer as a whole, read from the request layer's envelope.
export class UserModel {
  code: number | null = null;
  msg: string | null = null;
  content?: UserDataModel;

  static fromJson(json: unknown): UserModel {
    const map = asMap(json, 'login answer');
    const model = new UserModel();
    model.code = read(map, 'code', 'int') as number | null;
    model.msg = read(map, 'msg', 'text') as string | null;
    if (map.content !== undefined && map.content !== null) model.content = UserDataModel.fromJson(map.content);
    return model;
  }

  toJson(): Json {
    const out: Json = { code: this.code, msg: this.msg };
    if (this.content) out.content = this.content.toJson();
    return out;
  }
}

// Sign-in methods, in this order; the text goes with the attribution registration event.
export class LoginType {
  static readonly phone = new LoginType('phone', 'phone');
  static readonly google = new LoginType('google', 'google');
  static readonly facebook = new LoginType('facebook', 'facebook');
  static readonly values: readonly LoginType[] = [LoginType.phone, LoginType.google, LoginType.facebook];

  private constructor(
    readonly name: string,
    readonly afRegistrationMethod: string,
  ) {}
}

const BLOCK_USER_FIELDS = [
  ['id', 'int'],
  ['modelUid', 'int'],
  ['userUid', 'int'],
  ['messageAgencyUid', 'int'],
  ['content', 'text'],
  ['groupId', 'text'],
  ['userNickName', 'text'],
  ['modelNickName', 'text'],
  ['deleted', 'bool'],
  ['avatar', 'text'],
] as const satisfies ReadonlyArray<readonly [string, Kind]>;

// One blocked conversation; groupId (the conversation id) is its identity.
export class BlockUserModel {
  id?: number | null;
  modelUid?: number | null;
  userUid?: number | null;
  messageAgencyUid?: number | null;
  content?: string | null;
  groupId?: string | null;
  userNickName?: string | null;
  modelNickName?: string | null;
  deleted?: boolean | null;
  avatar?: string | null;

  constructor(fields: Partial<BlockUserModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): BlockUserModel {
    return readAll(new BlockUserModel(), asMap(json, 'block entry'), BLOCK_USER_FIELDS);
  }

  toJson(): Json {
    return writeAll(this, BLOCK_USER_FIELDS);
  }
}

const NEARBY_USER_FIELDS = [
  ['id', 'int'],
  ['uid', 'int'],
  ['name', 'text'],
  ['avatar', 'text'],
  ['age', 'int'],
  ['mutual', 'bool'],
  ['isNew', 'bool'],
  ['chatted', 'bool'],
  ['followMe', 'bool'],
  ['followHer', 'bool'],
  ['messageAgencyUid', 'int'],
  ['status', 'text'],
  ['latlng', 'text'],
  ['distance', 'real'],
  ['relationship', 'text'],
  ['interested', 'texts'],
] as const satisfies ReadonlyArray<readonly [string, Kind]>;

// One person of the nearby list.
export class NearbyUserModel {
  id?: number | null;
  uid?: number | null;
  name?: string | null;
  avatar?: string | null;
  age?: number | null;
  mutual?: boolean | null;
  isNew?: boolean | null;
  chatted?: boolean | null;
  followMe?: boolean | null;
  followHer?: boolean | null;
  messageAgencyUid?: number | null;
  status?: string | null;
  latlng?: string | null;
  distance?: number | null;
  relationship?: string | null;
  interested?: string[] | null;

  constructor(fields: Partial<NearbyUserModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): NearbyUserModel {
    return readAll(new NearbyUserModel(), asMap(json, 'nearby entry'), NEARBY_USER_FIELDS);
  }

  toJson(): Json {
    return writeAll(this, NEARBY_USER_FIELDS);
  }
}
