/*
 * Pins down two rules of order reporting: sends never overlap and skip outdated orders, and one
 * tile without a numeric key spoils the whole id list.
 */
import { describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { idsOf, OrderReporter } from './photo_wall';

describe('order reports', () => {
  it('wait for the one before and send only the latest pending order', async () => {
    const sent: number[][] = [];
    // Holds the resolve function of each send, so the test decides when it ends.
    const waiting: Array<() => void> = [];
    const reporter = new OrderReporter((ids) => {
      sent.push(ids);
      return new Promise<void>((r) => waiting.push(r));
    });
    const done = reporter.report([1, 2, 3]);
    void reporter.report([2, 1, 3]);
    void reporter.report([3, 2, 1]);
    expect(sent).toEqual([[1, 2, 3]]);
    waiting.shift()!();
    // The drain loop resumes in a microtask; these turns let it reach the next send.
    await Promise.resolve();
    await Promise.resolve();
    expect(sent).toEqual([
      [1, 2, 3],
      [3, 2, 1],
    ]);
    waiting.shift()!();
    // The first report's promise covers the whole drain, including the later order.
    await done;
    expect(sent).toHaveLength(2);
  });

  it('are cancelled by a tile without an id', () => {
    const tile = (key: string | null) => createElement('div', key === null ? {} : { key });
    expect(idsOf([tile('7'), tile('3')])).toEqual([7, 3]);
    expect(() => idsOf([tile('7'), tile('no-id-1')])).toThrow();
    expect(() => idsOf([tile(null)])).toThrow();
  });
});
