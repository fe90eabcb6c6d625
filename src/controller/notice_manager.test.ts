/*
 * Checks which messages become a notice, and how that notice travels through the task queue to the
 * event bus and back. The clock is pinned and the route is a variable the queue reads, so age
 * limits and route waits are exact. The queue and the bus are the real shared ones, hence the
 * queue reset before each test and the unsubscribe at the end of the test that listens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoticeManager, peerOfConversation } from './notice_manager';
import { GlobalTaskManager, TaskPriority } from '../framework/global_task_manager';
import { Global } from '../global/global';
import { NoticeMessageEvent } from '../global/events';
import { Appsflyer } from '../global/appsflyer';
import { ZIMCustomMessage, ZIMTextMessage, type ZIMMessage } from '../platform/zim/records';
import { User } from '../model/user_model';

const NOW = 1_700_000_000_000;

/**
 * The defaults qualify: zero age, sub-type 102, and sender 33 equal to the third part of 11_22_33.
 * A case names only what it changes.
 */
function message(fields: { age?: number; subType?: number; sender?: string; conversation?: string; text?: boolean }): ZIMMessage {
  const m = fields.text ? new ZIMTextMessage('x') : new ZIMCustomMessage('{}', fields.subType ?? 102);
  m.timestamp = NOW - (fields.age ?? 0);
  m.conversationID = fields.conversation ?? '11_22_33';
  m.senderUserID = fields.sender ?? '33';
  return m;
}

let route = '/TabNavigator';
beforeEach(() => {
  route = '/TabNavigator';
  // The queue gets a function, not the value, so a later assignment to route is seen.
  GlobalTaskManager.resetForTest(() => route);
  NoticeManager.now = () => NOW;
});
afterEach(() => {
  NoticeManager.now = () => Date.now();
});

describe('NoticeManager.showMessageNotice', () => {
  it.each([
    { name: '10000 ms old', m: { age: 10000 }, queued: true },
    { name: '10001 ms old', m: { age: 10001 }, queued: false },
    { name: 'another sub-type', m: { subType: 101 }, queued: false },
    { name: 'a text message', m: { text: true }, queued: false },
    { name: "sent by the user's own id", m: { sender: '11' }, queued: false },
    { name: 'a two-part id: the whole id is the peer', m: { conversation: '5_6', sender: '5_6' }, queued: true },
  ])('$name: queued $queued', ({ m, queued }) => {
    const af = vi.spyOn(Appsflyer, 'reportMatchEvent').mockResolvedValue(undefined);
    const add = vi.spyOn(GlobalTaskManager, 'addTask');
    NoticeManager.showMessageNotice(message(m), new User(), new User());
    expect(add).toHaveBeenCalledTimes(queued ? 1 : 0);
    if (queued) {
      expect(add.mock.calls[0][1]).toBe(TaskPriority.low);
      expect(add.mock.calls[0][2]).toEqual({ routes: ['/', '/TabNavigator'] });
    }
    // The report starts in a microtask queued inside the call, so this later microtask runs after
    // it.
    return Promise.resolve().then(() => expect(af).toHaveBeenCalledTimes(queued ? 1 : 0));
  });

  it('waits for the tab shell, fires the notice, and its onClose completes the task', async () => {
    vi.spyOn(Appsflyer, 'reportMatchEvent').mockResolvedValue(undefined);
    route = '/ChatPage';
    const peer = new User();
    const me = new User();
    const events: NoticeMessageEvent[] = [];
    const off = Global.eventBus.on(NoticeMessageEvent, (e) => events.push(e as NoticeMessageEvent));
    const m = message({});
    NoticeManager.showMessageNotice(m, peer, me);
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toHaveLength(0);
    route = '/TabNavigator';
    // The queue is told of the new route by hand, since this test drives no navigator.
    GlobalTaskManager.onRouteChanged();
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({ type: 'like', message: m, peer, me });
    expect(GlobalTaskManager.isExecuting).toBe(true);
    events[0].onClose();
    expect(GlobalTaskManager.isExecuting).toBe(false);
    off();
  });

  // Four parts give the third, not the last; two parts or a single one give the whole id.
  it.each([
    ['a_b_c', 'c'],
    ['a_b', 'a_b'],
    ['abc', 'abc'],
    ['a_b_c_d', 'c'],
  ])('the peer of %s is %s', (id, peer) => {
    expect(peerOfConversation(id)).toBe(peer);
  });
});
