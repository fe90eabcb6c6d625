/*
 * Draws a back arrow of 24 inside a larger tap area of 44 and leaves the way back to onTap; screen
 * readers get the button's label, not the drawing.
 */
import { colors } from '../../global/tokens';
import { px } from '../../utils/screen_helper';
import './common.css';

// The back arrow at the start of an app bar.
export function BackButton({ onTap, color = colors.grey }: { onTap: () => void; color?: string }) {
  return (
    <button type="button" className="back-button" aria-label="Back" style={{ width: px(44), height: px(44) }} onClick={onTap}>
      <svg viewBox="0 0 24 24" width={px(24)} height={px(24)} aria-hidden="true">
        <path d="M15 5l-7 7 7 7" fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}
