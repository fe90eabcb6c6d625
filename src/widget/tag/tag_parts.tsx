/*
 * Supplies the pieces the tags are built from: an icon, a fixed gap and the chip around them.
 * Sizes are used as given, so callers scale them first.
 */
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../../utils/asset_url';
import { TintedIcon } from '../common/tinted_icon';
import './tags.css';

// An SVG icon: tinted (the file only shapes the colour) or as drawn.
export function TagIcon({ src, width, height = width, color }: { src: string; width: number; height?: number; color?: string }) {
  // An empty colour string also takes the untinted path.
  if (color) return <TintedIcon src={src} size={width} height={height} color={color} />;
  return (
    <img
      aria-hidden
      alt=""
      data-icon={src}
      src={assetUrl(src)}
      style={{ display: 'inline-block', flex: 'none', width, height, objectFit: 'contain' }}
    />
  );
}

/**
 * The width is repeated in data-gap, which the tag tests read back.
 */
export function Gap({ width }: { width: number }) {
  return <span aria-hidden data-gap={width} style={{ display: 'inline-block', flex: 'none', width }} />;
}

// A rounded chip holding one row.
export function Chip({
  background,
  height,
  style,
  testId,
  title,
  className,
  children,
}: {
  background: string;
  height?: number;
  style?: CSSProperties;
  className?: string;
  testId?: string;
  title?: string;
  children: ReactNode;
}) {
  // The caller's style is spread last, so a background or height in it replaces the props. An
  // empty title sets no attribute.
  return (
    <span
      data-testid={testId}
      title={title || undefined}
      className={className ? `dw-chip ${className}` : 'dw-chip'}
      style={{ background, height, ...style }}
    >
      {children}
    </span>
  );
}
