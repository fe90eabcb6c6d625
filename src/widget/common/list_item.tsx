/*
 * Draws a row with content on the left, an optional trailing part and arrow on the right, and
 * optional dividers above and below. Margin and corner radii may be one number or separate values,
 * and two helpers turn them into inline style. The row acts as a button for mouse, keyboard and
 * screen readers when it is given onTap, and is plain content otherwise.
 */
import type { CSSProperties, ReactNode } from 'react';
import { px } from '../../utils/screen_helper';
import { colors, spacing } from '../../global/tokens';
import { ArrowIcon } from './icons';
import './common.css';

export type CornerRadii = number | { topLeft?: number; topRight?: number; bottomRight?: number; bottomLeft?: number };
type Margin = number | { top?: number; right?: number; bottom?: number; left?: number };

/**
 * Corners left out of the object form are square: { topLeft: 12, topRight: 12 } rounds the top of
 * a group's first row and leaves its bottom flat.
 */
function radiiCss(r: CornerRadii): CSSProperties {
  if (typeof r === 'number') return { borderRadius: r };
  return {
    borderTopLeftRadius: r.topLeft ?? 0,
    borderTopRightRadius: r.topRight ?? 0,
    borderBottomRightRadius: r.bottomRight ?? 0,
    borderBottomLeftRadius: r.bottomLeft ?? 0,
  };
}

/**
 * No margin gives an empty object, so the stylesheet's margin stays in force; an object sets the
 * four sides, with 0 for those left out.
 */
function marginCss(m: Margin | undefined): CSSProperties {
  if (m === undefined) return {};
  if (typeof m === 'number') return { margin: m };
  return { marginTop: m.top ?? 0, marginRight: m.right ?? 0, marginBottom: m.bottom ?? 0, marginLeft: m.left ?? 0 };
}

interface ListItemProps {
  child?: ReactNode;
  children?: ReactNode;
  trailing?: ReactNode;
  color?: string;
  // Logical pixels.
  borderRadius?: CornerRadii;
  showArrow?: boolean;
  showTopDivider?: boolean;
  showBottomDivider?: boolean;
  dividerColor?: string;
  /**
   * Design pixels for the strip that holds the line, not for the line's thickness.
   */
  dividerHeight?: number;
  margin?: Margin;
  onTap?: () => void;
  testId?: string;
}

/**
 * The line itself stays 1 pixel thick and sits in the middle of the strip, so a strip of 9 leaves
 * 4 above it and 4 below.
 */
function Divider({ color, height }: { color: string; height: number }) {
  return (
    <div data-testid="list-divider" style={{ height, display: 'flex', alignItems: 'center' }}>
      <div style={{ height: 1, width: '100%', background: color }} />
    </div>
  );
}

// A settings row.
export function ListItem({
  child,
  children,
  trailing,
  color = colors.darkGrey,
  borderRadius = 12,
  showArrow = false,
  showTopDivider = false,
  showBottomDivider = false,
  dividerColor = colors.muted,
  dividerHeight = 1,
  margin,
  onTap,
  testId,
}: ListItemProps) {
  // A divider takes the place of the row's padding on its side: the padding becomes 0, so the line
  // lies at the row's edge, and a fixed gap of 12 design pixels separates it from the content.
  const dh = px(dividerHeight);
  return (
    <div
      className="dw-list-item"
      data-testid={testId}
      data-tappable={onTap ? 'true' : undefined}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={(e) => {
        // A div does not turn Enter or Space into a click as a real button does, so both keys are
        // handled here.
        if (onTap && (e.key === 'Enter' || e.key === ' ')) onTap();
      }}
      style={{
        ...marginCss(margin),
        ...radiiCss(borderRadius),
        background: color,
        paddingLeft: px(spacing.l),
        paddingRight: px(spacing.l),
        paddingTop: showTopDivider ? 0 : px(spacing.m),
        paddingBottom: showBottomDivider ? 0 : px(spacing.m),
      }}
    >
      {showTopDivider && (
        <>
          <Divider color={dividerColor} height={dh} />
          <div style={{ height: px(12) }} />
        </>
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: px(spacing.s) }}>
        <div style={{ flex: 1, minWidth: 0 }}>{child ?? children}</div>
        {trailing}
        {showArrow && <ArrowIcon width={px(8)} height={px(12)} />}
      </div>
      {showBottomDivider && (
        <>
          <div style={{ height: px(12) }} />
          <Divider color={dividerColor} height={dh} />
        </>
      )}
    </div>
  );
}
