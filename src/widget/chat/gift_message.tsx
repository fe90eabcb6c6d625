/*
 * Draws the chat bubble of a gift or of a request for one, and the outlined gold lettering that
 * puts a count on it. The request flag picks the background picture and the wording, the sender's
 * side picks the squared corner, and both together decide whether a button is shown; the count
 * badge depends on the number alone. Nothing here keeps state or sends anything: a tap on the
 * button goes straight to the parent's callback.
 */
import type { CSSProperties } from 'react';
import { colors, fontSize, spacing } from '../../global/tokens';
import { assetUrl } from '../../utils/asset_url';
import { px, ScreenHelper } from '../../utils/screen_helper';
import { linearGradientRichText } from '../../utils/style_utils';
import { LinearGradientButton } from '../common/linear_gradient_button';
import { GiftImage } from '../honey/gift_image';

/**
 * Handed to linearGradientRichText in this order, so reordering the entries changes the look of
 * gift counts and lucky odds alike.
 */
const GOLD_GRADIENT = [colors.goldPale, colors.goldSun, colors.goldAmber, colors.goldBurnt] as const;

interface GiftMessageProps {
  id: number;
  isRequest: boolean;
  giftName: string;
  /**
   * Missing, 0 or 1 leaves the badge out; from 2 on the bubble carries "x2" and so forth.
   */
  n?: number;
  type?: string;
  /**
   * True squares the bottom right corner, false the bottom left. True also hides the button of a
   * request, since nobody answers their own.
   */
  isSelf: boolean;
  // The gift's picture from the chat's catalogues; none when they lack it.
  icon?: string;
  // "Send Gift" of a received request.
  onSendGift?: () => void;
}

/**
 * A function rather than a constant, so px runs at render time; a constant would freeze the sizes
 * worked out when the module loaded.
 */
function _getTextStyle(): CSSProperties {
  return { color: colors.white, fontSize: px(fontSize.small), fontWeight: 700, lineHeight: `${px(16)}px` };
}

// A number drawn as a black outline under a golden fill.
export function OutlinedGoldText({ text, size, outline }: { text: string; size: number; outline: string }) {
  // Shared by both copies of the text: the outline lines up with the fill only while size, weight
  // and line height agree.
  const base: CSSProperties = { fontSize: size, fontWeight: 800, lineHeight: 1, whiteSpace: 'nowrap' };
  // The stroked copy is taken out of the flow, so the second copy alone sets the size of the box.
  // That one is positioned too and comes later, which paints it over the inner half of the stroke.
  // Hiding the first from assistive technology keeps the number from being read twice.
  return (
    <span style={{ position: 'relative', display: 'inline-block' }}>
      <span aria-hidden style={{ ...base, position: 'absolute', inset: 0, color: 'transparent', WebkitTextStroke: `2px ${outline}` }}>
        {text}
      </span>
      <span style={{ position: 'relative' }}>{linearGradientRichText(text, GOLD_GRADIENT, base)}</span>
    </span>
  );
}

// The bubble of a gift or of a gift request.
export function GiftMessage({ isRequest, giftName, n, isSelf, icon, onSendGift }: GiftMessageProps) {
  // A bare number, hence the px added to each corner below. The corners run top left, top right,
  // bottom right, bottom left.
  const r = px(12);
  const text = _getTextStyle();
  // The picture is 45 wide in a tile of 52, so an offset of (52 - 45) / 2 = 3.5 centres it. The
  // text column may shrink below its content (minWidth 0), without which a long gift name would
  // push past the bubble instead of ending in an ellipsis.
  return (
    <div
      data-testid="gift-message"
      data-request={isRequest || undefined}
      style={{
        position: 'relative',
        width: px(192),
        height: px(68),
        flex: 'none',
        overflow: 'hidden',
        borderRadius: isSelf ? `${r}px ${r}px 0 ${r}px` : `${r}px ${r}px ${r}px 0`,
        background: `center / cover no-repeat url(${assetUrl(isRequest ? 'assets/images/request_gift_bg.png' : 'assets/images/send_gift_bg.png')})`,
      }}
    >
      <div style={{ position: 'absolute', inset: px(8), display: 'flex', alignItems: 'center', gap: px(15) }}>
        <span
          style={{
            position: 'relative',
            width: px(52),
            height: px(52),
            borderRadius: px(10),
            background: colors.black,
            flex: 'none',
          }}
        >
          <GiftImage
            url={icon}
            size={px(45)}
            style={{ position: 'absolute', top: 3.5 * ScreenHelper.ratio, left: 3.5 * ScreenHelper.ratio }}
          />
        </span>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
          <span style={text}>{isRequest ? 'Can you send this gift to me' : 'Send a gift'}</span>
          {!isRequest && <span style={{ ...text, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>{giftName}</span>}
          {isRequest && !isSelf && (
            <span style={{ marginTop: px(spacing.xs), width: px(85), display: 'flex', flexDirection: 'column' }}>
              <LinearGradientButton
                colors={[colors.goldSun, colors.orange]}
                begin="centerLeft"
                end="centerRight"
                enabled
                height={20}
                radius={px(10)}
                onTap={() => onSendGift?.()}
                testId="send-gift"
              >
                <span style={text}>Send Gift</span>
              </LinearGradientButton>
            </span>
          )}
        </div>
      </div>
      {n !== undefined && n > 1 && (
        <span
          data-testid="gift-count"
          style={{ position: 'absolute', left: 0, bottom: 0, width: px(68), display: 'flex', justifyContent: 'center' }}
        >
          <OutlinedGoldText text={`x${n}`} size={px(16)} outline={colors.ink} />
        </span>
      )}
    </div>
  );
}
