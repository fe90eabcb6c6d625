import { useState } from 'react';
import { px } from '../../utils/screen_helper';
import { safeUrl } from '../../utils/safe_url';
import { ImageErrorIcon, LogoIcon } from './icons';
import './common.css';
import { sizedPicture } from '../../utils/picture_size';
import { keepPicture } from '../../utils/kept_pictures';
import { colors } from '../../global/tokens';

interface AvatarProps {
  url: string;
  width: number;
  height: number;
  borderWidth?: number;
  color?: string;
  blur?: boolean;
  alt?: string;
}

const BLURRED = { filter: 'blur(3px)' };

// Network pictures are decoded at three times their shown width, between 100 and 1000 pixels.
export function avatarDecodeWidth(innerWidth: number): number {
  return Math.min(1000, Math.max(100, Math.trunc(innerWidth * 3)));
}

// A round user picture; an address the link rule refuses shows the app logo.
export function Avatar({ url, width, height, borderWidth, color, blur = false, alt = '' }: AvatarProps) {
  const [failedUrl, setFailedUrl] = useState<string | undefined>();
  const outerW = px(width);
  const outerH = px(height);
  const ring = borderWidth === undefined ? 0 : px(borderWidth);
  const innerW = Math.max(0, outerW - 2 * ring);
  const innerH = Math.max(0, outerH - 2 * ring);
  const address = safeUrl(url) ?? '';
  const isWeb = address !== '';
  const failed = isWeb && failedUrl === address;
  let picture;
  if (isWeb && !failed) {
    picture = (
      <img
        src={sizedPicture(address, avatarDecodeWidth(innerW), 1)}
        alt={alt}
        width={innerW}
        height={innerH}
        decoding="async"
        // Avatars sit in lists: the ones past the screen load as they come near.
        loading="lazy"
        data-decode-width={avatarDecodeWidth(innerW)}
        onLoad={(e) => keepPicture(e.currentTarget.currentSrc)}
        onError={() => setFailedUrl(address)}
        className="dw-avatar-img"
        style={blur ? BLURRED : undefined}
      />
    );
  } else if (failed) {
    picture = <ImageErrorIcon width={innerW} height={innerH} />;
  } else {
    picture = <LogoIcon width={innerW} height={innerH} />;
  }
  return (
    // What every avatar shares is in the style sheet (the ground, the circle, the picture filling
    // it): a list mounting a page of rows sets only the outer size. The circle clips its picture
    // once; inside a ring the clip follows the ring's inner edge.
    <div
      data-testid="avatar"
      className="dw-avatar"
      style={{
        width: outerW,
        height: outerH,
        borderRadius: outerW === outerH ? undefined : outerW / 2,
        background: color,
        border: ring ? `${ring}px solid ${color ?? colors.white}` : undefined,
      }}
    >
      {picture}
    </div>
  );
}
