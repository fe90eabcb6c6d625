/*
 * Fills its positioned ancestor with a two-column grid of square tiles, one per entry of
 * lockAvatars, and scrolls within itself. Each address passes through safeUrl before it may become
 * a picture, and the online tag is drawn on each tile whatever the entry holds.
 */
import { colors, spacing, radius } from '../../global/tokens';
import { px } from '../../utils/screen_helper';
import { safeUrl } from '../../utils/safe_url';
import { OnlineStatusTag } from '../tag/online_status_tag';

// The blurred teasers of people still to meet, shown while the day's swipes are used up.
export function LockList({ lockAvatars, bottomSpace = 120 }: { lockAvatars: readonly string[]; bottomSpace?: number }) {
  // bottomSpace is a size before scaling, as px is applied below. It pads the end of the scrolled
  // content, so the last row can be scrolled clear of the bottom edge.
  return (
    <div
      data-testid="lock-list"
      style={{
        position: 'absolute',
        inset: 0,
        background: colors.ink,
        overflowY: 'auto',
        padding: `${px(spacing.m)}px ${px(spacing.m)}px ${px(bottomSpace)}px`,
        boxSizing: 'border-box',
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        gap: px(10),
        alignContent: 'start',
        borderRadius: px(20),
      }}
    >
      {lockAvatars.map((url, i) => {
        // A falsy result leaves out only the picture: the tile keeps its background and tag, so
        // the grid still has as many tiles as the list has entries.
        const address = safeUrl(url);
        // The index keeps the keys distinct when the same address occurs twice in the list.
        return (
          <div
            key={`${url}#${i}`}
            data-testid="lock-tile"
            style={{
              position: 'relative',
              aspectRatio: '1',
              borderRadius: px(radius.l),
              overflow: 'hidden',
              background: colors.aterrimus,
            }}
          >
            {address && (
              <img
                src={address}
                alt=""
                draggable={false}
                style={{
                  position: 'absolute',
                  inset: 0,
                  width: '100%',
                  height: '100%',
                  objectFit: 'cover',
                  filter: 'blur(8px)',
                  // The blur fades at the edges; a slight zoom keeps the tile filled.
                  transform: 'scale(1.12)',
                }}
              />
            )}
            <div style={{ position: 'absolute', top: px(8), left: px(8) }}>
              <OnlineStatusTag />
            </div>
          </div>
        );
      })}
    </div>
  );
}
