/*
 * Draws the pieces laid over a secret photo or video: lock, expiry blur, corner tag, countdown and
 * spinner. None of them holds state or decides when it is shown; the caller picks them and passes
 * finished texts. All are positioned absolutely, so they need a positioned parent around the
 * medium, and all let pointer events through, so a tap is handled by what lies beneath.
 */
import type { CSSProperties } from 'react';
import { colors, fontSize, spacing, radius } from '../../global/tokens';
import { px } from '../../utils/screen_helper';
import { assetUrl } from '../../utils/asset_url';
import { CircularSpinner } from '../common/spinners';

/**
 * Shared by the layers that cover the whole medium; they spread it first and add their own layout.
 */
const fill: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none' };
const textStyle: CSSProperties = { color: colors.white, fontSize: px(fontSize.small), lineHeight: 16 / 12, textAlign: 'center' };

// Over a locked medium: the private icon for the sender; the lock, its text and the unlocks left for a receiver.
export function LockLayer({ mine, text, unlocksLeft }: { mine: boolean; text: string; unlocksLeft?: string }) {
  // The sender's branch ignores text and unlocksLeft. Its icon stands alone and so has an alt
  // text, while the lock's alt is empty because the text below it says the same. A missing or
  // empty unlocksLeft adds no line.
  return (
    <div data-testid="lock-layer" style={{ ...fill, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: px(6) }}>
      {mine ? (
        <img alt="Private" src={assetUrl('assets/icons/private.svg')} style={{ width: px(54), height: px(49) }} />
      ) : (
        <>
          <span
            style={{
              width: px(50),
              height: px(50),
              borderRadius: '50%',
              background: colors.veil,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <img alt="" src={assetUrl('assets/icons/lock.svg')} style={{ width: px(27), height: px(27) }} />
          </span>
          <span style={textStyle}>{text}</span>
          {unlocksLeft && <span style={textStyle}>{unlocksLeft}</span>}
        </>
      )}
    </div>
  );
}

// An expired medium: a strong blur over everything and the reason.
export function ExpiryLayer({ text }: { text: string }) {
  // A backdrop filter blurs only what is painted behind the element, so this layer must come above
  // the medium; its own text stays sharp.
  return (
    <div
      data-testid="expiry-layer"
      style={{
        ...fill,
        backdropFilter: `blur(${px(40)}px)`,
        WebkitBackdropFilter: `blur(${px(40)}px)`,
        background: 'rgba(0, 0, 0, 0.25)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: px(spacing.m),
      }}
    >
      <span style={textStyle}>{text}</span>
    </div>
  );
}

/**
 * Sits flush in the top right corner, with only the inner corner rounded.
 */
export function SecretTag() {
  return (
    <span
      data-testid="secret-tag"
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        width: px(60),
        height: px(24),
        background: colors.veil,
        borderBottomLeftRadius: px(radius.l),
        color: colors.white,
        fontSize: px(fontSize.small),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      Secret
    </span>
  );
}

/**
 * Sits at the bottom right because secretViewOf turns the tag and the countdown on together while
 * the viewing hour runs. The text is drawn as given, so ticking is up to the caller.
 */
export function CountdownPill({ text }: { text: string }) {
  return (
    <span
      data-testid="secret-countdown"
      style={{
        position: 'absolute',
        right: px(6),
        bottom: px(6),
        padding: `${px(3)}px ${px(spacing.s)}px`,
        borderRadius: px(radius.l),
        background: colors.veil,
        display: 'flex',
        alignItems: 'center',
        gap: px(spacing.xs),
        pointerEvents: 'none',
      }}
    >
      <img alt="" src={assetUrl('assets/icons/eye.svg')} style={{ width: px(17), height: px(12) }} />
      <span style={{ color: colors.white, fontSize: px(fontSize.small), fontWeight: 500 }}>{text}</span>
    </span>
  );
}

/**
 * Covers the medium without blocking it: a tap while busy still goes through, and ignoring it is
 * left to the caller.
 */
export function BusySpinner() {
  return (
    <div data-testid="secret-busy" style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularSpinner size={px(32)} color={colors.primary} strokeWidth={px(3)} />
    </div>
  );
}

