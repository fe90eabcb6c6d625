/*
 * Shows a swipeable row of photos over Embla, with a bar per photo marking the current one. Embla
 * holds the scroll position and reports each newly selected page through `onIndexChange`; the
 * parent keeps the index and passes it back, which moves the indicator. Each page decides for
 * itself between the photo, its blurred private form, an error picture and the logo.
 */
import { useEffect, useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { colors, fontSize, spacing } from '../../global/tokens';
import { assetUrl } from '../../utils/asset_url';
import { px } from '../../utils/screen_helper';
import { safeUrl } from '../../utils/safe_url';
import { LogoIcon } from '../common/icons';
import { sizedPicture } from '../../utils/picture_size';

interface PhotoCarouselProps {
  /**
   * An address may occur twice, as the keys join position and address. Each entry equal to
   * `exclusivePhoto` is shown as private.
   */
  photos: readonly string[];
  // The photo shown blurred under the private mark.
  exclusivePhoto?: string | null;
  /**
   * Owned by the parent: the indicator follows this value, not Embla's own position.
   */
  index: number;
  onIndexChange: (index: number) => void;
  /**
   * Gets the address as it stands in `photos`, also for a private page or one that shows the logo.
   */
  onTapPhoto: (url: string) => void;
}

/**
 * The width asked for the private photo, against 1080 for the others.
 */
const PRIVATE_DECODE_WIDTH = 128;

function Logo() {
  return (
    <div
      data-testid="photo-logo"
      style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <LogoIcon width={px(160)} height={px(160)} />
    </div>
  );
}

/**
 * Draws one page. Blurring fades a picture's edges, so the private one is enlarged by 1.2 and the
 * overflow is cut off by the box.
 */
function Photo({ url, isPrivate }: { url: string; isPrivate: boolean }) {
  // Stays true once set, so a failing error picture causes no endless retry. A new address changes
  // the page's key, which mounts a fresh Photo and tries again.
  const [failed, setFailed] = useState(false);
  // Anything not starting with "http", or turned down by `safeUrl`, ends as the logo without an
  // image request.
  const address = url.startsWith('http') ? safeUrl(url) : undefined;
  if (!address) return <Logo />;
  // The private photo is served as a blurred copy: a small one holds all that shows under the blur.
  const decodeWidth = isPrivate ? PRIVATE_DECODE_WIDTH : 1080;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <img
        src={failed ? assetUrl('assets/images/image_error.png') : sizedPicture(address, decodeWidth, 1)}
        alt=""
        draggable={false}
        decoding="async"
        data-decode-width={decodeWidth}
        onError={() => setFailed(true)}
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          display: 'block',
          filter: isPrivate ? `blur(${px(40)}px)` : undefined,
          transform: isPrivate ? 'scale(1.2)' : undefined,
        }}
      />
      {isPrivate && (
        <div
          data-testid="private-photo"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img src={assetUrl('assets/icons/private.svg')} alt="" width={px(80)} height={px(80)} />
          <div style={{ height: px(10) }} />
          <span style={{ color: colors.grey, fontSize: px(fontSize.large), fontWeight: 700 }}>Private Photo</span>
        </div>
      )}
    </div>
  );
}

// The profile's photos, one per view and looping, with the bar indicator at the top right.
export function PhotoCarousel({ photos, exclusivePhoto, index, onIndexChange, onTapPhoto }: PhotoCarouselProps) {
  // A single photo has nothing to loop to. `startIndex` opens the carousel on the parent's current
  // photo.
  const [viewport, embla] = useEmblaCarousel({ loop: photos.length > 1, startIndex: index });
  useEffect(() => {
    // Embla's API is undefined until the viewport element is attached; the effect runs again once
    // it is there.
    if (!embla) return;
    // With one photo per view, a snap index equals the index in `photos`.
    const onSelect = () => onIndexChange(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      // `off` needs the same function that `on` got. As `onIndexChange` is a dependency, a parent
      // passing a new function on each render makes this subscribe anew each time.
      embla.off('select', onSelect);
    };
  }, [embla, onIndexChange]);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }} data-testid="photo-carousel">
      <div ref={viewport} style={{ overflow: 'hidden', width: '100%', height: '100%' }}>
        <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
          {photos.map((url, i) => (
            <div
              key={`${i}-${url}`}
              data-testid="carousel-page"
              data-index={i}
              aria-hidden={i !== index}
              onClick={() => onTapPhoto(url)}
              style={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
            >
              <Photo url={url} isPrivate={!!exclusivePhoto && url === exclusivePhoto} />
            </div>
          ))}
        </div>
      </div>
      <div
        data-testid="photo-indicator"
        style={{ position: 'absolute', top: px(12), right: px(12), display: 'flex', gap: px(spacing.xs) }}
      >
        {photos.map((url, i) => (
          <span
            key={`${i}-${url}`}
            data-active={i === index}
            style={{
              width: px(i === index ? 20 : 12),
              height: px(4),
              borderRadius: px(2),
              background: i === index ? colors.primary : colors.track,
              transition: 'width 200ms ease-out',
            }}
          />
        ))}
      </div>
    </div>
  );
}

// A record without photos: the logo picture, no indicator.
export function NoPhotos() {
  return <Logo />;
}
