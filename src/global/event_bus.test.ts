/*
 * Exercises the bus's delivery rules from outside: when a listener runs, who hears a record, and
 * what one throwing listener does to the next. The first four tests build their own EventBus, so
 * no subscription leaks between them; the last reads the shared Global.eventBus. Records are fired
 * synchronously and read back after flush, because delivery is queued as a microtask.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './event_bus';
import { Global } from './global';
import {
  AddReactionEvent,
  HoneyLevelUpEvent,
  PageChangeEvent,
  PlayFireworkEvent,
  UnlockMediaBaseEvent,
  UpdateLocalExtendedDataEvent,
} from './events';
import { ZIMTextMessage } from '../platform/zim/records';

/**
 * A zero timeout is a macrotask, so the microtasks that fire queued have run by the time it
 * resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('EventBus', () => {
  it('delivers after fire returns, only to listeners of that type', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on(PageChangeEvent, (e) => heard.push(`page ${e.route}`));
    bus.on(HoneyLevelUpEvent, (e) => heard.push(`honey ${e.groupId} ${e.level}`));
    bus.fire(new PageChangeEvent('/'));
    expect(heard).toEqual([]);
    await flush();
    expect(heard).toEqual(['page /']);
  });

  it('reaches the listeners subscribed at the time; nothing is replayed', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    const off = bus.on(PlayFireworkEvent, () => heard.push('early'));
    // The receivers are collected inside fire, so the listener added on the next line misses this
    // record and hears just the second one.
    bus.fire(new PlayFireworkEvent());
    bus.on(PlayFireworkEvent, () => heard.push('late'));
    await flush();
    expect(heard).toEqual(['early']);
    off();
    bus.fire(new PlayFireworkEvent());
    await flush();
    expect(heard).toEqual(['early', 'late']);
  });

  it('a listener of the base record hears both kinds of media event', async () => {
    const bus = new EventBus();
    const actions: string[] = [];
    const reactions: string[] = [];
    bus.on(UnlockMediaBaseEvent, (e) => actions.push(e.action));
    bus.on(AddReactionEvent, (e) => reactions.push(e.reactionType));
    bus.fire(new AddReactionEvent('unlock', new ZIMTextMessage()));
    bus.fire(new UpdateLocalExtendedDataEvent({ a: 'b' }, new ZIMTextMessage()));
    await flush();
    // Both records reach the base listener through their constructor chain, own type first and
    // then the base type.
    expect(actions).toEqual(['addReaction', 'updateLocalExtendedData']);
    expect(reactions).toEqual(['unlock']);
  });

  it('a failing listener does not stop the others', async () => {
    const bus = new EventBus();
    const heard: number[] = [];
    bus.on(HoneyLevelUpEvent, () => {
      throw new Error('listener');
    });
    bus.on(HoneyLevelUpEvent, (e) => heard.push(e.level));
    bus.fire(new HoneyLevelUpEvent('g', 3));
    await flush();
    expect(heard).toEqual([3]);
  });

  it('Global.eventBus is one bus for the run', () => {
    expect(Global.eventBus).toBe(Global.eventBus);
  });
});
