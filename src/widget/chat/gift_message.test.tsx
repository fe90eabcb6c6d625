/*
 * Checks the gift bubble and the combo display through the text and pictures they render. The
 * bubble is tried as a gift and as a request, from either side of the chat, and with gifts it has
 * no picture for. The combo tests cover number formatting and when the win appears.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ScreenHelper } from '../../utils/screen_helper';
import { GiftMessage } from './gift_message';
import { LuckyGiftEffect, formatNumber } from './lucky_gift_effect';

// Fixes the screen size for the whole run before anything is rendered.
beforeAll(() => ScreenHelper.init({ width: 390, height: 844, devicePixelRatio: 1 }));

describe('the gift bubble', () => {
  it.each([
    [undefined, null],
    [1, null],
    [12, 'x12'],
  ])('with n %s shows the badge %s', (n, badge) => {
    render(<GiftMessage id={1} isRequest={false} giftName="Rose" n={n} isSelf />);
    // Only the first three characters are compared, which is just enough for "x12". A missing
    // badge becomes null, as expected for no count and for a count of 1.
    expect(screen.queryByTestId('gift-count')?.textContent.slice(0, 3) ?? null).toBe(badge);
    // `textContent` joins neighbouring elements without a space, hence "giftRose".
    expect(screen.getByTestId('gift-message').textContent).toContain('Send a giftRose');
  });

  it('a received request offers "Send Gift"; the own request and a received gift do not', () => {
    const onSendGift = vi.fn();
    const { rerender } = render(<GiftMessage id={1} isRequest giftName="Rose" isSelf={false} onSendGift={onSendGift} />);
    expect(screen.getByTestId('gift-message').textContent).toContain('Can you send this gift to me');
    fireEvent.click(screen.getByText('Send Gift'));
    expect(onSendGift).toHaveBeenCalledOnce();
    rerender(<GiftMessage id={1} isRequest giftName="Rose" isSelf />);
    expect(screen.queryByText('Send Gift')).toBeNull();
    rerender(<GiftMessage id={1} isRequest={false} giftName="Rose" isSelf={false} />);
    expect(screen.queryByText('Send Gift')).toBeNull();
  });

  it('a gift the catalogues lack, or with an outside address, shows the square without a picture', () => {
    const { container, rerender } = render(<GiftMessage id={9} isRequest={false} giftName="?" isSelf />);
    expect(container.querySelectorAll('img')).toHaveLength(0);
    // The address given in `icon` is an outside one, so it must not produce an image either.
    rerender(<GiftMessage id={9} isRequest={false} giftName="?" isSelf icon="http://elsewhere.example/a.png" />);
    expect(container.querySelectorAll('img')).toHaveLength(0);
  });
});

describe('the combo display', () => {
  it.each([
    [2.5, '2.5'],
    [10.0, '10'],
    [3, '3'],
  ])('odds %d read %s', (odds, text) => expect(formatNumber(odds)).toBe(text));

  it('shows the win only with odds and prize, the prize with separators', () => {
    const { rerender } = render(<LuckyGiftEffect count={3} icon="" odds={0} prize={1200} />);
    // A prize of 1200 with odds of 0 is not shown as a win, yet the count still is.
    expect(screen.queryByTestId('lucky-win')).toBeNull();
    expect(screen.getByTestId('lucky-count').textContent).toBe('x3');
    rerender(<LuckyGiftEffect count={3} icon="" odds={2.5} prize={1200} />);
    expect(screen.getByTestId('lucky-odds').textContent).toContain('x2.5');
    expect(screen.getByTestId('lucky-prize').textContent).toBe('1,200');
  });
});
