import { describe, expect, it } from 'vitest';
import { FakeLocks } from './fake_locks';
import { LockedTabLease } from './tab_lease';

const settle = () => new Promise((r) => setTimeout(r, 0));

// Two tabs of one browser and what each heard of its lease.
function twoTabs() {
  const locks = new FakeLocks();
  const a = new LockedTabLease(locks, 'chat');
  const b = new LockedTabLease(locks, 'chat');
  const heard: string[] = [];
  a.onChange((held) => heard.push(`a ${held ? 'holds' : 'lost'}`));
  b.onChange((held) => heard.push(`b ${held ? 'holds' : 'lost'}`));
  return { locks, a, b, heard };
}

describe('the chat connection lease between tabs', () => {
  it('the first tab holds it; the second waits and gets it when the first lets go', async () => {
    const { a, b, heard } = twoTabs();
    expect(await a.claim()).toBe(true);
    expect(await b.claim()).toBe(false);
    // Asking again while in line neither queues twice nor takes it.
    expect(await b.claim()).toBe(false);
    a.release();
    await settle();
    expect([a.held, b.held]).toEqual([false, true]);
    expect(heard).toEqual(['a holds', 'a lost', 'b holds']);
  });

  it('taking it moves it; the tab that lost it waits in line and gets it back when the other lets go', async () => {
    const { a, b, heard } = twoTabs();
    await a.claim();
    await b.claim();
    await b.take();
    await settle();
    expect([a.held, b.held]).toEqual([false, true]);
    b.release();
    await settle();
    expect([a.held, b.held]).toEqual([true, false]);
    expect(heard).toEqual(['a holds', 'a lost', 'b holds', 'b lost', 'a holds']);
  });

  it('a tab that released it is out of the line', async () => {
    const { locks, a, b } = twoTabs();
    await a.claim();
    await b.claim();
    b.release();
    a.release();
    await settle();
    expect([a.held, b.held, locks.isHeld('chat')]).toEqual([false, false, false]);
    expect(await b.claim()).toBe(true);
  });

  it('taking it back and forth leaves exactly one holder', async () => {
    const { a, b } = twoTabs();
    await a.claim();
    await b.claim();
    for (const t of [b, a, b, a]) {
      await t.take();
      await settle();
      expect(a.held !== b.held).toBe(true);
      expect(t.held).toBe(true);
    }
  });
});
