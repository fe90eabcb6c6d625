/*
 * Checks that the gift panel fills its first page at once and the others over later frames, by
 * taking control of animation frames and timers. Captured frames run only when the test releases
 * them, so the state before and after can both be seen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { GiftPageViewWidget } from './gift_page_view_widget';
import type { GiftItemData } from './gift_item_widget';

/**
 * Gifts numbered from 1, G1 to Gn, with only the first selected.
 */
const items = (n: number): GiftItemData[] =>
  Array.from({ length: n }, (_v, i) => ({ id: i + 1, icon: '', name: `G${i + 1}`, gold: 10, selected: i === 0 }));
/**
 * Gifts drawn on each page, in page order; `queryAll` gives an empty list for an unfilled page
 * where `getAll` would throw.
 */
const drawnPerPage = () =>
  screen.getAllByTestId('gift-page').map((p) => within(p).queryAllByTestId('gift-item').length);

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the gift pages', () => {
  it('draw the first page with the panel and every other one after the paints that follow, in order', () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length, which serves as the frame's handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    const onTap = vi.fn();
    render(<GiftPageViewWidget items={items(20)} onTap={onTap} />);

    // Three pages and three dots from the start: only the first page's gifts wait for nothing.
    expect(screen.getByTestId('gift-dots').children).toHaveLength(3);
    expect(drawnPerPage()).toEqual([8, 0, 0]);

    // Ends when no frame is waiting; the cap of 10 rounds stops a component that keeps asking for
    // frames.
    for (let i = 0; i < 10 && frames.length > 0; i++) {
      act(() => {
        // `splice(0)` empties the queue before the callbacks run, so frames they request wait for
        // the next round.
        for (const frame of frames.splice(0)) frame(performance.now());
        vi.runOnlyPendingTimers();
      });
    }
    // 20 gifts at 8 a page: 8 + 8 + 4.
    expect(drawnPerPage()).toEqual([8, 8, 4]);
    expect(screen.getAllByTestId('gift-item').map((b) => within(b).getByText(/^G\d+$/).textContent)).toEqual(
      items(20).map((g) => g.name),
    );
    // A gift on a page filled later must still report its own record.
    fireEvent.click(within(screen.getAllByTestId('gift-page')[2]).getByText('G20'));
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ id: 20 }));
  });
});
