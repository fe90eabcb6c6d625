import type { CSSProperties, ReactNode } from 'react';
import { px } from '../../utils/screen_helper';

// Asset paths are written relative ("assets/..."); they are served next to the app.
function assetUrl(path: string): string {
  if (/^(https?:|blob:|\/)/.test(path)) return path;
  const base = import.meta.env?.BASE_URL ?? '/';
  return base.replace(/\/?$/, '/') + path;
}

// An SVG icon: tinted (the file only shapes the colour) or as drawn.
export function TagIcon({ src, width, height = width, color }: { src: string; width: number; height?: number; color?: string }) {
  const box: CSSProperties = { display: 'inline-block', flex: 'none', width, height };
  if (!color) return <img aria-hidden alt="" data-icon={src} src={assetUrl(src)} style={{ ...box, objectFit: 'contain' }} />;
  const url = `url("${assetUrl(src)}")`;
  return (
    <span
      aria-hidden
      data-icon={src}
      style={{
        ...box,
        backgroundColor: color,
        maskImage: url,
        WebkitMaskImage: url,
        maskSize: 'contain',
        WebkitMaskSize: 'contain',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskPosition: 'center',
      }}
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
  children,
}: {
  background: string;
  height?: number;
  style?: CSSProperties;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <span
      data-testid={testId}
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
