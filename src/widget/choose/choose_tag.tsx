/*
 * Draws an icon and a title as one toggle button whose selected state is held by the caller.
 */
import { px } from '../../utils/screen_helper';
import { colors } from '../../global/tokens';
import { TintedIcon } from '../common/tinted_icon';

// A compact selectable chip (interests).
export function ChooseTag({
  selected,
  title,
  icon,
  onTap,
}: {
  selected: boolean;
  title: string;
  icon: string;
  /**
   * Reports no title, so the caller must bind each tag to its own choice.
   */
  onTap: () => void;
}) {
  // One colour serves both icon and text, which keeps them readable together when selection swaps
  // the background.
  const foreground = selected ? colors.black : colors.grey;
  return (
    <button
      type="button"
      className="choose-tag"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        borderRadius: px(12),
        background: selected ? colors.primary : colors.darkGrey,
        color: foreground,
        gap: px(4),
        padding: `${px(10)}px ${px(14)}px`,
        fontSize: px(16),
      }}
    >
      <TintedIcon src={icon} size={px(20)} color={foreground} />
      <span>{title}</span>
    </button>
  );
}
