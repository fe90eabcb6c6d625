import { useEffect, useState } from 'react';
import { autoUpdate, flip, offset, shift, useFloating } from '@floating-ui/react';
import { colors } from '../../global/tokens';
import { assetUrl } from '../../utils/asset_url';
import { LocalStorage } from '../../utils/local_storage';
import { px } from '../../utils/screen_helper';

export const HONEY_TIPS_KEY = 'honey_tips';
export const HONEY_LOVE_TIP = 'Tap to learn about bond level';

// The chat's bond level on a heart; the first badge ever shown explains itself once. `covered`
// is true while a dialog or another screen lies over the badge's screen: the tooltip waits for
// it to clear before it first shows, and goes for good once covered.
export function HoneyLove({ level, onTap, covered = false }: { level: number; onTap: () => void; covered?: boolean }) {
  const [open, setOpen] = useState(false);
  const { refs, floatingStyles } = useFloating({
    open,
    placement: 'bottom',
    // Fixed, but inside the screen: dialogs and later screens stack above it.
    strategy: 'fixed',
    middleware: [offset(6), flip(), shift({ padding: 8 })],
    whileElementsMounted: autoUpdate,
  });

  useEffect(() => {
    if (covered) {
      setOpen(false);
      return undefined;
    }
    const frame = requestAnimationFrame(() => {
      if (LocalStorage.getString(HONEY_TIPS_KEY) === undefined) {
        setOpen(true);
        void LocalStorage.setString(HONEY_TIPS_KEY, '1');
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [covered]);

  return (
    <>
      <button
        ref={refs.setReference}
        type="button"
        data-testid="honey-love"
        aria-label={`Bond level ${level}`}
        onClick={() => {
          setOpen(false);
          onTap();
        }}
        style={{
          position: 'relative',
          width: px(26),
          height: px(24),
          border: 0,
          padding: 0,
          cursor: 'pointer',
          background: `center / 100% 100% no-repeat url(${assetUrl('assets/icons/honey/heart.svg')})`,
          color: colors.white,
          fontSize: px(12),
          fontWeight: 700,
          flex: 'none',
        }}
      >
        {level}
      </button>
      {open && (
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
          {HONEY_LOVE_TIP}
        </div>
      )}
    </>
  );
}
