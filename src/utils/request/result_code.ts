export const ResultCode = {
  success: 0,
  unauthorized: 401,
  noGold: 10001,
  sayHiCountLimited: 90002,
  sayHiToday: 90003,
  hadBuy: 90021,
  swipesRunOut: 180000,
} as const;

// An answer as it came: its content not yet read.
export type RawEnvelope = {
  code: number | null;
  content: unknown;
  message: string | null;
};

// An answer read by its record's decoder: `content` on success, `detail` (by default the text the
// server gave) on a refusal. An absent content is null and reaches no decoder.
export type Envelope<T, R = string | null> = {
  code: number | null;
  content: T | null;
  message: string | null;
  detail: R | null;
};

// A record whose code loads on demand may decode once it is in.
export type Decoder<T> = (content: unknown) => T | Promise<T>;
