// The users who liked the current user ("fans"), as the fans page sends them. Every field is optional;
// JSON keys equal the field names. A value of the wrong kind makes fromJson fail.

import { readField, readFields, readList, requireMap, writeFields, type FieldTable } from './field_table';
import type { Json } from './json_fields';
import { PERSON_ROW_FIELDS } from './user_model';

const FRIEND_FIELDS = [...PERSON_ROW_FIELDS, ['city', 'text'], ['sex', 'text']] as const satisfies FieldTable;

export class Friend {
  id?: number;
  uid?: number;
  name?: string;
  avatar?: string;
  age?: number;
  mutual?: boolean;
  isNew?: boolean;
  chatted?: boolean;
  followMe?: boolean;
  followHer?: boolean;
  messageAgencyUid?: number;
  status?: string;
  latlng?: string;
  distance?: number;
  relationship?: string;
  // Interest titles; a missing key gives an empty list.
  interested: string[] = [];
  city?: string;
  sex?: string;

  constructor(fields: Partial<Friend> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Friend {
    const map = requireMap(json, 'fan');
    const friend = readFields(new Friend(), map, FRIEND_FIELDS);
    friend.interested = readList(map, 'interested', (e) => String(e)) ?? [];
    return friend;
  }

  toJson(): Json {
    const out = writeFields(this, FRIEND_FIELDS);
    // The same keys in the same order as the server's record.
    const { city, sex, ...rest } = out;
    return { ...rest, interested: [...this.interested], city, sex };
  }
}

const CONTENT_FIELDS = [
  ['total', 'int'],
  ['size', 'int'],
  ['current', 'int'],
  ['optimizeCountSql', 'bool'],
  ['searchCount', 'bool'],
  ['countId', 'int'],
  ['pages', 'int'],
] as const satisfies FieldTable;

// One page of fans. Only `records` is read by the app.
export class FriendCotentModel {
  records?: Friend[];
  total?: number;
  size?: number;
  current?: number;
  orders?: unknown[];
  optimizeCountSql?: boolean;
  searchCount?: boolean;
  countId?: number;
  maxLimit?: unknown;
  pages?: number;

  static fromJson(json: unknown): FriendCotentModel {
    const map = requireMap(json, 'fans page');
    const page = readFields(new FriendCotentModel(), map, CONTENT_FIELDS);
    page.records = readList(map, 'records', Friend.fromJson);
    page.orders = readList(map, 'orders', (e) => e);
    page.maxLimit = map.maxLimit ?? undefined;
    return page;
  }

  toJson(): Json {
    const out: Json = {};
    if (this.records) out.records = this.records.map((r) => r.toJson());
    Object.assign(out, writeFields(this, CONTENT_FIELDS));
    if (this.orders) out.orders = [...this.orders];
    out.maxLimit = this.maxLimit ?? null;
    return out;
  }
}

// The envelope of the fans page; it carries no "msg", so `msg` stays empty.
export class FriendPageModel {
  code?: number;
  msg = '';
  content?: FriendCotentModel;

  static fromJson(json: unknown): FriendPageModel {
    const map = requireMap(json, 'fans envelope');
    const model = new FriendPageModel();
    model.code = readField(map, 'code', 'int') as number | undefined;
    const msg = readField(map, 'msg', 'text');
    if (typeof msg === 'string') model.msg = msg;
    if (map.content !== undefined && map.content !== null) model.content = FriendCotentModel.fromJson(map.content);
    return model;
  }
}
