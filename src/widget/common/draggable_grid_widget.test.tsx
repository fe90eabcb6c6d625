/*
 * Checks the index move by itself, then the rendered grid under simulated mouse and touch events
 * that go through its drag sensors. A drag is a press on a `draggable_` box, some moves and a
 * release; the placeholder, the overlay and the owner's callback show what it did. The last group
 * puts taps before and after a drag and records which clicks reach a wrapper around the grid.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DraggableGrid, moveIndex } from './draggable_grid_widget';

describe('moveIndex', () => {
  it.each([
    ['the first of four onto the third', [0, 1, 2, 3], 0, 2, [1, 2, 0, 3]],
    ['the fourth onto the second', [0, 1, 2, 3], 3, 1, [0, 3, 1, 2]],
    ['onto itself', [0, 1, 2], 1, 1, [0, 1, 2]],
    ['from outside the list', [0, 1, 2], 5, 1, [0, 1, 2]],
  ])('%s', (_n, order, from, to, expected) => {
    expect(moveIndex(order, from, to)).toEqual(expected);
  });
});

/**
 * Shared by the whole module and not reset between tests, so a check compares counts with a copy
 * taken earlier.
 */
const renders: Record<string, number> = {};
function Probe({ name }: { name: string }) {
  renders[name] = (renders[name] ?? 0) + 1;
  return <div data-testid={`probe-${name}`}>{name}</div>;
}

const tiles = (names: string[]) => names.map((n) => <Probe key={n} name={n} />);

describe('DraggableGrid', () => {
  // The limit is six tiles: none or five leave the fixed item in place, six push it out.
  it.each([
    [5, true],
    [6, false],
    [0, true],
  ])('with %i tiles shows the fixed item: %s', (n, shown) => {
    render(
      <DraggableGrid fixedItem={<span>add</span>} onReorder={() => {}}>
        {tiles(Array.from({ length: n }, (_, i) => `t${i}`))}
      </DraggableGrid>,
    );
    expect(screen.queryByTestId('fixed_item') !== null).toBe(shown);
  });

  it('during a drag renders only the dragged tile again, and a drop outside any tile reports nothing', () => {
    const onReorder = vi.fn();
    const children = tiles(['a', 'b', 'c', 'd']);
    render(
      <DraggableGrid fixedItem={null} onReorder={onReorder}>
        {children}
      </DraggableGrid>,
    );
    // Copied, because Probe goes on counting in the same object.
    const before = { ...renders };
    const handle = screen.getByTestId('draggable_0');
    act(() => void fireEvent.mouseDown(handle, { button: 0, clientX: 10, clientY: 10 }));
    // The press is at x = 10 and the first move at x = 20: those 10 px exceed the sensor's
    // distance of 1 and start the drag. The later moves only report new points.
    for (let i = 1; i <= 5; i++) act(() => void fireEvent.mouseMove(document, { clientX: 10 + i * 10, clientY: 10 }));
    expect(screen.getByTestId('drag-placeholder')).toBeInTheDocument();
    expect(screen.getByTestId('drag-feedback')).toHaveTextContent('a');
    // Tile a is left out because its element leaves the cell and mounts again in the overlay.
    for (const n of ['b', 'c', 'd']) expect(renders[n]).toBe(before[n]);
    act(() => void fireEvent.mouseUp(document, { clientX: 60, clientY: 10 }));
    expect(onReorder).not.toHaveBeenCalled();
    expect(screen.queryByTestId('drag-placeholder')).toBeNull();
  });
});

describe('DraggableGrid: a drag and the taps around it', () => {
  const at = (x: number) => ({ clientX: x, clientY: 10 });
  // A drag as steps, each its own event task as in the browser; the last one is the release.
  const drags = {
    mouse: (handle: HTMLElement) => [
      () => fireEvent.mouseDown(handle, { button: 0, ...at(10) }),
      ...[1, 2, 3].map((i) => () => fireEvent.mouseMove(document, at(10 + i * 10))),
      () => {
        fireEvent.mouseUp(document, at(40));
        // The release's own click, on the handle: the pressed tile is gone from under it.
        fireEvent.click(handle);
      },
    ],
    // The button is looked up before the first step, since the placeholder replaces it once the
    // drag starts. Moves and the release still go to that detached node, which is where the touch
    // sensor listens.
    touch: (handle: HTMLElement) => {
      const target = handle.querySelector('button')!;
      return [
        () => fireEvent.touchStart(target, { touches: [at(10)] }),
        ...[1, 2, 3].map((i) => () => fireEvent.touchMove(target, { touches: [at(10 + i * 10)] })),
        () => fireEvent.touchEnd(target, { touches: [], changedTouches: [at(40)] }),
      ];
    },
  };

  // A tap as the browser delivers it, before any timer of the page has run (as on a busy page).
  const tap = (el: HTMLElement) => {
    // This press lifts a click guard left by a drag just before, so the click at the end of the
    // tap gets through without waiting for the timer.
    fireEvent.pointerDown(el);
    fireEvent.mouseDown(el, { button: 0 });
    fireEvent.pointerUp(el);
    fireEvent.mouseUp(el, { button: 0 });
    fireEvent.click(el);
  };

  it.each(Object.keys(drags) as (keyof typeof drags)[])('by %s: a tile tap taps, the release does not, and the next tap anywhere does', (kind) => {
    const clicks: string[] = [];
    render(
      <div onClick={(e) => clicks.push((e.target as HTMLElement).textContent ?? '')}>
        <DraggableGrid fixedItem={null} onReorder={() => {}}>
          {['a', 'b', 'c'].map((n) => (
            <button key={n} type="button">
              {n}
            </button>
          ))}
        </DraggableGrid>
        <button type="button">Nickname</button>
      </div>,
    );
    tap(screen.getByText('a'));

    const steps = drags[kind](screen.getByTestId('draggable_0'));
    for (const step of steps.slice(0, -1)) act(() => void step());
    expect(screen.getByTestId('drag-placeholder')).toBeInTheDocument();
    act(() => void steps.at(-1)!());
    expect(screen.queryByTestId('drag-placeholder')).toBeNull();

    tap(screen.getByText('Nickname'));
    tap(screen.getByText('b'));
    // A release click that got through would add an entry between 'a' and 'Nickname'.
    expect(clicks).toEqual(['a', 'Nickname', 'b']);
  });
});
