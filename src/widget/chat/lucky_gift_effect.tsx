import { colors } from '../../global/tokens';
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

export interface LuckyGiftEffectProps {
  count: number;
  icon: string;
  odds: number;
  prize: number;
}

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
          <OutlinedGoldText text={`x${formatNumber(odds)}`} size={px(30)} outline="#B34700" />
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: px(2) }}>
          <img alt="" src={assetUrl('assets/icons/currency.svg')} style={{ width: px(13), height: px(13) }} />
          <span data-testid="lucky-prize" style={{ color: colors.white, fontSize: px(10), fontWeight: 700 }}>
            {IntWithComma.toCommaSeparated(prize)}
          </span>
        </span>
      </div>
    </div>
  );
}

// The running combo's count plate, and the win of the last send while it shows.
export function LuckyGiftEffect({ count, icon, odds, prize }: LuckyGiftEffectProps) {
  const moving = count > 1;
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
          <span
            key={moving ? count : 'still'}
            data-testid="lucky-count"
            className={moving ? 'lucky-slide-fast' : undefined}
            style={{ color: colors.white, fontSize: px(24), fontWeight: 700, whiteSpace: 'nowrap', minWidth: 0 }}
          >
            x{count}
          </span>
        </div>
      </div>
      {odds > 0 && prize > 0 && <Win key={`${odds}_${prize}`} odds={odds} prize={prize} />}
    </div>
  );
}
