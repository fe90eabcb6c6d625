/*
 * Checks that redact and redactUrl mask secret values while harmless parts around them stay
 * readable. Each table row sends one value through redact and tests the result twice, first for
 * its shape and then for its printed text.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { redact, redactUrl } from './log';

// A failed call as an error library would describe it: the request's headers and address inside.
const failedCall = () => {
  const e = new Error('Request to /lp1/mobile/new?mobile=%2B1-555&checkCode=4821 failed', {
    cause: { config: { headers: { ticket: 'T1CKET-abc' }, params: { checkCode: '4821' } } },
  });
  // redact keeps just the name and message of an Error, so neither this field nor the cause above
  // may show up in the result.
  (e as Error & { request: unknown }).request = { headers: { ticket: 'T1CKET-abc' } };
  return e;
};

describe('redact', () => {
  it.each([
    ['an error with a ticket inside', failedCall(), { name: 'Error', message: 'Request to /lp1/mobile/new?mobile=%2B1-555&checkCode=*** failed' }],
    ['an error within a record', { step: 'login', error: failedCall() }, { step: 'login', error: { name: 'Error', message: expect.stringContaining('checkCode=***') } }],
    ['secret keys of a record', { ticket: 'T1CKET-abc', headers: { Authorization: 'Bearer x', accept: 'json' } }, { ticket: '***', headers: { Authorization: '***', accept: 'json' } }],
    ['an address', '/mp1/x?token=abc&page=2', '/mp1/x?token=***&page=2'],
  ])('%s', (_name, value, expected) => {
    const out = redact(value);
    expect(out).toEqual(expected);
    // Printing ten levels deep finds a secret left anywhere in the result, even where a row uses a
    // loose matcher such as stringContaining.
    expect(inspect(out, { depth: 10 })).not.toMatch(/T1CKET|4821|Bearer/);
  });

  it('leaves addresses without secrets alone', () => {
    expect(redactUrl('https://x.example/a?b=1#c')).toBe('https://x.example/a?b=1#c');
  });
});
