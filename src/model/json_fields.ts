// Kind checks for the fields of decoded JSON, shared by the records built from server answers
// and message payloads. The `as*` readers answer undefined for a value of another kind.

export type Json = Record<string, unknown>;

export const isMap = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);
export const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
export const isText = (v: unknown): v is string => typeof v === 'string';
export const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

export const asInt = (v: unknown): number | undefined => (isInt(v) ? v : undefined);
export const asText = (v: unknown): string | undefined => (isText(v) ? v : undefined);
export const asBool = (v: unknown): boolean | undefined => (isBool(v) ? v : undefined);

// A server's text, or the fallback when it is missing, empty or not a text.
export const textOr = (v: unknown, fallback: string): string => (isText(v) && v !== '' ? v : fallback);
