/*
 * Opens the profile screen over a stubbed user lookup and checks two parts of it: the presence tag
 * and the interest chips. Each test goes through open(), which merges the case's fields into a
 * base person, sets the offline list and waits until the profile is drawn. After that the tests
 * can query the screen synchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import { HisPage } from './his_page';
import { UserDao } from '../../dao/user_dao';
import { User } from '../../model/user_model';
import { colors } from '../../global/tokens';
import { openScreen } from '../../test_support/screen_fixture';

afterEach(() => vi.restoreAllMocks());

const person = { id: 70, uid: 7, nickName: 'Ava', followed: false };

/**
 * The stub has to stand before the screen opens, because the page starts its load soon after it
 * mounts. record is spread last, so a case can override a base field or add one.
 */
async function open(record: Partial<User>, me: Record<string, unknown> = { uid: 1 }, offline: number[] = []) {
  vi.spyOn(UserDao, 'getUserInfoByUid').mockResolvedValue(new User({ ...person, ...record }));
  const fixture = await openScreen(HisPage, { uid: 7, scene: 'nearby' }, me);
  act(() => fixture.controller.onChangeIsOfflineChater(offline));
  await screen.findByTestId('his-profile');
  return fixture;
}

/**
 * The block is absent when there are no chips, and getBy queries throw on a missing element, so
 * its presence is tested first and an absent block reads as an empty list.
 */
const chipTitles = () =>
  screen.queryByTestId('his-interests')
    ? within(screen.getByTestId('his-interests'))
        .getAllByTestId('icon-text-tag')
        .map((c) => c.textContent)
    : [];

describe('another user\'s profile shows "Active now"', () => {
  it.each([
    ['a presence text', { status: 'online' }, [], true],
    ['"offline"', { status: 'offline' }, [], false],
    ['no presence', { status: undefined }, [], false],
    ['a presence, but in the offline list', { status: 'online' }, [7], false],
  ])('for %s: %s', async (_what, record, offline, shown) => {
    await open(record, { uid: 1 }, offline);
    // queryByTestId gives null instead of throwing, which the cases that expect no tag depend on.
    const chip = screen.queryByTestId('online-status-tag');
    expect(chip !== null).toBe(shown);
    if (chip) expect(chip).toHaveStyle({ background: colors.darkGrey });
  });
});

describe('its interests', () => {
  it.each([
    ['none', undefined, [], []],
    ['an empty list', [], ['Yoga'], []],
    ['only names the catalogue does not know, or empty ones', ['', 'Knitting'], [], []],
    ['shared ones first, in the person\'s order', ['Yoga', 'Music', 'Hiking', 'Travel'], ['Travel', 'Yoga'], ['Yoga', 'Travel']],
  ])('%s', async (_what, interested, mine, first) => {
    await open({ interested }, { uid: 1, interested: mine });
    const titles = chipTitles();
    // The order is fixed just for the shared titles at the front. With Yoga, Music, Hiking, Travel
    // against Travel, Yoga, the first two must be Yoga, Travel; the others may follow in either
    // order, so the full lists are compared sorted.
    expect(titles.slice(0, first.length)).toEqual(first);
    const known = (interested ?? []).filter((n) => ['Yoga', 'Music', 'Hiking', 'Travel'].includes(n));
    expect([...titles].sort()).toEqual([...known].sort());
  });

  it('keep one order while the page shows the person, however often it is drawn again', async () => {
    // The current user has no interests here, so none of these is shared and the rule of shared
    // ones first cannot explain a stable order.
    const interested = ['Yoga', 'Music', 'Hiking', 'Travel', 'Reading', 'Pets', 'Game'];
    const fixture = await open({ interested });
    const first = chipTitles();
    for (let i = 0; i < 5; i++) {
      // A heartbeat or a reload of the current user draws the page again.
      act(() => fixture.controller.changeSingleUser('gold', i));
      expect(chipTitles()).toEqual(first);
    }
  });
});
