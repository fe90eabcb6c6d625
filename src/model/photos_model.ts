// The user's photo wall as the server sends it. Every field of a photo is optional; JSON keys
// equal the field names. A value of the wrong kind makes fromJson fail.

import { readField, readFields, readList, requireMap, writeFields, type FieldTable } from './field_table';
import type { Json } from './json_fields';

/**
 * Drives both reading and writing. The kinds given for faceArea and beatPercent play no part in
 * reading, because fromJson filters those two rows out first.
 */
const PHOTO_FIELDS = [
  ['id', 'int'],
  ['createdDt', 'int'],
  ['status', 'text'],
  ['model', 'text'],
  ['modelId', 'int'],
  ['image', 'text'],
  ['orderBy', 'int'],
  ['rejectReason', 'text'],
  ['score', 'int'],
  ['faceArea', 'text'],
  ['beatPercent', 'text'],
  ['videoProperty', 'text'],
  ['deleted', 'bool'],
  ['bridgeCode', 'text'],
  ['photoPublic', 'bool'],
] as const satisfies FieldTable;

// Carried untyped, whatever JSON the server puts there.
const UNTYPED = new Set(['faceArea', 'beatPercent']);

export class Photos {
  id?: number;
  createdDt?: number;
  status?: string;
  model?: string;
  modelId?: number;
  image?: string;
  orderBy?: number;
  rejectReason?: string;
  score?: number;
  faceArea?: unknown;
  beatPercent?: unknown;
  videoProperty?: string;
  deleted?: boolean;
  bridgeCode?: string;
  photoPublic?: boolean;

  constructor(fields: Partial<Photos> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Photos {
    const map = requireMap(json, 'photo');
    // Without this filter a faceArea holding a map would be checked as text and fail the whole
    // photo.
    const typed = PHOTO_FIELDS.filter(([key]) => !UNTYPED.has(key));
    const photo = readFields(new Photos(), map, typed);
    // Turns null into undefined, so an absent value has one form; 0, false and '' are kept as they
    // are.
    photo.faceArea = map.faceArea ?? undefined;
    photo.beatPercent = map.beatPercent ?? undefined;
    return photo;
  }

  toJson(): Json {
    // Uses the whole table, so the two untyped keys are handed over for writing as well.
    return writeFields(this, PHOTO_FIELDS);
  }
}

export class PhotoWallContentModel {
  photos?: Photos[];

  static fromJson(json: unknown): PhotoWallContentModel {
    const map = requireMap(json, 'photo wall');
    const content = new PhotoWallContentModel();
    // The method is passed unbound, which works because its body names Photos and does not use
    // this.
    content.photos = readList(map, 'photos', Photos.fromJson);
    return content;
  }

  toJson(): Json {
    // A missing list and an empty one stay distinct: undefined gives {}, while [] gives { photos:
    // [] }.
    return this.photos ? { photos: this.photos.map((p) => p.toJson()) } : {};
  }
}

export class PhotoWallModel {
  code?: number;
  msg?: string;
  content?: PhotoWallContentModel;

  static fromJson(json: unknown): PhotoWallModel {
    const map = requireMap(json, 'photo wall answer');
    const model = new PhotoWallModel();
    // The cast informs the compiler only; the kind passed as text does the checking, so the two
    // must be changed together.
    model.code = readField(map, 'code', 'int') as number | undefined;
    model.msg = readField(map, 'msg', 'text') as string | undefined;
    // Null counts as absent. Any other value is decoded, so a content that is no map fails the
    // whole answer.
    if (map.content !== undefined && map.content !== null) model.content = PhotoWallContentModel.fromJson(map.content);
    return model;
  }

  toJson(): Json {
    // Code and msg are written even when unset, as null, whereas an unset content leaves its key
    // out.
    const out: Json = { code: this.code ?? null, msg: this.msg ?? null };
    if (this.content) out.content = this.content.toJson();
    return out;
  }
}
