/*
 * Pins down the rules for secret media as tables of input and answer: which layers a state shows,
 * how the countdown reads, when the viewing hour and the week end, and how album tiles are placed.
 * The functions are called directly, with no rendering.
 */
import { describe, expect, it } from 'vitest';
import { isLoseEffect, overdueTextOf, secretViewOf, viewingDeadline } from './secret_media';
import { albumLayout } from './media_group_message';

describe('secret state to layers', () => {
  it.each([
    // locked, unlocked, overdue, loseEffect -> stillLocked, blurred, secretTag, countdown, frozen
    ['plain', [false, false, false, false], [false, false, false, false, false]],
    ['still locked', [true, false, false, false], [true, true, true, false, false]],
    ['unlocked, hour running', [true, true, false, false], [false, false, true, true, false]],
    ['overdue', [true, true, true, false], [false, true, false, false, true]],
    ['lost after a week', [true, false, false, true], [true, true, false, false, true]],
  ] as const)('%s', (_name, [locked, unlocked, overdue, loseEffect], [stillLocked, blurred, secretTag, countdown, frozen]) => {
    // A medium lost after a week stays locked and blurred, as stillLocked does not look at
    // loseEffect; it loses only the tag and its taps.
    expect(secretViewOf({ locked, unlocked, overdue, loseEffect })).toEqual({ stillLocked, blurred, secretTag, countdown, frozen });
  });
});

describe('countdown text', () => {
  it.each([
    [3599, '59:59'],
    [65, '1:5'],
    [0, '0:0'],
  ])('%i seconds read %s', (s, text) => expect(overdueTextOf(s)).toBe(text));

  it('an unreadable unlock time is overdue; none means no hour', () => {
    // A recorded time that cannot be read closes the medium, whereas data with no readable record
    // counts as never unlocked.
    expect(viewingDeadline({ localExtendedData: '{"unlockTime":"yesterday"}' })).toBe('overdue');
    expect(viewingDeadline({ localExtendedData: 'not json' })).toBeUndefined();
    expect(viewingDeadline({ localExtendedData: '{"unlockTime":"2024-03-05T14:07:09.123"}' })).toBe(
      new Date(2024, 2, 5, 14, 7, 9, 123).getTime() + 3_600_000,
    );
  });

  it('the week rule holds only for locked media nobody unlocked', () => {
    // Eight days lies past the week and six within it; the middle cases each change one flag to
    // show that both are needed.
    const eightDays = Date.now() - 8 * 86_400_000;
    expect(isLoseEffect(eightDays, Date.now(), true, false)).toBe(true);
    expect(isLoseEffect(eightDays, Date.now(), true, true)).toBe(false);
    expect(isLoseEffect(eightDays, Date.now(), false, false)).toBe(false);
    expect(isLoseEffect(Date.now() - 6 * 86_400_000, Date.now(), true, false)).toBe(false);
  });
});

describe('album layouts', () => {
  it('three: one tall tile and a column of two', () => {
    // The box is 100 wide, so the tiles split it 60 to 40 and the right column halves the height.
    expect(albumLayout(3, 100, 100)?.map((t) => t.box)).toEqual([
      { left: 0, top: 0, width: 60, height: 100 },
      { left: 60, top: 0, width: 40, height: 50 },
      { left: 60, top: 50, width: 40, height: 50 },
    ]);
  });
  it('four: a 2 x 2 grid in list order', () => {
    expect(albumLayout(4, 100, 100)?.map((t) => [t.index, t.box.left, t.box.top])).toEqual([
      [0, 0, 0],
      [1, 50, 0],
      [2, 0, 50],
      [3, 50, 50],
    ]);
  });
  it('five: a fan drawn last to first, so item 1 lies on top at the left', () => {
    const fan = albumLayout(5, 100, 100)!;
    expect(fan.map((t) => t.index)).toEqual([4, 3, 2, 1, 0]);
    // Steps of 10 with tiles 60 wide: the last starts at 40 and ends exactly at 100.
    expect(fan.map((t) => Math.round(t.box.left))).toEqual([40, 30, 20, 10, 0]);
    expect(fan.every((t) => t.box.width === 60 && t.box.height === 100)).toBe(true);
  });
  // Counts without a layout give undefined, which callers must handle.
  it.each([0, 2, 6])('%i items: nothing', (n) => expect(albumLayout(n, 100, 100)).toBeUndefined());
});
