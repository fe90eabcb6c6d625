import { FloatingPortal, autoUpdate, flip, offset, shift, useFloating } from '@floating-ui/react';
import { colors } from '../../global/tokens';
import { px } from '../../utils/screen_helper';

const BOND_LEVEL_TIP = 'Tap to learn about bond level';

// What a bond-level badge says of itself, under the badge; its placement code runs only while it
// shows, so a list of rows with badges pays nothing for it. `overAll` lifts it to the page's top
// layer (a badge in a scrolled row would clip it); otherwise it stays inside its screen, so
// dialogs and later screens stack above it.
export function BondLevelTip({ anchor, overAll = false }: { anchor: Element; overAll?: boolean }) {
  const { refs, floatingStyles } = useFloating({
    open: true,
    elements: { reference: anchor },
    placement: 'bottom',
    strategy: overAll ? 'absolute' : 'fixed',
    middleware: [offset(6), flip(), shift({ padding: 8 })],
    whileElementsMounted: autoUpdate,
  });
  const tip = (
    <div
      ref={refs.setFloating}
      role="tooltip"
      style={{
        ...floatingStyles,
        // Below the dialog layer (900).
        zIndex: 800,
        padding: `${px(8)}px ${px(12)}px`,
        borderRadius: px(8),
        // White text needs a dark bubble to be read; the app's green marks its edge.
        background: colors.aterrimus,
        border: `1px solid ${colors.primary}`,
        color: colors.white,
        fontSize: px(12),
        fontWeight: 600,
        whiteSpace: 'nowrap',
      }}
    >
      {BOND_LEVEL_TIP}
    </div>
  );
  return overAll ? <FloatingPortal>{tip}</FloatingPortal> : tip;
}
