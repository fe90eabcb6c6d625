/*
 * Draws the running combo: a plate with the gift and its count, and beside it the win of a send
 * when there is one. The animations hang on CSS classes and React keys: a changed key rebuilds an
 * element, which starts its animation afresh. The count also measures itself against the room on
 * the plate and shrinks when it is too wide.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { colors, spacing, fontSize } from '../../global/tokens';
import { assetUrl } from '../../utils/asset_url';
import { IntWithComma } from '../../utils/int_with_comma';
import { px } from '../../utils/screen_helper';
import { GiftImage } from '../honey/gift_image';
import { OutlinedGoldText } from './gift_message';
import './lucky_gift.css';

// Odds as text: whole numbers without decimals, others in their shortest form.
export function formatNumber(value: number): string {
  return Number.isInteger(value) ? value.toFixed(0) : String(value);
}

/**
 * The win appears only when odds and prize are both above 0. An empty icon leaves the picture out
 * and gives its room to the count.
 */
interface LuckyGiftEffectProps {
  count: number;
  icon: string;
  odds: number;
  prize: number;
}

/**
 * The parent keys this by odds and prize, so a different win is a new element and its wave and
 * spin start over.
 */
function Win({ odds, prize }: { odds: number; prize: number }) {
  const size = px(80);
  return (
    <div data-testid="lucky-win" className="lucky-wave" style={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      <img alt="" src={assetUrl('assets/images/lucky_win.png')} style={{ position: 'absolute', inset: 0, width: size, height: size }} />
      <img
        alt=""
        className="lucky-spin"
        src={assetUrl('assets/images/lucky_win_light.png')}
        style={{ position: 'absolute', inset: 0, width: size, height: size }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'flex-end',
          paddingBottom: px(13),
        }}
      >
        <span data-testid="lucky-odds">
          <OutlinedGoldText text={`x${formatNumber(odds)}`} size={px(30)} outline={colors.goldOutline} />
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: px(spacing.xxs) }}>
          <img alt="" src={assetUrl('assets/icons/currency.svg')} style={{ width: px(13), height: px(13) }} />
          <span data-testid="lucky-prize" style={{ color: colors.white, fontSize: px(fontSize.caption), fontWeight: 700 }}>
            {IntWithComma.toCommaSeparated(prize)}
          </span>
        </span>
      </div>
    </div>
  );
}

// The count at its size, or smaller when it would not fit the width its box leaves it.
function FittedCount({ text, size, className }: { text: string; size: number; className?: string }) {
  // Needed for measuring: the effect reads the laid-out width of the text and of its parent, which
  // the markup alone cannot tell.
  const ref = useRef<HTMLSpanElement>(null);
  const [fontSize, setFontSize] = useState(size);
  // A layout effect runs before the browser paints, so the oversized text is not seen for a frame.
  useLayoutEffect(() => {
    const el = ref.current;
    const box = el?.parentElement;
    if (!el || !box) return;
    // Back to full size before measuring. Measured at an already reduced size, a shorter text
    // could not grow back.
    el.style.fontSize = `${size}px`;
    // Layout widths: the slide-in transform does not count.
    const natural = el.offsetWidth;
    // The parent takes the space left on the plate and may shrink below its content, so its width
    // is the room available and not the width of the text.
    const room = box.clientWidth;
    // At size 24 a text 70 wide in a room of 60 gives 24 * 60 / 70 = 20.57, cut to 20.5. Rounding
    // down to a tenth keeps the result from exceeding the room.
    const fitted = natural > room && natural > 0 ? Math.floor(((size * room) / natural) * 10) / 10 : size;
    // Written to the element as well as to the state: when the fitted size equals the one already
    // stored, React may skip the update, and the full size set for measuring would stay.
    el.style.fontSize = `${fitted}px`;
    setFontSize(fitted);
  }, [text, size]);
  return (
    <span
      ref={ref}
      data-testid="lucky-count"
      className={className}
      style={{ color: colors.white, fontSize, fontWeight: 700, whiteSpace: 'nowrap', display: 'inline-block' }}
    >
      {text}
    </span>
  );
}

// The running combo's count plate, and the win of the last send while it shows.
export function LuckyGiftEffect({ count, icon, odds, prize }: LuckyGiftEffectProps) {
  // At a count of 1 the whole plate slides in slowly. From 2 on the plate is keyed by its icon and
  // stays put while the same gift goes on, and the number, keyed by the count, is rebuilt and
  // slides in fast for each new value.
  const moving = count > 1;
  // Of the plate's 140 the insets take 20 and 10, the picture 40 and the gap 5, which leaves about
  // 65 for the count before it has to shrink.
  return (
    <div data-testid="lucky-effect" style={{ height: px(80), display: 'inline-flex', alignItems: 'center' }}>
      <div
        key={moving ? icon : 'still'}
        className={moving ? undefined : 'lucky-slide-slow'}
        style={{
          position: 'relative',
          width: px(140),
          height: px(60),
          flex: 'none',
          background: `center / 100% 100% no-repeat url(${assetUrl('assets/images/lucky_gift_count.png')})`,
        }}
      >
        <div
          style={{
            position: 'absolute',
            inset: `0 ${px(10)}px 0 ${px(20)}px`,
            display: 'flex',
            alignItems: 'center',
            gap: px(5),
            overflow: 'hidden',
          }}
        >
          {icon !== '' && <GiftImage url={icon} size={px(40)} style={{ flex: 'none' }} />}
          <span style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
            <FittedCount key={moving ? count : 'still'} text={`x${count}`} size={px(24)} className={moving ? 'lucky-slide-fast' : undefined} />
          </span>
        </div>
      </div>
      {odds > 0 && prize > 0 && <Win key={`${odds}_${prize}`} odds={odds} prize={prize} />}
    </div>
  );
}
