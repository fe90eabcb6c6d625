/*
 * Checks how a customer-service row is recognised as the user's own, and the heights the "more"
 * row steps through.
 */
import { describe, expect, it } from 'vitest';
import { isOwnServiceMessage } from './customer_service_items';
import { nextMoreHeight } from './customer_service_page';

describe('isOwnServiceMessage', () => {
  it.each([
    ['the user map uid as a number', '100123', 100123, true],
    ['customer service', '2', 100123, false],
    ['no uid in the map', '', undefined, false],
  ])('%s', (_case, sender, uid, own) => {
    expect(isOwnServiceMessage({ senderUserID: sender }, uid)).toBe(own);
  });
});

describe('the "more" row toggle', () => {
  it('goes 80, 0, 70, 0, 70', () => {
    const seen = [80];
    // Each height feeds the next call, so the opening 80 never returns once left.
    for (let i = 0; i < 4; i++) seen.push(nextMoreHeight(seen[seen.length - 1]));
    expect(seen).toEqual([80, 0, 70, 0, 70]);
  });
});
