/*
 * Shows a spinner for content that is still loading, in one of two layouts chosen by cover. The
 * same content and spinner elements serve both.
 */
import type { ReactNode } from 'react';
import { px } from '../../utils/screen_helper';
import { colors } from '../../global/tokens';
import { CircularSpinner } from './spinners';

interface LoadingContainerProps {
  child?: ReactNode;
  children?: ReactNode;
  loading: boolean;
  cover: boolean;
}

// Without cover the spinner takes the child's place; with cover it stands over the child.
export function LoadingContainer({ child, children, loading, cover }: LoadingContainerProps) {
  const content = child ?? children;
  const spinner = <CircularSpinner size={px(36)} color={colors.primary} strokeWidth={px(4)} />;
  // Here the child is unmounted while loading, so its state and scroll position are lost and it
  // starts afresh afterwards. With cover it stays mounted under the spinner and keeps them.
  if (!cover) {
    return loading ? (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: px(60) }}>
        {spinner}
      </div>
    ) : (
      <>{content}</>
    );
  }
  return (
    <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      {content}
      {loading && (
        <div
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {spinner}
        </div>
      )}
    </div>
  );
}
