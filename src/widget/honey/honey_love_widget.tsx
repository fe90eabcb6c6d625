import { useEffect, useState } from 'react';
import { colors } from '../../global/tokens';
import { assetUrl } from '../../utils/asset_url';
import { LocalStorage } from '../../utils/local_storage';
import { px } from '../../utils/screen_helper';
import { BondLevelTip } from './bond_level_tip';

const HONEY_TIPS_KEY = 'honey_tips';

// The chat's bond level on a heart; the first badge ever shown explains itself once. `covered`
// is true while a dialog or another screen lies over the badge's screen: the tooltip waits for
// it to clear before it first shows, and goes for good once covered.
export function HoneyLove({ level, onTap, covered = false }: { level: number; onTap: () => void; covered?: boolean }) {
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<HTMLButtonElement | null>(null);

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
        ref={setAnchor}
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
      {open && anchor && <BondLevelTip anchor={anchor} />}
    </>
  );
}
