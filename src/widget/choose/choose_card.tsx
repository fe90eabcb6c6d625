/*
 * Draws a picture above its title as one toggle button; the caller owns the selection and passes
 * it back in through selected.
 */
import { px } from '../../utils/screen_helper';
import { colors } from '../../global/tokens';
import { assetUrl } from '../../utils/asset_url';

// A selectable picture card (moods); a tap reports the card's title.
export function ChooseCard({
  title,
  assetName,
  onTap,
  width,
  height,
  selected,
  gapV,
}: {
  title: string;
  assetName: string;
  onTap: (title: string) => void;
  /**
   * Width and height apply to the picture, not the card, and default to 50 units before px scales
   * them.
   */
  width?: number;
  height?: number;
  selected: boolean;
  gapV?: number;
}) {
  // Also colours the border of an unselected card. The border thus keeps its width of 3 units in
  // both states, and selecting a card does not shift its contents.
  const cardColor = colors.aterrimus;
  return (
    <button
      type="button"
      className="choose-card"
      aria-pressed={selected}
      onClick={() => onTap(title)}
      style={{
        borderRadius: px(12),
        background: cardColor,
        border: `${px(3)}px solid ${selected ? colors.primary : cardColor}`,
        padding: `${px(12)}px ${px(8)}px`,
      }}
    >
      <img src={assetUrl(assetName)} alt="" width={px(width ?? 50)} height={px(height ?? 50)} draggable={false} />
      <span style={{ height: px(gapV ?? 0), flex: 'none' }} />
      <span style={{ fontSize: px(14), fontWeight: 600, color: colors.grey, textAlign: 'center' }}>{title}</span>
    </button>
  );
}
