// Server records about users. Every field is optional; JSON keys equal the field names.
// A value of the wrong type makes fromJson fail, as a typed cast would.

import { readField, readFields, requireMap, writeFields, type FieldTable } from './field_table';
import type { Json } from './json_fields';

export type { Json } from './json_fields';

// These records keep null for an absent value.
const orNull = { missing: null };

/**
 * The single source for reading, writing and User.keys. A new field needs a row here and a
 * property of the same name and matching type in the class; the row's place decides where the key
 * is written. 'int' refuses 1.5, 'real' accepts it, 'texts' converts list items to text and 'any'
 * passes a value on unchecked.
 */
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
] as const satisfies FieldTable;

/**
 * An absent value has two forms. After User.fromJson({ uid: 7 }) age is null, but after new User({
 * uid: 7 }) it is undefined. Test with == null or ?? to cover both.
 */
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
  /**
   * Read with kind 'any', so the type is unknown and callers must check the value before using it.
   */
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

  /**
   * Copies one level deep: a photos array passed in is shared with the caller, not cloned. No kind
   * checks run here; those belong to fromJson.
   */
  constructor(fields: Partial<User> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Computed while the class is being defined, so USER_FIELDS has to stand above the class;
   * reading a const before its declaration throws.
   */
  static readonly keys: readonly string[] = USER_FIELDS.map(([k]) => k);

  static fromJson(json: unknown): User {
    // The map check comes first, so a list or a text fails before any field is read. The orNull
    // option makes missing keys null.
    return readFields(new User(), requireMap(json, 'user'), USER_FIELDS, orNull);
  }

  toJson(): Json {
    // Writes every row of the table, with null for unset fields, so the key set does not depend on
    // what was filled in.
    return writeFields(this, USER_FIELDS);
  }
}

const REPEAT_USER_FIELDS = [
  ['id', 'int'],
  ['uid', 'int'],
  ['createdDt', 'int'],
  ['nickname', 'text'],
  ['avatarUrl', 'text'],
] as const satisfies FieldTable;

// Another existing account of the same person, offered for switching.
export class RepeatUserModel {
  id?: number | null;
  uid?: number | null;
  createdDt?: number | null;
  /**
   * Spelled with a small n, unlike User.nickName; a value under 'nickName' is not picked up.
   */
  nickname?: string | null;
  avatarUrl?: string | null;

  constructor(fields: Partial<RepeatUserModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): RepeatUserModel {
    // A wrong kind in one field fails this entry, and with it the login content that holds it.
    return readFields(new RepeatUserModel(), requireMap(json, 'repeat user'), REPEAT_USER_FIELDS, orNull);
  }

  toJson(): Json {
    return writeFields(this, REPEAT_USER_FIELDS);
  }
}

// The content of a login answer.
export class UserDataModel {
  ticket?: string | null;
  /**
   * Stays undefined when absent, unlike ticket, isNew and code, which decode to null. The same
   * holds for repeatUsers.
   */
  user?: User;
  isNew?: boolean | null;
  code?: string | null;
  repeatUsers?: RepeatUserModel[];

  constructor(fields: Partial<UserDataModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): UserDataModel {
    const map = requireMap(json, 'login content');
    // The ?? turns only a missing value into null, so an isNew of false survives.
    const model = new UserDataModel({
      ticket: (readField(map, 'ticket', 'text') ?? null) as string | null,
      isNew: (readField(map, 'isNew', 'bool') ?? null) as boolean | null,
      code: (readField(map, 'code', 'text') ?? null) as string | null,
    });
    // Null counts as no user; any other value has to decode as one or the whole content fails.
    if (map.user !== undefined && map.user !== null) model.user = User.fromJson(map.user);
    // Anything but a list is ignored here, while a bad element inside a list still throws. An
    // empty list is kept as [].
    if (Array.isArray(map.repeatUsers)) model.repeatUsers = map.repeatUsers.map((e) => RepeatUserModel.fromJson(e));
    return model;
  }

