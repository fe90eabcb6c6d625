/*
 * Draws one card of a level ladder from its props alone: the points are shortened by the
 * formatter, and the active flag picks the heart picture and marks the card with a data attribute.
 * The card width and gap are exported so that code arranging the cards can use the same numbers.
 */
import { colors } from '../../global/tokens';
import { assetUrl } from '../../utils/asset_url';
import { px } from '../../utils/screen_helper';

/**
 * In design units, before px scales it. The heart inside has its own literal 70, so change the two
 * together.
 */
export const HONEY_CARD_WIDTH = 70;
/**
 * The card sets no outer margin, so this takes effect only where a row applies it.
 */
export const HONEY_CARD_GAP = 12;

// Points up to 1000 in full, above as whole thousands (a half rounds up) and "k".
export function formatPoints(value: number): string {
  // 1000 stays "1000", 1001 and 1499 become "1k", and 1500 becomes "2k".
  return value > 1000 ? `${Math.round(value / 1000)}k` : String(value);
}

interface HoneyLevelProps {
  value: number;
  level: number;
  isActive: boolean;
  extra?: string;
}

// One step of the bond-level ladder: a heart with its points, the level and its line.
export function HoneyLevel({ value, level, isActive, extra }: HoneyLevelProps) {
  const white = colors.white;
  return (
    <div
      data-testid="honey-level-card"
      data-level={level}
      data-active={isActive || undefined}
      style={{ flex: 'none', width: px(HONEY_CARD_WIDTH), display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div
        style={{
          position: 'relative',
          width: px(70),
          height: px(63),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundImage: `url(${assetUrl(`assets/icons/honey/${isActive ? 'love_active' : 'love_unactive'}.svg`)})`,
          backgroundSize: '100% 100%',
        }}
      >
        <span style={{ color: white, fontSize: px(12), fontWeight: 600, lineHeight: 1.2 }}>{formatPoints(value)}</span>
        <span style={{ color: white, fontSize: px(12), fontWeight: 600, lineHeight: 1.2 }}>Points</span>
      </div>
      <span style={{ marginTop: px(6), color: white, fontSize: px(14), fontWeight: 700 }}>Lv{level}</span>
      <span style={{ marginTop: px(6), color: white, fontSize: px(10), fontWeight: 500, textAlign: 'center' }}>{extra ?? ''}</span>
    </div>
  );
}
