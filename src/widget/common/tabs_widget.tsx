/*
 * Draws tab labels in a row and marks the current one by colour and for screen readers; it keeps
 * no state, so the caller decides which is current.
 */
import { px } from '../../utils/screen_helper';
import { colors, spacing, radius, fontSize } from '../../global/tokens';

interface TabsWidgetProps {
  tabs: string[];
  current: string;
  /**
   * 'max' fills the parent's width, 'min' shrinks the row to its chips.
   */
  mainAxisSize?: 'max' | 'min';
}

// The row of tab chips; tapping a chip does nothing.
export function TabsWidget({ tabs, current, mainAxisSize = 'max' }: TabsWidgetProps) {
  return (
    <div
      role="tablist"
      style={{
        display: mainAxisSize === 'max' ? 'flex' : 'inline-flex',
        width: mainAxisSize === 'max' ? '100%' : undefined,
        paddingLeft: px(spacing.m),
        paddingRight: px(spacing.m),
      }}
    >
      {tabs.map((t) => {
        // Selection goes by the label's text, which is also the React key, so labels must be
        // unique: two equal ones would both show as selected.
        const selected = t === current;
        return (
          <div
            key={t}
            role="tab"
            aria-selected={selected}
            style={{
              padding: px(spacing.s),
              borderRadius: px(radius.l),
              background: selected ? colors.primary : 'transparent',
              color: selected ? colors.black : colors.white,
              fontSize: px(fontSize.title),
              fontWeight: 700,
              lineHeight: 1,
            }}
          >
            {t}
          </div>
        );
      })}
    </div>
  );
}
