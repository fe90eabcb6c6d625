/*
 * Passes a TransportError through redact and expects only a name and message back, then searches
 * the result ten levels deep for forbidden text.
 */
import { inspect } from 'node:util';
import { expect, it } from 'vitest';
import { redact } from '../../platform/log';
import { TransportError } from './request_errors';

it('a transport error is logged by its kind and status alone', () => {
  const out = redact(new TransportError('badResponse', 500));
  expect(out).toEqual({ name: 'TransportError', message: 'badResponse (500)' });
  expect(inspect(out, { depth: 10 })).not.toMatch(/T1CKET|4821|Bearer/);
});
