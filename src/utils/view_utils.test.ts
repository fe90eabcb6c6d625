/*
 * Renders two padded children side by side and reads their inline insets back from the DOM, one
 * with the default insets and one with its own.
 */
import { render } from '@testing-library/react';
import { createElement } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { ScreenHelper } from './screen_helper';
import { paddingHorizontal } from './view_utils';

// px() throws until init has run; a width of 400 gives the factor 400 / 360.
beforeAll(() => ScreenHelper.init({ width: 400, height: 844, devicePixelRatio: 3 }));

describe('view_utils', () => {
  it('paddingHorizontal scales its side insets and leaves the vertical ones alone', () => {
    const { getByText } = render(
      createElement('div', null, paddingHorizontal('a'), paddingHorizontal('b', { left: 9, right: 0 })),
    );
    const a = getByText('a');
    expect(parseFloat(a.style.paddingLeft)).toBeCloseTo((30 * 400) / 360, 3);
    expect(parseFloat(a.style.paddingRight)).toBeCloseTo((30 * 400) / 360, 3);
    expect(a.style.paddingTop).toBe('');
    const b = getByText('b');
    expect(parseFloat(b.style.paddingLeft)).toBeCloseTo(10, 3);
    // A default replaces only undefined, so a given 0 stays 0, while the left 9 becomes 9 * 400 /
    // 360 = 10.
    expect(b.style.paddingRight).toBe('0px');
  });
});
