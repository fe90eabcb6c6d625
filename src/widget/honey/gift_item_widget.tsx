/*
 * Draws one gift as a toggle-like button whose selected state comes wholly from the caller. A tap
 * only calls `onTap`; the frame and the pressed state change when the caller passes a new
 * `selected`. The name is cut to one line with an ellipsis, and its full text stays in the title.
 */
import { useId } from 'react';
import { colors } from '../../global/tokens';
import { assetUrl } from '../../utils/asset_url';
import { IntWithComma } from '../../utils/int_with_comma';
import { px } from '../../utils/screen_helper';
import { GiftImage } from './gift_image';

// The view record of one tile of the gift panel.
export interface GiftItemData {
  id: number;
  /**
   * The picture's address. It goes through GiftImage, which draws nothing for an address it does
   * not accept; the dark square then stays empty.
   */
  icon: string;
  name: string;
  /**
   * The price as a plain number; the commas are added when it is drawn.
   */
  gold: number;
  selected: boolean;
}

/**
 * The tile's data without the `id`: `onTap` carries no argument, so the caller has to bind the
 * gift it belongs to.
 */
interface GiftItemProps {
  icon: string;
  name: string;
  gold: number;
  /**
   * The frame is a 1px border that turns transparent when unselected, so choosing a gift does not
   * shift the layout.
   */
  selected: boolean;
  onTap: () => void;
}

// One gift: its picture in a dark square (framed when selected), its name and its price.
export function GiftItem({ icon, name, gold, selected, onTap }: GiftItemProps) {
  // Unique for each tile, so many gifts on a page do not share a description. `aria-describedby`
  // still reads the price although its element is aria-hidden; that only keeps it out of the
  // button's name.
  const priceId = useId();
  return (
    <button
      type="button"
      data-testid="gift-item"
      aria-pressed={selected}
      aria-describedby={priceId}
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: px(4),
        border: 0,
        padding: 0,
        background: 'transparent',
        cursor: 'pointer',
        color: colors.white,
        minWidth: 0,
      }}
    >
      <span
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          width: px(70),
          height: px(70),
          borderRadius: px(10),
          border: `1px solid ${selected ? colors.white : 'transparent'}`,
          background: colors.aterrimus,
          flex: 'none',
        }}
      >
        <GiftImage url={icon} size={px(60)} style={{ position: 'absolute', top: px(5), left: px(5) }} />
      </span>
      <span
        data-part="name"
        title={name}
        style={{
          width: px(70),
          fontSize: px(12),
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {name}
      </span>
      {/* The price is read as the description of the gift, its name as its name. */}
      <span id={priceId} aria-hidden="true" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: px(4) }}>
        <img alt="" src={assetUrl('assets/icons/currency.svg')} style={{ width: px(14), height: px(14) }} />
        <span style={{ fontSize: px(12), color: colors.primary }}>{IntWithComma.toCommaSeparated(gold)}</span>
      </span>
    </button>
  );
}
