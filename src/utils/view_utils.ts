import { createElement, type ReactElement, type ReactNode } from 'react';
import { px } from './screen_helper';

// An empty box of exactly this size in logical pixels; callers scale with px() themselves.
export function gap({ height = 1, width = 1 }: { height?: number; width?: number } = {}): ReactElement {
  return createElement('div', { style: { width, height, flex: 'none' }, 'aria-hidden': true });
}

// The child with side insets in design pixels (30 each by default) and no vertical inset.
export function paddingHorizontal(
  child: ReactNode,
  { left = 30, right = 30 }: { left?: number; right?: number } = {},
): ReactElement {
  return createElement('div', { style: { paddingLeft: px(left), paddingRight: px(right) } }, child);
}
