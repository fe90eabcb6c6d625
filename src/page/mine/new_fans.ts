import { FriendDao } from '../../dao/friend_dao';

// The avatars of the `count` newest fans for the Me card (a fan without one keeps its place).
export async function newFanAvatars(count: number): Promise<string[]> {
  const fans = await FriendDao.requestFollowList(1, count);
  return fans.map((f) => f.avatar ?? '');
}
