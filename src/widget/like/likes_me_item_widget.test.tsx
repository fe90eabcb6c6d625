/*
 * Renders single fan rows and checks what the user sees: the sex icon, which details are left out,
 * the order of the interests and the tap. The tests share one helper that builds the friend from a
 * few overridden fields.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Friend } from '../../model/friend_model';
import { User } from '../../model/user_model';
import { ScreenHelper } from '../../utils/screen_helper';
import { LikesMeItemWidget } from './likes_me_item_widget';
import { drawnSexIcon } from '../../test_support/sex_icon';

beforeAll(() => {
  ScreenHelper.init({ width: 390, height: 844, devicePixelRatio: 1 });
});

/**
 * The viewer's only interest is Yoga, so that is the one interest that can count as shared.
 */
const show = (fields: Partial<Friend>, online = true) => {
  const onTap = vi.fn();
  render(
    <LikesMeItemWidget
      friend={new Friend({ id: 1, uid: 9, name: 'Ava', ...fields })}
      me={new User({ interested: ['Yoga'] })}
      online={online}
      onTap={onTap}
    />,
  );
  return { row: screen.getByTestId('likes-me-item'), onTap };
};

describe('a fan row', () => {
  it.each([
    ['female', 'female.svg'],
    ['male', 'male.svg'],
    ['robot', 'other.svg'],
    [undefined, 'other.svg'],
  ])('sex %s shows %s', (sex, icon) => {
    show({ sex });
    expect(drawnSexIcon(document)).toBe(icon);
  });

  it('leaves out a missing age and city, keeps the distance; the dot tells online', () => {
    const { row } = show({ distance: 12.5 }, false);
    // The pattern is anchored at both ends, so stray text from an age, a city or a chip would fail
    // it.
    expect(row).toHaveTextContent(/^Ava12\.5 miles$/);
    expect(screen.getByTestId('online-dot')).toHaveAttribute('data-online', 'false');
  });

  it('shows known interests only, shared ones first, and opens the profile on a tap', () => {
    // Yoga is listed after Music yet must come first because it is shared; Knitting and the empty
    // string must vanish.
    const { row, onTap } = show({ interested: ['Knitting', 'Music', 'Yoga', ''] });
    expect([...screen.getByTestId('likes-me-interests').children].map((c) => c.textContent)).toEqual(['Yoga', 'Music']);
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ uid: 9 }));
  });
});
