/*
 * Calls the engine's handler slots by hand and checks what the installed relay passes on to the
 * bus, and when. Listeners on a new bus write each event they receive as one line of a shared log,
 * so a single array comparison covers merging, order and content. Time moves only when a test
 * advances the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../global/event_bus';
import {
  ReceiveGroupMessageEvent,
  ReceivePeerMessageEvent,
  ZimConnectionStateChangedEvent,
  ZimConversationChangedEvent,
  ZimTotalUnreadChangedEvent,
} from '../global/events';
import { ZIMEventHandler } from '../platform/zim/zim';
import type { ZIMEngine } from '../platform/zim/engine';
import { ZIMGroupConversation, ZIMTextMessage, type ZIMConversationEvent } from '../platform/zim/records';
import { installZimEventRelay } from './zim_event_relay';

const zim = {} as ZIMEngine;
const text = (t: string) => new ZIMTextMessage(t);
/**
 * Builds a new record on each call, so the unread count in the log tells which of several reports
 * for a chat was delivered.
 */
const change = (id: string, event: ZIMConversationEvent, unread: number) => {
  const conversation = new ZIMGroupConversation();
  conversation.conversationID = id;
  conversation.conversationType = 'group';
  conversation.unreadMessageCount = unread;
  return { event, conversation };
};

let bus: EventBus;
let log: string[];
let off: () => void;
const h = () => ZIMEventHandler as Required<typeof ZIMEventHandler>;

beforeEach(() => {
  // The clock is faked before the relay is installed, so whatever the relay schedules runs on it.
  vi.useFakeTimers();
  bus = new EventBus();
  log = [];
  bus.on(ZimTotalUnreadChangedEvent, (e) => log.push(`total ${e.totalUnreadMessageCount}`));
  bus.on(ZimConversationChangedEvent, (e) =>
    log.push(`changes ${e.changes.map((c) => `${c.conversation.conversationID}:${c.event}:${c.conversation.unreadMessageCount}`).join(' ')}`),
  );
  bus.on(ReceiveGroupMessageEvent, (e) => log.push(`group ${e.fromGroupID} ${e.messageList.map((m) => (m as ZIMTextMessage).message).join(',')}`));
  bus.on(ReceivePeerMessageEvent, (e) => log.push(`peer ${e.fromUserID} ${e.messageList.map((m) => (m as ZIMTextMessage).message).join(',')}`));
  bus.on(ZimConnectionStateChangedEvent, (e) => log.push(`state ${e.state}`));
  off = installZimEventRelay(bus);
});
afterEach(() => {
  off();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

// What the service pushes for one incoming message of a chat.
function incoming(group: string, message: string, unread: number, total: number) {
  h().onConversationChanged(zim, [change(group, 'updated', unread)]);
  h().onReceiveGroupMessage(zim, [text(message)], group);
  h().onConversationTotalUnreadMessageCountUpdated(zim, total);
}

describe('bursts of chat callbacks', () => {
  it('reach listeners once a frame: the last total, one change per chat, one list per sender', async () => {
    incoming('g1', 'a', 1, 1);
    incoming('g2', 'b', 1, 2);
    incoming('g1', 'c', 2, 3);
    h().onReceivePeerMessage(zim, [text('cmd')], '1');
    h().onConversationChanged(zim, [change('g2', 'disabled', 1), change('g2', 'updated', 2)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(16);
    // Each line stands where its first callback came: g1's message precedes the total, g2's
    // follows it. Totals 1, 2, 3 leave only 3. For g2, the event stays "disabled" although
    // "updated" came later, while the record is the latest, with unread 2; losing "disabled" would
    // hide it from listeners.
    expect(log).toEqual(['changes g1:updated:2 g2:disabled:2', 'group g1 a,c', 'total 3', 'group g2 b', 'peer 1 cmd']);

    // The next frame carries only what came after.
    incoming('g1', 'd', 3, 4);
    await vi.advanceTimersByTimeAsync(16);
    expect(log.slice(5)).toEqual(['changes g1:updated:3', 'group g1 d', 'total 4']);
  });

  it('a connection change first delivers what waits', async () => {
    incoming('g1', 'a', 1, 1);
    h().onConnectionStateChanged(zim, 'disconnected', 'kickedOut', {});
    // Advancing by zero lets no frame pass, so the waiting lines can only come from the connection
    // change itself, and the state comes after them.
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['changes g1:updated:1', 'group g1 a', 'total 1', 'state disconnected']);
  });

  it('a hidden page without frames still hears them within 100 ms', async () => {
    // This stub never runs its callback, which leaves a timer as the only way to deliver.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    // Removes the relay from the setup and installs another with the stubs in place; the teardown
    // then removes this one.
    off();
    off = installZimEventRelay(bus);
    incoming('g1', 'a', 1, 1);
    await vi.advanceTimersByTimeAsync(99);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual(['changes g1:updated:1', 'group g1 a', 'total 1']);
  });
});
