import { safeUrl } from '../../utils/safe_url';
import { sizedPicture } from '../../utils/picture_size';

// A gift picture from the network; an address that is not ours or https shows nothing. Pictures of
// pages not on screen load when they come near.
export function GiftImage({ url, size, style }: { url: string | undefined; size: number; style?: React.CSSProperties }) {
  const src = safeUrl(url);
  if (!src) return null;
  return (
    <img
      alt=""
      src={sizedPicture(src, size)}
      loading="lazy"
      decoding="async"
      draggable={false}
      style={{ width: size, height: size, objectFit: 'contain', display: 'block', ...style }}
    />
  );
}
