import { useLayoutEffect, type CSSProperties, type ReactNode } from 'react';
import {
  FloatingFocusManager,
  FloatingPortal,
  autoUpdate,
  flip,
  offset,
  shift,
  useDismiss,
  useFloating,
  useInteractions,
  type Placement,
} from '@floating-ui/react';

// Where a menu opens: beside the element that opened it, or at the point pressed.
export type MenuAnchor = Element | { x: number; y: number };

export interface FloatingMenuProps {
  anchor: MenuAnchor;
  placement: Placement;
  // From the anchor, in CSS pixels.
  gap: number;
  // The least space kept to the screen's edges, in CSS pixels.
  edge: number;
  // A tap outside, Escape or focus moving away asks to close; the owner unmounts the menu.
  onClose: () => void;
  className?: string;
  style?: CSSProperties;
  // Stands over the screen while open: a press outside only closes the menu, and reaches nothing
  // under it (a long-press menu, whose outside is more bubbles to press).
  barrier?: boolean;
  // The menu's items (role="menuitem").
  children: ReactNode;
}

// An open menu. It is mounted only while open, so its owner pays nothing for it the rest of the time.
// A tap on an element anchor is left to the anchor, which toggles the menu itself.
export function FloatingMenu({ anchor, placement, gap, edge, onClose, className, style, barrier, children }: FloatingMenuProps) {
  const element = anchor instanceof Element ? anchor : undefined;
  const { refs, floatingStyles, context } = useFloating({
    open: true,
    onOpenChange: (open) => {
      if (!open) onClose();
    },
    elements: element ? { reference: element } : undefined,
    placement,
    middleware: [offset(gap), flip(), shift({ padding: edge })],
    whileElementsMounted: autoUpdate,
  });
  const { getFloatingProps } = useInteractions([useDismiss(context)]);
  const point = anchor instanceof Element ? undefined : anchor;
  const x = point?.x;
  const y = point?.y;
  useLayoutEffect(() => {
    if (x === undefined || y === undefined) return;
    refs.setPositionReference({
      getBoundingClientRect: () => ({ x, y, left: x, top: y, right: x, bottom: y, width: 0, height: 0 }),
    });
  }, [refs, x, y]);
  return (
    <FloatingPortal>
      {barrier && (
        <div
          data-testid="menu-backdrop"
          style={{ position: 'fixed', inset: 0, zIndex: 1000 }}
          onContextMenu={(e) => e.preventDefault()}
        />
      )}
      {/* Focus moves into the menu and back to what had it when the menu closes. */}
      <FloatingFocusManager context={context} modal={false}>
        <div
          ref={refs.setFloating}
          role="menu"
          className={className}
          style={{ ...floatingStyles, zIndex: 1000, ...style }}
          {...getFloatingProps()}
        >
          {children}
        </div>
      </FloatingFocusManager>
    </FloatingPortal>
  );
}
