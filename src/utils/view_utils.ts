import { createElement, type ReactElement, type ReactNode } from 'react';
import { px } from './screen_helper';


// The child with side insets in design pixels (30 each by default) and no vertical inset.
export function paddingHorizontal(
  child: ReactNode,
  { left = 30, right = 30 }: { left?: number; right?: number } = {},
): ReactElement {
  return createElement('div', { style: { paddingLeft: px(left), paddingRight: px(right) } }, child);
}
