/*
 * Drives a real `UserController` over an in-memory store and checks what it publishes: the user
 * map, the mood and choices, and the stored offline list. Each test gets a new store and a new
 * controller. The first test also watches the map from a rendered component and a MobX reaction,
 * so it covers notification as well as the final values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { UserController } from './user_controller';
import { LocalStorage } from '../utils/local_storage';
import { ThinkingDataManager } from '../global/thinking_data_manager';
import { memoryStore } from '../test_support/memory_store';

let store: ReturnType<typeof memoryStore>;
let controller: UserController;

beforeEach(async () => {
  store = memoryStore();
  // Storage must be initialised before the controller is used: the offline list is written only
  // when it is, and the test of `clearUserInfo` reads that write back.
  await LocalStorage.initLocalStorage(store);
  controller = new UserController();
});
afterEach(() => vi.restoreAllMocks());

describe('UserController user map', () => {
  it('merges and single changes replace the map once, keep other keys and reach watching screens', () => {
    const Gold = observer(({ c }: { c: UserController }) => <span>gold {String(c.userInfo.gold ?? '-')}</span>);
    render(<Gold c={controller} />);
    const seen: Array<Record<string, unknown>> = [];
    const stop = reaction(
      () => controller.userInfo,
      (map) => seen.push(map),
    );
    const analytics = vi.spyOn(ThinkingDataManager, 'userInfoChange');

    act(() => controller.mergeUserInfo({ uid: 1, nickName: 'Ann', gold: 1, custom: 'kept' }));
    expect(screen.getByText('gold 1')).toBeInTheDocument();
    act(() => controller.mergeUserInfo({ gold: 5 }));
    expect(screen.getByText('gold 5')).toBeInTheDocument();
    // The analytics call receives the user parsed from this merge alone, so `uid` is null here
    // although the map still holds 1.
    expect(analytics).toHaveBeenLastCalledWith(expect.objectContaining({ gold: 5, uid: null }));

    const before = controller.userInfo;
    act(() => controller.changeSingleUser('newFanCount', 0));
    expect(controller.userInfo).not.toBe(before);
    expect(before).not.toHaveProperty('newFanCount');
    expect(controller.userInfo).toEqual({ uid: 1, nickName: 'Ann', gold: 5, custom: 'kept', newFanCount: 0 });
    // A reaction skips its first value, so the three entries are the two merges and the single
    // change.
    expect(seen).toHaveLength(3);
    // `changeSingleUser` reports nothing to analytics, so the count stays at the two merges.
    expect(analytics).toHaveBeenCalledTimes(2);
    stop();
  });

  it('refuses a merge that does not read as a user and keeps the map', () => {
    controller.mergeUserInfo({ uid: 1, age: 20 });
    const before = controller.userInfo;
    // `age` arrives as a text, so parsing throws before the map is assigned and the valid `gold`
    // is dropped with it.
    expect(() => controller.mergeUserInfo({ age: '21', gold: 3 })).toThrow();
    expect(controller.userInfo).toBe(before);
  });

  it('overlapping changes build on each other', () => {
    controller.mergeUserInfo({ uid: 1 });
    controller.changeSingleUser('gold', 2);
    controller.mergeUserInfo({ nickName: 'B' });
    expect(controller.userInfo).toEqual({ uid: 1, gold: 2, nickName: 'B' });
  });

  it('clear empties the user, ticket, mood, choices and offline list, storing "[]"', () => {
    controller.mergeUserInfo({ uid: 1 });
    controller.onChangeTicket('t');
    controller.onChangeChooseList(['Happy', 'x']);
    controller.onChangeIsOfflineChater([5, 6]);
    expect(controller.mood).toBe('Happy');
    expect(store.data.get('isOfflineChater')).toBe('[5,6]');

    controller.clearUserInfo({});
    expect(controller.userInfo).toEqual({});
    expect(controller.ticket).toBe('');
    expect(controller.mood).toBe('');
    expect(controller.chooseList).toEqual([]);
    expect(controller.isOfflineChater).toEqual([]);
    expect(store.data.get('isOfflineChater')).toBe('[]');
  });

  it('a choice list must start with a text', () => {
    expect(() => controller.onChangeChooseList([3])).toThrow();
    expect(controller.mood).toBe('');
  });
});
