/*
 * Draws a fixed-size gradient tile with an icon above a caption; it keeps no state and handles no
 * taps.
 */
import { colors } from '../../global/tokens';
import { assetUrl } from '../../utils/asset_url';
import { px } from '../../utils/screen_helper';

// A benefit of a higher bond level: its icon on a dark disc over its name.
export function HoneyBenefit({ icon, text }: { icon: string; text: string }) {
  // The image's alt is empty because the caption already names the benefit. The disc and its image
  // are both 40 units and the disc does not clip, so the black shows only through transparent
  // parts of the icon.
  return (
    <div
      data-testid="honey-benefit"
      style={{
        width: px(150),
        height: px(68),
        borderRadius: px(12),
        background: `linear-gradient(180deg, ${colors.darkGrey} 0%, ${colors.panelDeep} 100%)`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: px(4),
      }}
    >
      <span
        style={{
          width: px(40),
          height: px(40),
          borderRadius: '50%',
          background: colors.black,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img alt="" src={assetUrl(icon)} style={{ width: px(40), height: px(40) }} />
      </span>
      <span style={{ color: colors.white, fontSize: px(10), fontWeight: 600 }}>{text}</span>
    </div>
  );
}