  toJson(): Json {
    // The order of these assignments is the key order of the output: ticket, user, isNew,
    // repeatUsers, code. An empty record gives ticket, isNew and code.
    const out: Json = { ticket: this.ticket ?? null };
    if (this.user) out.user = this.user.toJson();
    out.isNew = this.isNew ?? null;
    // An empty array is truthy, so [] is written back as [] and only an unset list drops the key.
    if (this.repeatUsers) out.repeatUsers = this.repeatUsers.map((r) => r.toJson());
    out.code = this.code ?? null;
    return out;
  }
}

// A login answer as a whole, read from the request layer's envelope.
export class UserModel {
  /**
   * Starts as null and not undefined, which lets toJson write code and msg without a fallback.
   */
  code: number | null = null;
  msg: string | null = null;
  content?: UserDataModel;

  static fromJson(json: unknown): UserModel {
    const map = requireMap(json, 'login answer');
    const model = new UserModel();
    // With || in place of ?? a code of 0 would be lost and read as null.
    model.code = (readField(map, 'code', 'int') ?? null) as number | null;
    model.msg = (readField(map, 'msg', 'text') ?? null) as string | null;
    // A missing or null content is accepted, so an answer carrying only code and msg still
    // decodes.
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
  /**
   * Static fields are set from top to bottom, so this list must stay below the three methods it
   * names; above them it would hold undefined.
   */
  static readonly values: readonly LoginType[] = [LoginType.phone, LoginType.google, LoginType.facebook];

  /**
   * Private, so the compiler allows no instances beyond those created in the class, and methods
   * can be compared with ===.
   */
  private constructor(
    readonly name: string,
    readonly afRegistrationMethod: string,
  ) {}
}

/**
 * The order of the ten rows is the key order of the written entry.
 */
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
] as const satisfies FieldTable;

// One blocked conversation; groupId (the conversation id) is its identity.
export class BlockUserModel {
  id?: number | null;
  modelUid?: number | null;
  userUid?: number | null;
  messageAgencyUid?: number | null;
  content?: string | null;
  /**
   * Optional in the type and not checked when decoding, so an entry without it is still built,
   * with null here.
   */
  groupId?: string | null;
  userNickName?: string | null;
  modelNickName?: string | null;
  deleted?: boolean | null;
  avatar?: string | null;

  constructor(fields: Partial<BlockUserModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): BlockUserModel {
    // Server entries pass the kind checks here, whereas entries built through the constructor skip
    // them.
    return readFields(new BlockUserModel(), requireMap(json, 'block entry'), BLOCK_USER_FIELDS, orNull);
  }

  toJson(): Json {
    // An entry built from groupId '1_2_3' alone gives all ten keys, nine of them null, and
    // fromJson accepts that result again.
    return writeFields(this, BLOCK_USER_FIELDS);
  }
}

// The fields a person row of the nearby list and of the fans page share, in the server's order.
export const PERSON_ROW_FIELDS = [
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
] as const satisfies FieldTable;

/**
 * The 15 shared rows followed by interested make 16 keys. A row changed in PERSON_ROW_FIELDS
 * changes this record too, so the class below has to be kept in step with it.
 */
const NEARBY_USER_FIELDS = [...PERSON_ROW_FIELDS, ['interested', 'texts']] as const satisfies FieldTable;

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
  /**
   * Carried as plain text; nothing here splits or checks it.
   */
  latlng?: string | null;
  /**
   * Must be a number, fractions included: 1.5 is read, '1 mile' throws.
   */
  distance?: number | null;
  relationship?: string | null;
  interested?: string[] | null;

  constructor(fields: Partial<NearbyUserModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): NearbyUserModel {
    // The result is typed as NearbyUserModel, and its absent fields are null.
    return readFields(new NearbyUserModel(), requireMap(json, 'nearby entry'), NEARBY_USER_FIELDS, orNull);
  }

  toJson(): Json {
    return writeFields(this, NEARBY_USER_FIELDS);
  }
}
