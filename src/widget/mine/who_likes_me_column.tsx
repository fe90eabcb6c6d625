import { useEffect, useRef, useState } from 'react';
import { colors } from '../../global/tokens';
import { IntWithComma } from '../../utils/int_with_comma';
import { px } from '../../utils/screen_helper';
import { linearGradientText } from '../../utils/style_utils';
import { Avatar } from '../common/avatar';
import { OverlappingCircles } from '../common/overlapping_circles';
import { pressable } from '../../utils/pressable';

const gradient = { colors: [colors.grey, colors.muted] };
const bold = { fontSize: px(16), fontWeight: 700, fontStyle: 'italic' } as const;

// The avatars of the new fans, loaded after the first frame when there are new ones, and again
// when more arrive after the card was built (the shown ones stay until the new ones are here).
function useNewFanAvatars(count: number, load: (count: number) => Promise<string[]>): string[] {
  const [avatars, setAvatars] = useState<string[]>([]);
  // The loader may be a new function on each draw: only a new count loads again.
  const loader = useRef(load);
  loader.current = load;
  useEffect(() => {
    if (count <= 0) return;
    let live = true;
    const frame = requestAnimationFrame(() => {
      void loader.current(count).then((urls) => {
        if (live) setAvatars(urls);
      });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [count]);
  return avatars;
}

// "Who likes me" on the Me tab: the fans count, or the new fans' avatars with their count; a tap
// opens the list.
export function WhoLikesMeColumn({
  fanCount: fans,
  newFanCount: fresh,
  onTap,
  loadNewFanAvatars,
}: {
  fanCount: number;
  newFanCount: number;
  onTap: () => void;
  // The avatars of the `count` newest fans.
  loadNewFanAvatars: (count: number) => Promise<string[]>;
}) {
  const avatars = useNewFanAvatars(fresh, loadNewFanAvatars);
  const showNew = fresh >= 1;
  return (
    <div
      {...pressable()}
      data-testid="who-likes-me"
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: showNew ? 'flex-start' : 'center',
        cursor: 'pointer',
      }}
    >
      {linearGradientText('Who likes me', bold, gradient)}
      <div style={{ height: px(6) }} />
      {!showNew ? (
        <span data-testid="fan-count">{linearGradientText(IntWithComma.toCommaSeparated(fans), bold, gradient)}</span>
      ) : (
        // The badge shows even before (or without) the avatars: the column is never blank.
        <div style={{ display: 'flex', alignItems: 'center', gap: px(4), minHeight: px(32) }}>
          {avatars.length > 0 && (
            <OverlappingCircles size={32} overlap={0.25} animationDuration={500} interval={3000}>
              {avatars.map((a, i) => (
                <Avatar key={`${a}-${i}`} url={a} width={32} height={32} borderWidth={1} color={colors.black} />
              ))}
            </OverlappingCircles>
          )}
          <span
            data-testid="new-fan-count"
            style={{
              background: colors.roseRed,
              color: colors.white,
              borderRadius: px(10),
              padding: `0 ${px(6)}px`,
              fontSize: px(12),
              fontWeight: 700,
              lineHeight: `${px(18)}px`,
            }}
          >
            {fresh}
          </span>
        </div>
      )}
    </div>
  );
}
