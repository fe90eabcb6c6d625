/*
 * Draws one radio row whose selected colour depends on its type. The parent holds the choice and
 * receives each tap, also on the selected row.
 */
import { px } from '../../utils/screen_helper';
import { colors } from '../../global/tokens';
import { TintedIcon } from '../common/tinted_icon';

const selectedBackground: Record<string, string> = { male: colors.cyan, female: colors.roseRed };

// One gender row of the two gender steps; keyed by its type.
export function SexOption({
  title,
  icon,
  selected,
  type,
  onTap,
}: {
  title: string | null;
  icon: string | null;
  selected: boolean;
  type: string | null;
  onTap: () => void;
}) {
  // A selected row whose type is null or not in the table turns amber; unselected rows share one
  // background whatever their type.
  const background = selected ? (selectedBackground[type ?? ''] ?? colors.amber) : colors.aterrimus;
  const foreground = selected ? colors.black : colors.secondGrey;
  return (
    <button
      type="button"
      className="sex-option"
      role="radio"
      aria-checked={selected}
      data-type={type ?? undefined}
      onClick={onTap}
      style={{
        height: px(48),
        borderRadius: px(12),
        background,
        color: foreground,
        gap: px(8),
        fontSize: px(16),
      }}
    >
      {icon ? <TintedIcon src={icon} size={px(20)} color={foreground} /> : null}
      <span>{title ?? ''}</span>
    </button>
  );
}
