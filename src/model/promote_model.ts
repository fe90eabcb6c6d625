// The cards of the swipe deck. Every field is optional; JSON keys equal the field names.
// A value of the wrong kind makes fromJson fail, so a malformed card never reaches the deck.

import { readField, readFields, readList, requireMap, writeFields, type FieldTable } from './field_table';
import type { Json } from './json_fields';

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
] as const satisfies FieldTable;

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
    return readFields(new UserStories(), requireMap(json, 'story'), STORY_FIELDS);
  }

  toJson(): Json {
    return writeFields(this, STORY_FIELDS);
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
] as const satisfies FieldTable;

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
] as const satisfies FieldTable;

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
    const map = requireMap(json, 'card');
    const card = readFields(new Promote(), map, PROMOTE_FIELDS_BEFORE_STORIES);
    readFields(card, map, PROMOTE_FIELDS_AFTER_STORIES);
    const stories = readList(map, 'userStories', (s) => UserStories.fromJson(s));
    if (stories) card.userStories = stories;
    return card;
  }

  // The same card with some fields changed; the deck replaces its top card by such a copy.
  copyWith(fields: Partial<Promote>): Promote {
    return new Promote({ ...this, ...fields });
  }

  toJson(): Json {
    const out = writeFields(this, PROMOTE_FIELDS_BEFORE_STORIES);
    if (this.userStories) out.userStories = this.userStories.map((s) => s.toJson());
    return { ...out, ...writeFields(this, PROMOTE_FIELDS_AFTER_STORIES) };
  }
}

// The answer of one deck request: the envelope's code and, when present, its card.
export class PromoteDataModel {
  code?: number;
  msg?: string;
  content?: Promote;

  static fromJson(json: unknown): PromoteDataModel {
    const map = requireMap(json, 'deck answer');
    const model = new PromoteDataModel();
    const code = readField(map, 'code', 'int');
    if (code !== undefined) model.code = code as number;
    const msg = readField(map, 'msg', 'text');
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
