/*
 * Draws one package of unlocks as a button that shows whether it is selected. The parent owns the
 * selection and is told of taps through onTap. The gold and the count give the whole price at the
 * right and, through pricePerUnlock, the small price line under the count.
 */
import { colors } from '../../global/tokens';
import { px } from '../../utils/screen_helper';
import { assetUrl } from '../../utils/asset_url';
import { IntWithComma } from '../../utils/int_with_comma';

interface ComboVerticalItemProps {
  isSelected: boolean;
  gold: number;
  count: number;
  /**
   * An undefined or empty tag draws no label in the corner.
   */
  tag?: string;
  onTap: () => void;
}

// The price of one unlock; a package without unlocks has none.
export function pricePerUnlock(gold: number, count: number): string | undefined {
  // The price is cut to a whole number, so 100 gold for 3 unlocks reads 33/each and three times
  // that falls short of the whole price. A count of 0 gives undefined, which avoids a division by
  // zero.
  return count > 0 ? `${Math.trunc(gold / count)}/each` : undefined;
}

// One unlock package: its unlocks and price of one at the left, the whole price at the right.
export function ComboVerticalItem({ isSelected, gold, count, tag, onTap }: ComboVerticalItemProps) {
  // When this is undefined, the small line under the count is left out.
  const each = pricePerUnlock(gold, count);
  return (
    <button
      type="button"
      data-testid="combo-item"
      aria-pressed={isSelected}
      onClick={onTap}
      style={{
        position: 'relative',
        width: px(332),
        height: px(70),
        borderRadius: px(12),
        border: `${px(isSelected ? 2 : 1)}px solid ${isSelected ? colors.gold : colors.white}`,
        background: isSelected ? colors.goldFaint : colors.aterrimus,
        color: colors.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${px(16)}px`,
        cursor: 'pointer',
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', lineHeight: 1.1 }}>
        <span>
          <span style={{ fontSize: px(32), fontWeight: 700 }}>{count}</span>
          <span style={{ fontSize: px(20), fontWeight: 700 }}> Unlock</span>
        </span>
        {each && <span style={{ fontSize: px(10), color: colors.secondGrey }}>{each}</span>}
      </span>
      <span style={{ display: 'flex', alignItems: 'center', gap: px(6) }}>
        <img alt="" src={assetUrl('assets/icons/currency.svg')} style={{ width: px(20), height: px(20) }} />
        <span style={{ fontSize: px(20), fontWeight: 700 }}>{IntWithComma.toCommaSeparated(gold)}</span>
      </span>
      {tag && <ComboTag text={tag} />}
    </button>
  );
}

/**
 * Placed against the button's own box, which is positioned relative for this. The button hides its
 * overflow, so its rounded corner trims the tag at the top right and the tag rounds just its
 * bottom left.
 */
function ComboTag({ text }: { text: string }) {
  return (
    <span
      data-testid="combo-tag"
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        padding: `${px(2)}px ${px(8)}px`,
        fontSize: px(10),
        fontWeight: 700,
        color: colors.black,
        background: `linear-gradient(90deg, ${colors.gold}, ${colors.goldDeep})`,
        borderBottomLeftRadius: px(10),
      }}
    >
      {text}
    </span>
  );
}
