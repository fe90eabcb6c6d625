/*
 * Lays a picture, then a content row, over the full area of a TapButton, which receives the tap,
 * enabled and loading settings. The picture and the row are both absolutely positioned, so the
 * button's size comes from the width and height props and not from its content. While loading, a
 * spinner replaces the content; when disabled, a half-transparent grey on the row dims the picture
 * beneath it.
 */
import type { ReactNode } from 'react';
import { px } from '../../utils/screen_helper';
import { colors } from '../../global/tokens';
import { ActivityIndicator } from './spinners';
import { buttonBackground } from './icons';
import { TapButton } from './tap_button';

type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

interface ImageButtonProps {
  onTap: () => void;
  child?: ReactNode;
  children?: ReactNode;
  image?: string;
  // Design pixels; absent: as wide as allowed.
  width?: number;
  height?: number;
  radius?: number;
  enabled?: boolean;
  /**
   * How the picture fits the button, as the CSS object-fit value; 'cover' crops what does not fit.
   */
  fit?: BoxFit;
  loading?: boolean;
  loadingSize?: number;
  testId?: string;
}

// A button drawn over a background picture.
export function ImageButton({
  onTap,
  child,
  children,
  image = buttonBackground,
  width,
  height = 48,
  radius = 20,
  enabled = true,
  fit = 'cover',
  loading = false,
  loadingSize = 16,
  testId,
}: ImageButtonProps) {
  // Infinity and NaN count as no width and give 100%, so they never reach px.
  const w = width === undefined || !Number.isFinite(width) ? '100%' : px(width);
  const h = px(height);
  return (
    <TapButton
      enabled={enabled}
      loading={loading}
      onTap={onTap}
      testId={testId}
      style={{
        position: 'relative',
        padding: 0,
        width: w,
        height: h,
        borderRadius: px(radius),
        overflow: 'hidden',
        background: 'transparent',
        transition: 'border-radius 200ms',
      }}
    >
      <img src={image} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: fit }} />
      <span
        className="dw-btn-row"
        style={{
          position: 'absolute',
          inset: 0,
          background: enabled ? 'transparent' : 'rgba(128, 128, 128, 0.5)',
        }}
      >
        {loading ? <ActivityIndicator size={px(loadingSize)} color={colors.black} /> : (child ?? children)}
      </span>
    </TapButton>
  );
}
