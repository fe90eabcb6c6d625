/*
 * Checks the order of one person's interest chips, first on plain lists of titles and then in the
 * rendered likes row and nearby card. Both parts share the same ten names and a current user whose
 * one interest is Music. The rendered part reads the chips back as text and compares them after
 * the online state has changed.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { Friend } from '../../model/friend_model';
import { NearbyUserModel, User } from '../../model/user_model';
import { ScreenHelper } from '../../utils/screen_helper';
import { LikesMeItemWidget } from '../like/likes_me_item_widget';
import { NearbyCard } from '../nearby/nearby_card_widget';
import { interestChipsOf } from './interest_chips';

// Has to run before any render, since NearbyCard reads ScreenHelper.ratio while it draws.
beforeAll(() => ScreenHelper.init({ width: 390, height: 844, devicePixelRatio: 1 }));

/**
 * Music, the shared interest, stands last, so a first place for it cannot come from the input
 * order.
 */
const NAMES = ['Yoga', 'Painting', 'Netflix', 'Tiktok', 'Massage', 'Fishing', 'Cycling', 'Pets', 'Game', 'Music'];
const me = new User({ interested: ['Music'] });
const titles = (chips: { title: string }[]) => chips.map((c) => c.title);

describe('interest chips of one person', () => {
  it('keep their order for the same person and are still drawn at random across people', () => {
    const first = titles(interestChipsOf(7, NAMES, me.interested));
    expect(first[0]).toBe('Music');
    for (let i = 0; i < 5; i++) expect(titles(interestChipsOf(7, NAMES, me.interested))).toEqual(first);
    const others = new Set<string>();
    for (let uid = 1; uid <= 20; uid++) others.add(titles(interestChipsOf(uid, NAMES, me.interested)).join());
    expect(others.size).toBeGreaterThan(1);
  });

  // Rows re-render on every online change and remount when a list scrolls them back in.
  it.each([
    [
      'a likes row',
      (online: boolean) => (
        <LikesMeItemWidget
          friend={new Friend({ id: 1, uid: 9, name: 'Ava', interested: NAMES })}
          me={me}
          online={online}
          onTap={vi.fn()}
        />
      ),
      'likes-me-interests',
    ],
    [
      'a nearby card',
      (online: boolean) => (
        <NearbyCard
          user={
            new NearbyUserModel({
              id: 1,
              uid: 9,
              name: 'Ava',
              interested: NAMES,
              status: online ? 'online' : 'offline',
            })
          }
          me={me}
          offline={[]}
        />
      ),
      'nearby-interests',
    ],
  ])('%s shows the same order across renders and remounts', (_what, element, testId) => {
    // Reads the direct children of the chip container, one text per chip, in document order.
    const order = (c: HTMLElement) =>
      [...c.querySelector(`[data-testid="${testId}"]`)!.children].map((e) => e.textContent);
    const view = render(element(true));
    const first = order(view.container);
    // Guards the comparisons below: a row that dropped names would otherwise pass with a short but
    // stable list.
    expect(first).toHaveLength(NAMES.length);
    for (const online of [false, true, false]) {
      // The same component at the same place keeps its instance and refs. Each call builds a new
      // record, so the card's memo does not skip the render.
      view.rerender(element(online));
      expect(order(view.container)).toEqual(first);
    }
    view.unmount();
    expect(order(render(element(true)).container)).toEqual(first);
  });
});
