/*
 * Paints a coloured box and lets the SVG's shape cut it out, so one file serves every colour; the
 * icon is hidden from screen readers.
 */
import type { CSSProperties } from 'react';
import { assetUrl } from '../../utils/asset_url';

// An SVG icon drawn in one colour: the file is the mask, the colour fills it.
export function TintedIcon({
  src,
  size,
  height = size,
  color,
  style,
}: {
  src: string;
  size: number;
  /**
   * Defaults to `size`, a square box; the shape is fitted inside and centred, not stretched.
   */
  height?: number;
  color: string;
  style?: CSSProperties;
}) {
  // The quotes keep an address with spaces or brackets valid inside CSS url().
  const url = `url("${assetUrl(src)}")`;
  return (
    <span
      aria-hidden
      data-icon={src}
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height,
        backgroundColor: color,
        maskImage: url,
        WebkitMaskImage: url,
        maskSize: 'contain',
        WebkitMaskSize: 'contain',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskPosition: 'center',
        ...style,
      }}
    />
  );
}
