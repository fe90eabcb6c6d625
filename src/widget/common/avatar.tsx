import { useState } from 'react';
import { px } from '../../utils/screen_helper';
import { ImageErrorIcon, LogoIcon } from './icons';
import './common.css';
import { avatarAddress, avatarDecodeWidth, keepPicture } from '../../utils/kept_pictures';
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

// What an avatar shows without its picture: the missing-picture mark when it failed to load, the
// app logo when there is none to ask for.
export function AvatarMark({ failed, width, height }: { failed: boolean; width: number; height: number }) {
  return failed ? <ImageErrorIcon width={width} height={height} /> : <LogoIcon width={width} height={height} />;
}

// A round user picture; an address the link rule refuses shows the app logo.
export function Avatar({ url, width, height, borderWidth, color, blur = false, alt = '' }: AvatarProps) {
  const [failedUrl, setFailedUrl] = useState<string | undefined>();
  const outerW = px(width);
  const outerH = px(height);
  const ring = borderWidth === undefined ? 0 : px(borderWidth);
  const innerW = Math.max(0, outerW - 2 * ring);
  const innerH = Math.max(0, outerH - 2 * ring);
  const address = avatarAddress(url, innerW);
  const failed = address !== '' && failedUrl === address;
  let picture;
  if (address !== '' && !failed) {
    picture = (
      <img
        src={address}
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
  } else {
    picture = <AvatarMark failed={failed} width={innerW} height={innerH} />;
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
