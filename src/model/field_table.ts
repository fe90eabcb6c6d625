// Server records decoded from one table of (key, kind) per record. A key that is absent or null
// gives undefined (or null, for the records that keep null); a value of another kind throws, so the
// calling data class answers its failure value.

import { isBool, isInt, isMap, isText, type Json } from './json_fields';

// 'texts': a list whose elements become texts; 'any': the value as it came.
type FieldKind = 'int' | 'real' | 'text' | 'bool' | 'texts' | 'any';
export type FieldTable = ReadonlyArray<readonly [string, FieldKind]>;

const checks: Record<'int' | 'real' | 'text' | 'bool', (v: unknown) => boolean> = {
  int: isInt,
  real: (v) => typeof v === 'number' && Number.isFinite(v),
  text: isText,
  bool: isBool,
};

const kindNames: Record<keyof typeof checks, string> = { int: 'an int', real: 'a number', text: 'a text', bool: 'a bool' };

export function requireMap(value: unknown, what: string): Json {
  if (!isMap(value)) throw new TypeError(`${what} is not a JSON object`);
  return value;
}

export function readField(json: Json, key: string, kind: FieldKind): unknown {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (kind === 'any') return v;
  if (kind === 'texts') {
    if (!Array.isArray(v)) throw new TypeError(`"${key}" is not a list`);
    return v.map((e) => String(e));
  }
  if (!checks[kind](v)) throw new TypeError(`"${key}" is not ${kindNames[kind]}`);
  return v;
}

// Every key of the table onto `target`; `missing` is what an absent or null value becomes.
export function readFields<T extends object>(
  target: T,
  json: Json,
  table: FieldTable,
  { missing = undefined }: { missing?: null | undefined } = {},
): T {
  const t = target as Json;
  for (const [key, kind] of table) t[key] = readField(json, key, kind) ?? missing;
  return target;
}

// Every key of the table in its order, null for a missing value.
export function writeFields(source: object, table: FieldTable): Json {
  const s = source as Json;
  const out: Json = {};
  for (const [key] of table) out[key] = s[key] ?? null;
  return out;
}

// A list of records under `key`: undefined when absent or null, each element decoded by `decode`.
export function readList<T>(json: Json, key: string, decode: (element: unknown) => T): T[] | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new TypeError(`"${key}" is not a list`);
  return v.map(decode);
}

export function keysOf(table: FieldTable, kind: FieldKind): string[] {
  return table.filter(([, k]) => k === kind).map(([key]) => key);
}

// For an answer whose content the caller does not read.
export const unread = (): null => null;

// A content that is a list of records, each decoded by `decode`; another kind throws.
export function listOf<T>(decode: (element: unknown) => T): (content: unknown) => T[] {
  return (content) => {
    if (!Array.isArray(content)) throw new TypeError('the content is not a list');
    return content.map(decode);
  };
}

// A list of records when the content is one, otherwise null.
export function listOrNull<T>(decode: (element: unknown) => T): (content: unknown) => T[] | null {
  return (content) => (Array.isArray(content) ? content.map(decode) : null);
}
