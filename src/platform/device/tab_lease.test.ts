/*
 * Drives two leases that compete for one in-memory lock manager and checks who ends up holding the
 * lock. Visibility is triggered by hand, so a test decides when a tab may pick up a free lock.
 * Lock answers and losses arrive as microtasks; a test therefore acts, waits for them to drain,
 * then reads `held` and the shared log. The log's order counts too: a loss is heard before the
 * next holder's gain.
 */
import { describe, expect, it } from 'vitest';
import { FakeLocks } from './fake_locks';
import { LockedTabLease } from './tab_lease';

/**
 * A zero timeout fires only after the queued microtasks have run, so pending lock callbacks and
 * rejections are finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// A tab's coming into view, on cue.
function view() {
  // The lease registers its listener in its constructor; `show` looks the variable up when called,
  // so it reaches that listener and not this placeholder.
  let listener = () => {};
  return {
    onVisible: (l: () => void) => {
      listener = l;
      return () => undefined;
    },
    show: () => listener(),
  };
}

// Two tabs of one browser and what each heard of its lease.
function twoTabs() {
  // Both leases must share this one instance, or they would never meet; the ids 'a' and 'b' are
  // what `confirm` compares.
  const locks = new FakeLocks();
  const views = { a: view(), b: view() };
  const a = new LockedTabLease(locks.client('a'), 'chat', views.a.onVisible);
  const b = new LockedTabLease(locks.client('b'), 'chat', views.b.onVisible);
  const heard: string[] = [];
  a.onChange((held) => heard.push(`a ${held ? 'holds' : 'lost'}`));
  b.onChange((held) => heard.push(`b ${held ? 'holds' : 'lost'}`));
  return { locks, a, b, heard, views };
}

describe('the chat connection lease between tabs', () => {
  it('the first tab holds it; the second gets it once it is free and the tab comes into view', async () => {
    const { a, b, heard, views } = twoTabs();
    expect(await a.claim()).toBe(true);
    expect(await b.claim()).toBe(false);
    // Coming into view while it is held takes nothing.
    views.b.show();
    await settle();
    expect(b.held).toBe(false);
    // The first tab goes (closed, or reloading): a hidden second tab leaves it free for it.
    a.release();
    // `release` only resolves the promise that `hold` returned, and the fake drops the lock some
    // microtasks later. Without this wait the next claim would still find it held and answer
    // false.
    await settle();
    expect(b.held).toBe(false);
    expect(await a.claim()).toBe(true);
    a.release();
    await settle();
    views.b.show();
    await settle();
    expect([a.held, b.held]).toEqual([false, true]);
    expect(heard).toEqual(['a holds', 'a lost', 'a holds', 'a lost', 'b holds']);
  });

  it('claims asked together get one answer', async () => {
    const { a } = twoTabs();
    // The second call gets the first one's pending promise. Two separate requests would both
    // answer false: the second would meet the lock just taken and also outdate the first one's
    // turn.
    expect(await Promise.all([a.claim(), a.claim()])).toEqual([true, true]);
  });

  it('taking it moves it; the tab that lost it wants it back when it is free and in view', async () => {
    const { a, b, heard, views } = twoTabs();
    await a.claim();
    await b.claim();
    await b.take();
    await settle();
    expect([a.held, b.held]).toEqual([false, true]);
    b.release();
    await settle();
    views.a.show();
    await settle();
    expect([a.held, b.held]).toEqual([true, false]);
    expect(heard).toEqual(['a holds', 'a lost', 'b holds', 'b lost', 'a holds']);
  });

  it('a tab that released it wants it no more', async () => {
    const { locks, a, b, views } = twoTabs();
    await a.claim();
    await b.claim();
    // The refused claim left b wanting the lease; releasing clears that although b holds nothing,
    // so coming into view asks for nothing.
    b.release();
    a.release();
    views.b.show();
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

  it("asked at once after another tab took it, the browser's word says so before the news arrives", async () => {
    const { a, b } = twoTabs();
    await a.claim();
    // Gives `hold` time to learn a's client id from the query; until it is known, `confirm`
    // accepts whichever holder is reported.
    await settle();
    expect(await a.confirm()).toBe(true);
    const taking = b.take();
    // The take is under way; this tab has not heard of it yet.
    expect(a.held).toBe(true);
    // The fake changes the holder inside the `take` call, while a's rejection is still queued, so
    // `held` is briefly out of date here.
    expect(await a.confirm()).toBe(false);
    await taking;
    expect(await b.confirm()).toBe(true);
  });

  it('where the browser refuses locks the tab holds it, as a single tab would', async () => {
    // The request rejects without running its callback, which is how the lease tells a refusal
    // from a lock lost later.
    const refused = new LockedTabLease(
      { request: () => Promise.reject(new DOMException('no', 'SecurityError')) },
      'chat',
      () => () => undefined,
    );
    expect(await refused.claim()).toBe(true);
    expect(refused.held).toBe(true);
  });
});
