/*
 * Checks that the host's buyMedia picks the single or the album purchase by its album flag and
 * hands the answer back unchanged. Both dao methods are replaced by spies, so no real purchase is
 * made.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { UserController } from '../../controller/user_controller';
import { ComboDao } from '../../dao/combo_dao';
import { mediaHostOf } from './media_host_value';

afterEach(() => vi.restoreAllMocks());

it.each([
  ['one medium', false, 'buyMedia'],
  ['an album', true, 'buyMediaGroup'],
] as const)('the purchase of %s goes to its own unlock', async (_case, album, call) => {
  // The two spies resolve to different answers, so the last expectation also shows whose result
  // was returned.
  const one = vi.spyOn(ComboDao, 'buyMedia').mockResolvedValue('unlock');
  const group = vi.spyOn(ComboDao, 'buyMediaGroup').mockResolvedValue('had_buy');
  const answer = await mediaHostOf(new UserController()).buyMedia('video', 'm1', album);
  const used = call === 'buyMedia' ? one : group;
  expect(used).toHaveBeenCalledWith('video', 'm1');
  expect(call === 'buyMedia' ? group : one).not.toHaveBeenCalled();
  expect(answer).toBe(album ? 'had_buy' : 'unlock');
});
