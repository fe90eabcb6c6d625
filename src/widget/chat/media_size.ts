import { useEffect, useState } from 'react';
import { safeUrl } from '../../utils/safe_url';
import { sizedPicture } from '../../utils/picture_size';
import { bubbleMaxWidth } from '../../global/chat_row_sizes';

export interface PixelSize {
  width: number;
  height: number;
}

// A photo, video or album bubble's width. A photo's or video's picture fills it across (the bubble
// has the picture's shape, or is cut shorter), so that is the width the picture is asked for at.
export const mediaFrameWidth = () => bubbleMaxWidth(180);

// The address of a bubble's picture at the bubble's width.
export function framedPicture(address: string): string {
  return sizedPicture(address, mediaFrameWidth());
}

// Until a size is known the bubble is square.
const SQUARE: PixelSize = { width: 1, height: 1 };

function withoutFileScheme(address: string): string {
  return address.startsWith('file://') ? address.slice('file://'.length) : address;
}

// The pixel size of a picture at an address; undefined when it does not load. The bubble's own
// copy is measured: it has the picture's shape, and the bubble then shows it without a second load.
function pictureSize(address: string): Promise<PixelSize | undefined> {
  const src = safeUrl(withoutFileScheme(address));
  if (!src) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const img = new Image();
    img.decoding = 'async';
    img.onload = () =>
      resolve(
        img.naturalWidth > 0 && img.naturalHeight > 0
          ? { width: img.naturalWidth, height: img.naturalHeight }
          : undefined,
      );
    img.onerror = () => resolve(undefined);
    img.src = framedPicture(src);
  });
}

// The size a message carries, else the size of its picture once it has loaded; a size that
// arrives after the bubble has gone is dropped.
export function useMediaSize(stored: PixelSize | undefined, address: string): PixelSize {
  const [size, setSize] = useState<PixelSize>(stored ?? SQUARE);
  const sw = stored?.width;
  const sh = stored?.height;
  useEffect(() => {
    if (sw !== undefined && sh !== undefined) {
      setSize({ width: sw, height: sh });
      return;
    }
    if (!address) return;
    let live = true;
    void pictureSize(address).then((s) => {
      if (live && s) setSize(s);
    });
    return () => {
      live = false;
    };
  }, [sw, sh, address]);
  return size;
}

export function storedSize(...pairs: [number, number][]): PixelSize | undefined {
  for (const [width, height] of pairs) if (width > 0 && height > 0) return { width, height };
  return undefined;
}

export { withoutFileScheme };
