// @vitest-environment node
import { expect, it } from 'vitest';
import { gcRows, mainThreadTasks, type TraceEvent } from './browser';

const task = (tid: number, ts: number, dur: number): TraceEvent => ({
  name: 'ThreadControllerImpl::RunTask',
  ph: 'X',
  pid: 1,
  tid,
  ts,
  dur,
});
const pause = (name: string, tid: number, ts: number, dur: number): TraceEvent => ({
  name,
  ph: 'X',
  pid: 1,
  tid,
  ts,
  dur,
});
const thread = (tid: number, name: string): TraceEvent => ({
  name: 'thread_name',
  ph: 'M',
  pid: 1,
  tid,
  ts: 0,
  args: { name },
});

it('reads the busiest renderer main thread and names the tasks that were mostly a collection', () => {
  const events = [
    thread(1, 'CrRendererMain'),
    thread(2, 'CrRendererMain'),
    thread(3, 'Compositor'),
    // A quiet second page: one long task that is not the page's.
    task(2, 0, 90_000),
    // The page: a full collection, a script task with a short young collection in it, a young one.
    task(1, 1_000, 60_000),
    pause('V8.GC_MARK_COMPACTOR', 1, 1_500, 58_000),
    task(1, 70_000, 30_000),
    pause('V8.GC_SCAVENGER', 1, 71_000, 4_000),
    task(1, 200_000, 8_000),
    pause('V8.GC_SCAVENGER', 1, 200_100, 7_000),
    // Other threads' tasks, however many, are not the page's.
    ...Array.from({ length: 5 }, (_v, i) => task(3, i * 1000, 100_000)),
  ];
  expect(mainThreadTasks(events)).toEqual([{ ms: 60, gc: 'full' }, { ms: 30 }, { ms: 8, gc: 'young' }]);
});

it('reports the longest collection and the longest other task apart', () => {
  expect(gcRows([{ ms: 60, gc: 'full' }, { ms: 30 }, { ms: 8, gc: 'young' }]).map((r) => [r.metric, r.app[0]])).toEqual(
    [
      ['longest garbage collection (traced, full)', 60],
      ['longest task besides garbage collection (traced)', 30],
    ],
  );
  expect(gcRows([{ ms: 12 }]).map((r) => [r.metric, r.app[0]])).toEqual([
    ['longest garbage collection (traced)', 0],
    ['longest task besides garbage collection (traced)', 12],
  ]);
});
