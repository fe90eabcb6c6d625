/*
 * Runs Global.isCriticalError over a table of errors, strings and other values, each paired with
 * the expected verdict.
 */
import { describe, expect, it } from 'vitest';
import { Global } from './global';

// Matching looks for a fragment in the lower-cased text: the RangeError becomes 'rangeerror: stack
// overflow in parser', which contains 'stack overflow'. undefined becomes the text 'undefined',
// which holds no fragment, and the plain object is read through its toString.
describe('Global.isCriticalError', () => {
  it.each([
    [new RangeError('Stack Overflow in parser'), true],
    ['Assertion failed: x > 0', true],
    [new Error('Unable to load asset: assets/images/error.png'), true],
    [new Error('Maximum update depth exceeded. This can happen when a component calls setState'), true],
    [new Error('Too many re-renders. React limits the number of renders'), true],
    [new Error('Invalid hook call. Hooks can only be called inside of the body'), true],
    [new TypeError("Failed to execute 'drawImage' on 'CanvasRenderingContext2D'"), true],
    [new Error('useRoute must be used within a screen'), true],
    [new Error('Network Error'), false],
    [new Error('timeout of 10000ms exceeded'), false],
    [undefined, false],
    [{ toString: (): string => 'NO PROVIDER OF TYPE Foo' }, true],
  ])('%s -> %s', (error, critical) => {
    expect(Global.isCriticalError(error)).toBe(critical);
  });
});
