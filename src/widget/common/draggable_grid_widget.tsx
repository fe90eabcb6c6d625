/*
 * Lays tiles out in a wrapping row and lets one be dragged to another's place. The owner's
 * children are not rearranged here; `order` holds indices into them, one for each position on
 * screen. Each cell gives dnd-kit its position as data, and the drag callbacks read it back to
 * mark the dragged and hovered cells. A drop runs both positions through `moveIndex`, stores the
 * result and hands the owner the children in the new order. A new children array from the owner
 * starts the order afresh.
 */
import { memo, useState, type ReactElement, type ReactNode } from 'react';
import {
  DndContext,
  DragOverlay,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragOverEvent,
  type DragStartEvent,
  type Modifier,
} from '@dnd-kit/core';
import { px } from '../../utils/screen_helper';
import { MouseDragSensor, TouchDragSensor } from './drag_sensors';
import { colors } from '../../global/tokens';

const GRID_ITEM_SIZE = 80;
const GRID_SPACING = 8;
const GRID_MAX_ITEMS = 6;

// The dragged position taken out and put back at the target: the ones between shift by one.
export function moveIndex(order: number[], from: number, to: number): number[] {
  // A move that changes nothing or has an index out of range returns the very array passed in, not
  // a copy.
  if (from === to || from < 0 || from >= order.length || to < 0 || to >= order.length) return order;
  const next = [...order];
  // With [0, 1, 2, 3], from 0 and to 2, taking out leaves [1, 2, 3] and putting back at 2 gives
  // [1, 2, 0, 3]. `to` needs no correction for the removal: the moved entry ends at that index in
  // either direction.
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved);
  return next;
}

// The feedback's centre follows the finger.
const centreOnPointer: Modifier = ({ activatorEvent, draggingNodeRect, transform }) => {
  if (!activatorEvent || !draggingNodeRect) return transform;
  const point =
    'touches' in activatorEvent && (activatorEvent as TouchEvent).touches.length > 0
      ? (activatorEvent as TouchEvent).touches[0]
      : (activatorEvent as MouseEvent);
  // The distance from the tile's centre to the press is added to the drag's own travel. For a tile
  // 80 wide with its left at 100, pressed at 110, dx is 110 - 100 - 40 = -30: the left edge goes
  // to 70 and the centre to 110.
  const dx = point.clientX - draggingNodeRect.left - draggingNodeRect.width / 2;
  const dy = point.clientY - draggingNodeRect.top - draggingNodeRect.height / 2;
  return { ...transform, x: transform.x + dx, y: transform.y + dy };
};

/**
 * Memoised so that a change of the dragged or hovered position passes new props only to the cells
 * it concerns. This relies on `child` being the same element from one render to the next.
 */
const Cell = memo(function Cell({
  position,
  child,
  dragging,
  hover,
}: {
  position: number;
  child: ReactNode;
  dragging: boolean;
  hover: boolean;
}) {
  const size = px(GRID_ITEM_SIZE);
  // Drop and drag ids have different prefixes but carry the same position. They name a place in
  // the grid, not a child, so a cell that moves takes new ids.
  const drop = useDroppable({ id: `target_${position}`, data: { position } });
  const drag = useDraggable({ id: `draggable_${position}`, data: { position } });
  // The outer box receives drops and the inner one is dragged. The inner `role` and `tabIndex`
  // come after the spread attributes in order to override them, and `touchAction: 'none'` keeps
  // the browser from taking a touch drag as a scroll.
  return (
    <div
      ref={drop.setNodeRef}
      data-testid={`target_${position}`}
      data-hover={hover || undefined}
      style={{
        width: size,
        height: size,
        borderRadius: px(6),
        boxSizing: 'border-box',
        outline: hover ? `2px solid ${colors.dropOutline}` : undefined,
        outlineOffset: -2,
      }}
    >
      <div
        ref={drag.setNodeRef}
        {...drag.listeners}
        {...drag.attributes}
        role="listitem"
        tabIndex={undefined}
        data-testid={`draggable_${position}`}
        style={{ width: size, height: size, touchAction: 'none' }}
      >
        {dragging ? (
          <div
            data-testid="drag-placeholder"
            style={{
              width: size,
              height: size,
              boxSizing: 'border-box',
              opacity: 0.3,
              border: '2px solid rgba(158, 158, 158, 0.5)',
              borderRadius: px(6),
            }}
          />
        ) : (
          child
        )}
      </div>
    </div>
  );
});

interface DraggableGridProps {
  /**
   * Compared by identity: another array, even with equal contents, resets the order. An owner
   * keeps a reorder by handing the children back in the order it received.
   */
  children: ReactElement[];
  fixedItem: ReactNode;
  onReorder: (children: ReactElement[]) => void;
}

