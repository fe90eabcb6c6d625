/*
 * Checks the angle worked out from two alignments and the inline style that the gradient text
 * helpers put on their span. Both helpers are rendered for real, and the style is read back from
 * the DOM.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Alignment, gradientAngle, linearGradientRichText, linearGradientText } from './style_utils';

describe('gradient text', () => {
  // From topLeft to bottomRight both differences are 2, and atan2(2, -2) is 135 degrees. Equal
  // points have no direction, so they fall back to 180.
  it.each([
    { begin: Alignment.topCenter, end: Alignment.bottomCenter, angle: 180 },
    { begin: Alignment.bottomCenter, end: Alignment.topCenter, angle: 0 },
    { begin: Alignment.centerLeft, end: Alignment.centerRight, angle: 90 },
    { begin: Alignment.topLeft, end: Alignment.bottomRight, angle: 135 },
    { begin: Alignment.center, end: Alignment.center, angle: 180 },
  ])('$begin to $end runs at $angle deg', ({ begin, end, angle }) => {
    expect(gradientAngle(begin, end)).toBe(angle);
  });

  it('defaults to white then 1CE787 from top to bottom and keeps the caller style', () => {
    const { container } = render(<>{linearGradientText('42', { fontSize: 20 })}</>);
    const span = container.querySelector('span')!;
    expect(span).toHaveTextContent('42');
    // The DOM gives hex colours back in rgb form: 1CE787 reads as 28, 231, 135.
    expect(span.style.backgroundImage).toBe('linear-gradient(180deg, rgb(255, 255, 255), rgb(28, 231, 135))');
    expect(span.style.fontSize).toBe('20px');
  });

  it('the rich form always runs top to bottom over the given colours', () => {
    const { container } = render(<>{linearGradientRichText('x', ['#111111', '#222222', '#333333'])}</>);
    expect(container.querySelector('span')!.style.backgroundImage).toBe(
      'linear-gradient(180deg, rgb(17, 17, 17), rgb(34, 34, 34), rgb(51, 51, 51))',
    );
  });
});
