import type { CSSProperties, ReactNode } from 'react';
import { px } from '../../utils/screen_helper';
import { assetUrl } from '../../utils/asset_url';
import { TintedIcon } from '../common/tinted_icon';

// An SVG icon: tinted (the file only shapes the colour) or as drawn.
export function TagIcon({ src, width, height = width, color }: { src: string; width: number; height?: number; color?: string }) {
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
  children,
}: {
  background: string;
  height?: number;
  style?: CSSProperties;
  testId?: string;
  title?: string;
  children: ReactNode;
}) {
  return (
    <span
      data-testid={testId}
      title={title || undefined}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        flex: 'none',
        whiteSpace: 'nowrap',
        lineHeight: 1,
        borderRadius: px(12),
        background,
        height,
        color: '#FFFFFF',
        ...style,
      }}
    >
      {children}
    </span>
  );
}
