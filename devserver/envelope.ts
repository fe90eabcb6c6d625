// Every answer of the server is HTTP 200 with the envelope {cp: code, dp: content, mp: message}.
export interface EnvelopeBody {
  cp: number;
  dp?: unknown;
  mp?: string;
}

export function ok(dp: unknown = null): EnvelopeBody {
  return { cp: 0, dp };
}

export function fail(cp: number, mp?: string, dp: unknown = null): EnvelopeBody {
  return mp === undefined ? { cp, dp } : { cp, dp, mp };
}

export const UNAUTHORIZED = fail(401, 'Please log in again');
