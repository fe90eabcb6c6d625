import { useState, type ReactNode } from 'react';
import { colors } from '../../global/tokens';
import { px } from '../../utils/screen_helper';
import { assetUrl } from '../../utils/asset_url';
import { safeUrl } from '../../utils/safe_url';
import { bubbleRadius } from './message_bubbles';
import { framedPicture, mediaFrameWidth, withoutFileScheme, type PixelSize } from './media_size';

// The frame of a photo or video bubble: rounded but by the sender's side, the picture's aspect
// ratio across the width, at most 1.5 times as high as wide.
export function MediaFrame({
  isMine,
  size,
  testId,
  children,
  onTap,
  label,
}: {
  isMine: boolean;
  size: PixelSize;
  testId: string;
  children: ReactNode;
  onTap?: () => void;
  label?: string;
}) {
  const width = mediaFrameWidth();
  const height = Math.min((width * size.height) / size.width, width * 1.5);
  return (
    <div
      data-testid={testId}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      aria-label={label}
      onClick={onTap}
      onKeyDown={onTap && ((e) => (e.key === 'Enter' || e.key === ' ') && onTap())}
      style={{
        cursor: onTap ? 'pointer' : undefined,
        position: 'relative',
        width,
        height,
        overflow: 'hidden',
        background: colors.darkGrey,
        ...bubbleRadius(isMine),
      }}
    >
      {children}
    </div>
  );
}

// A picture that fills its frame, at the frame's width; on a load error the broken picture of its kind.
export function FillPicture({ src, errorSrc, blur = 0 }: { src: string; errorSrc: string; blur?: number }) {
  const [failed, setFailed] = useState<string | undefined>();
  // Outside addresses load only when the link rule admits them.
  const address = safeUrl(withoutFileScheme(src)) ?? '';
  const broken = !address || failed === address;
  return (
    <img
      alt=""
      src={broken ? assetUrl(errorSrc) : framedPicture(address)}
      decoding="async"
      onError={() => setFailed(address)}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        filter: blur > 0 ? `blur(${px(blur)}px)` : undefined,
        transform: blur > 0 ? 'scale(1.1)' : undefined,
      }}
    />
  );
}

export function PlayButton() {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        data-testid="play-button"
        style={{
          width: px(40),
          height: px(40),
          borderRadius: '50%',
          background: 'rgba(0, 0, 0, 0.45)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <svg width={px(32)} height={px(32)} viewBox="0 0 24 24" aria-hidden>
          <path d="M9 7.2v9.6c0 .6.7 1 1.2.6l7-4.8a.7.7 0 0 0 0-1.2l-7-4.8c-.5-.4-1.2 0-1.2.6z" fill={colors.white} />
        </svg>
      </div>
    </div>
  );
}