// A grid of square tiles reordered by dragging, by mouse or touch, from the first move; a tap
// stays a tap. The fixed item follows the tiles while there are fewer than six.
export function DraggableGrid({ children, fixedItem, onReorder }: DraggableGridProps) {
  // The owner's order is taken again whenever it hands over new children.
  const [state, setState] = useState(() => ({ from: children, order: children.map((_, i) => i) }));
  // Replaced within this same render when the children are new, so old indices are not applied to
  // the new array. Storing `from` along with it makes the comparison equal on the next pass, which
  // ends the re-rendering.
  let order = state.order;
  if (state.from !== children) {
    order = children.map((_, i) => i);
    setState({ from: children, order });
  }
  // Both are positions on screen, not indices into `children`; null means no such cell.
  const [draggingIndex, setDragging] = useState<number | null>(null);
  const [hoverIndex, setHover] = useState<number | null>(null);
  // The sensors keep the release of a drag from counting as a tap.
  const sensors = useSensors(useSensor(MouseDragSensor, { distance: 1 }), useSensor(TouchDragSensor, { distance: 1 }));
  const size = px(GRID_ITEM_SIZE);
  const showFixedItem = children.length < GRID_MAX_ITEMS;

  const positionOf = (data: unknown): number | undefined => {
    const p = (data as { position?: unknown } | undefined)?.position;
    return typeof p === 'number' ? p : undefined;
  };
  const clear = () => {
    setDragging(null);
    setHover(null);
  };
  const onDragStart = (e: DragStartEvent) => setDragging(positionOf(e.active.data.current) ?? null);
  const onDragOver = (e: DragOverEvent) => {
    const d = positionOf(e.active.data.current);
    const p = positionOf(e.over?.data.current);
    // The dragged tile's own place is not marked as a target.
    setHover(d !== undefined && p !== undefined && d !== p ? p : null);
  };
  const onDragEnd = (e: DragEndEvent) => {
    const d = positionOf(e.active.data.current);
    const p = positionOf(e.over?.data.current);
    try {
      if (d !== undefined && p !== undefined && d !== p && d >= 0 && d < order.length) {
        // Positions go through `order`, so successive drags add up: with order [2, 0, 1], dropping
        // position 0 on position 2 gives [0, 1, 2], and the owner gets the children in that
        // sequence.
        const next = moveIndex(order, d, p);
        // Stored before the owner is called, so an exception there cannot undo the move.
        setState({ from: children, order: next });
        onReorder(next.map((i) => children[i]).filter((c): c is ReactElement => c !== undefined));
      }
    } catch {
      // A failing owner leaves the grid as dropped.
    }
    // Outside the `try`, so the placeholder and outline also go when the drop changed nothing or
    // the owner threw.
    clear();
  };

  const dragged = draggingIndex === null ? undefined : children[order[draggingIndex]];
  return (
    <DndContext sensors={sensors} onDragStart={onDragStart} onDragOver={onDragOver} onDragEnd={onDragEnd} onDragCancel={clear} autoScroll={false}>
      <div
        role="list"
        aria-label="Photos"
        data-testid="draggable-grid"
        style={{ display: 'flex', flexWrap: 'wrap', gap: px(GRID_SPACING) }}
      >
        {order.map((childIndex, position) => {
          // The cell takes its child's key, so React moves the cell along with the child on a
          // reorder and keeps the child's state.
          const child = children[childIndex];
          return (
            <Cell
              key={child?.key ?? `empty-${position}`}
              position={position}
              child={child ?? <div style={{ width: size, height: size }} />}
              dragging={draggingIndex === position}
              hover={hoverIndex === position}
            />
          );
        })}
        {showFixedItem && (
          <div role="listitem" data-testid="fixed_item" style={{ width: size, height: size, borderRadius: px(6), overflow: 'hidden' }}>
            {fixedItem}
          </div>
        )}
      </div>
      <DragOverlay modifiers={[centreOnPointer]} dropAnimation={null}>
        {dragged ? (
          <div
            data-testid="drag-feedback"
            style={{
              width: size,
              height: size,
              borderRadius: px(6),
              overflow: 'hidden',
              boxShadow: '0 8px 10px rgba(0,0,0,0.14), 0 3px 14px rgba(0,0,0,0.12), 0 5px 5px rgba(0,0,0,0.2)',
              background: 'transparent',
            }}
          >
            {dragged}
          </div>
        ) : null}
      </DragOverlay>
    </DndContext>
  );
}
