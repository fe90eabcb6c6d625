/*
 * Draws one tab button that keeps no selection of its own: the parent passes in whether it is
 * selected and changes that in response to the tap. The ref is forwarded to the button element, so
 * a parent can reach it.
 */
import { forwardRef } from 'react';
import { colors } from '../../global/tokens';
import { px } from '../../utils/screen_helper';

interface HoneySwitchProps {
  title: string;
  selected: boolean;
  onTap: () => void;
  /**
   * When undefined, React leaves the data attribute off the button.
   */
  tourStep?: string;
}

// A tab of the gift panel: its title over an underline shown when selected.
export const HoneySwitch = forwardRef<HTMLButtonElement, HoneySwitchProps>(function HoneySwitch(
  { title, selected, onTap, tourStep },
  ref,
) {
  // Used twice: an uncoloured copy above the title balances the underline, keeping the title
  // vertically centred.
  const bar = { width: px(18), height: px(3), borderRadius: px(2) };
  return (
    <button
      ref={ref}
      type="button"
      role="tab"
      aria-selected={selected}
      data-tour-step={tourStep}
      onClick={onTap}
      style={{
        width: px(179),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: px(5),
        border: 0,
        padding: 0,
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      <span style={bar} />
      <span style={{ fontSize: px(18), fontWeight: 600, color: selected ? colors.white : colors.secondGrey }}>{title}</span>
      <span style={{ ...bar, background: selected ? colors.white : 'transparent' }} />
    </button>
  );
});
