import { px } from '../../utils/screen_helper';
import { colors } from '../../global/tokens';

export interface TabsWidgetProps {
  tabs: string[];
  current: string;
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
        paddingLeft: px(12),
        paddingRight: px(12),
      }}
    >
      {tabs.map((t) => {
        const selected = t === current;
        return (
          <div
            key={t}
            role="tab"
            aria-selected={selected}
            style={{
              padding: px(8),
              borderRadius: px(12),
              background: selected ? colors.primary : 'transparent',
              color: selected ? colors.black : colors.white,
              fontSize: px(16),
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
