/*
 * Draws one option of a single-choice list as a button with the radio role. The parent owns the
 * choice and hands it back through selected. A tap calls onTap even on a row that is already
 * selected, so ignoring repeats is up to the parent.
 */
import { px } from '../../utils/screen_helper';
import { colors } from '../../global/tokens';
import { TintedIcon } from '../common/tinted_icon';

// A full-width selectable row with a check box at its end (relationships).
export function ExpandChooseTag({
  title,
  icon,
  selected,
  onTap,
}: {
  title: string;
  icon: string;
  selected: boolean;
  onTap: () => void;
}) {
  // Shared by the title, the icon and the border of the check box, so all three change together
  // when the background switches to the primary colour.
  const foreground = selected ? colors.black : colors.grey;
  return (
    <button
      type="button"
      className="expand-choose-tag"
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      style={{
        borderRadius: px(12),
        background: selected ? colors.primary : colors.darkGrey,
        color: foreground,
        padding: `0 ${px(16)}px`,
        height: px(56),
        fontSize: px(16),
      }}
    >
      <TintedIcon src={icon} size={px(20)} color={foreground} />
      <span style={{ flex: 1, marginLeft: px(6), textAlign: 'left' }}>{title}</span>
      <span
        className="expand-choose-check"
        aria-hidden
        style={{
          width: px(20),
          height: px(20),
          borderColor: foreground,
          background: selected ? colors.black : 'transparent',
        }}
      >
        {selected ? (
          <svg viewBox="0 0 20 20" width={px(12)} height={px(12)}>
            <path d="M4 10.5l4 4 8-9" fill="none" stroke={colors.primary} strokeWidth="3" strokeLinecap="round" />
          </svg>
        ) : null}
      </span>
    </button>
  );
}
