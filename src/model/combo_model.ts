// An unlock package: `count` unlocks of one kind for `gold` coins. Every field is optional; JSON keys
// equal the field names. A value of the wrong kind makes fromJson fail.

import { readFields, requireMap, writeFields, type FieldTable } from './field_table';
import type { Json } from './json_fields';

const COMBO_FIELDS = [
  ['id', 'int'],
  ['type', 'text'],
  ['count', 'int'],
  ['gold', 'int'],
  ['orderBy', 'int'],
  ['deleted', 'bool'],
] as const satisfies FieldTable;

export class ComboModel {
  id?: number;
  type?: string;
  count?: number;
  gold?: number;
  orderBy?: number;
  deleted?: boolean;

  static fromJson(json: unknown): ComboModel {
    return readFields(new ComboModel(), requireMap(json, 'package'), COMBO_FIELDS);
  }

  toJson(): Json {
    return writeFields(this, COMBO_FIELDS);
  }
}
