/*
 * Checks that the avatar helper asks for page 1 with the given count as page size, and that a fan
 * without an avatar becomes an empty string instead of being dropped.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { FriendDao } from '../../dao/friend_dao';
import { newFanAvatars } from './new_fans';

afterEach(() => vi.restoreAllMocks());

it('asks the first page of as many fans as are new, and keeps the place of one without an avatar', async () => {
  const list = vi
    .spyOn(FriendDao, 'requestFollowList')
    .mockResolvedValue([{ avatar: 'https://a.test/1.png' }, { avatar: 'https://a.test/2.png' }, {}] as never);
  expect(await newFanAvatars(3)).toEqual(['https://a.test/1.png', 'https://a.test/2.png', '']);
  expect(list).toHaveBeenCalledWith(1, 3);
});
