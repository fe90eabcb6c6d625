/*
 * Draws one option of a gender choice as a controlled radio button: the parent passes isSelected
 * and decides in onTap what changes, while the box keeps no state of its own. The selection drives
 * aria-checked, the circle's background and the icon's colour together.
 */
import { colors } from '../../global/tokens';
import { px } from '../../utils/screen_helper';
import { TintedIcon } from '../common/tinted_icon';

interface SexBoxProps {
  text: string;
  icon: string;
  /**
   * Colour of the label, cyan when left out; selecting the box does not change it.
   */
  textColor?: string;
  selectedColor: string;
  iconColor: string;
  isSelected: boolean;
  /**
   * Like iconHeight, a size before scaling: it defaults to 30 and goes through px here, so a
   * caller must not scale it first.
   */
  iconWidth?: number;
  iconHeight?: number;
  onTap: () => void;
}

// A round gender choice with its label below; only the circle takes taps.
export function SexBox({ text, icon, textColor, selectedColor, iconColor, isSelected, iconWidth, iconHeight, onTap }: SexBoxProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <button
        type="button"
        role="radio"
        aria-checked={isSelected}
        aria-label={text}
        onClick={onTap}
        style={{
          width: px(80),
          height: px(80),
          borderRadius: '50%',
          border: 0,
          padding: 0,
          background: isSelected ? selectedColor : colors.darkGrey,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <TintedIcon src={icon} size={px(iconWidth ?? 30)} height={px(iconHeight ?? 30)} color={isSelected ? colors.white : iconColor} />
      </button>
      <span style={{ marginTop: px(6), fontSize: px(14), fontWeight: 500, color: textColor ?? colors.cyan }}>{text}</span>
    </div>
  );
}
