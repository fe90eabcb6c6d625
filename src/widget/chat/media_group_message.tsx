/*
 * Shows an album of secret photos or videos from the peer as one square bubble. The number of
 * tiles picks a layout, each tile loads its own picture and handles its own failure, and one
 * secret state blurs and covers them all together. A tap either starts the unlock of the whole
 * album or opens the preview that fits the kind. The two exported components are thin wrappers
 * that differ in which addresses are drawn and which are opened.
 */
import { useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { colors, spacing, radius, fontSize } from '../../global/tokens';
import type { ZIMMessage } from '../../platform/zim/records';
import { px } from '../../utils/screen_helper';
import { assetUrl } from '../../utils/asset_url';
import { safeUrl } from '../../utils/safe_url';
import { CircularSpinner } from '../common/spinners';
import { bubbleRadius } from './message_bubbles';
import { mediaFrameWidth, withoutFileScheme } from './media_size';
import { useMediaHost } from './media_host';
import { unlockFlow, useSecretMedia } from './use_secret_media';
import { CountdownPill, ExpiryLayer, LockLayer } from './secret_layers';
import { LOSE_EFFECT_TEXT, OVERDUE_TEXT, UNLOCKS_LEFT_TEXT, type MediaKindName } from './secret_media';

/**
 * Offsets run from the album's top left corner, in the same unit as the width and height given to
 * albumLayout.
 */
interface TileBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

// Where each item of an album sits in a W x H square, in drawing order (first drawn lies lowest);
// undefined for a count the album has no layout for.
export function albumLayout(count: number, w: number, h: number): { index: number; box: TileBox }[] | undefined {
  switch (count) {
    // One tall tile beside two stacked ones: at 200 by 200 the first is 120 wide and 200 high, the
    // others 80 by 100.
    case 3:
      return [
        { index: 0, box: { left: 0, top: 0, width: 0.6 * w, height: h } },
        { index: 1, box: { left: 0.6 * w, top: 0, width: 0.4 * w, height: 0.5 * h } },
        { index: 2, box: { left: 0.6 * w, top: 0.5 * h, width: 0.4 * w, height: 0.5 * h } },
      ];
    case 4:
      // Two by two in reading order: at 200 by 200 item 3 gets column 1 and row 1, so left 100 and
      // top 100.
      return [0, 1, 2, 3].map((i) => ({
        index: i,
        box: { left: (i % 2) * 0.5 * w, top: Math.floor(i / 2) * 0.5 * h, width: 0.5 * w, height: 0.5 * h },
      }));
    case 5:
      // A fan: item 1 on top at the left, each further one beneath the one before, 0.1 W further right.
      return [4, 3, 2, 1, 0].map((i) => ({ index: i, box: { left: i * 0.1 * w, top: 0, width: 0.6 * w, height: h } }));
    // The album then draws nothing at all, so another count needs its own case here first.
    default:
      return undefined;
  }
}

function Tile({ url, box, blurred }: { url: string; box: TileBox; blurred: boolean }) {
  // An address that safeUrl does not return becomes empty, and the tile starts out as failed
  // without trying to load it.
  const address = safeUrl(withoutFileScheme(url)) ?? '';
  // Failed is final: the error picture fires a load event of its own, which must not turn the tile
  // into a shown one. Should that picture fail as well, the state stays the same and nothing
  // loops.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(address ? 'loading' : 'failed');
  const style: CSSProperties = { position: 'absolute', left: box.left, top: box.top, width: box.width, height: box.height, overflow: 'hidden' };
  // The error picture is left unblurred, since it reveals nothing. A blurred one is enlarged by a
  // tenth so that its soft, see-through edges fall outside the tile, where they are cut off.
  return (
    <div style={style} data-testid="album-tile">
      <img
        alt=""
        src={state === 'failed' ? assetUrl('assets/images/image_error.png') : address}
        decoding="async"
        onLoad={() => setState((s) => (s === 'failed' ? s : 'shown'))}
        onError={() => setState('failed')}
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          display: 'block',
          filter: blurred && state !== 'failed' ? `blur(${px(15)}px)` : undefined,
          transform: blurred && state !== 'failed' ? 'scale(1.1)' : undefined,
        }}
      />
      {state === 'loading' && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularSpinner size={px(24)} color={colors.primary} strokeWidth={px(3)} />
        </div>
      )}
    </div>
  );
}

/**
 * The filter first turns the icon black and then inverts it to white, whatever its own colours
 * are. Pointer events pass through the tag to what lies beneath.
 */
function CountTag({ kind, count }: { kind: MediaKindName; count: number }) {
  return (
    <span
      data-testid="album-count"
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        height: px(28),
        padding: `0 ${px(spacing.s)}px`,
        background: colors.veil,
        borderBottomLeftRadius: px(radius.l),
        display: 'flex',
        alignItems: 'center',
        gap: px(spacing.xs),
        color: colors.white,
        fontSize: px(fontSize.title),
        pointerEvents: 'none',
      }}
    >
      <img
        alt=""
        src={assetUrl(kind === 'photo' ? 'assets/icons/chat_image.svg' : 'assets/icons/chat_video.svg')}
        style={{ width: px(15), height: px(15), filter: 'brightness(0) invert(1)' }}
      />
      {count}
    </span>
  );
}

interface AlbumProps {
  kind: MediaKindName;
  // What the bubble shows: the photos, or the videos' first frames.
  tiles: string[];
  // What the preview opens: the photos, or the video files.
  urls: string[];
  /**
   * Carries the secret state of the album as a whole, and the ids that the preview receives.
   */
  message: ZIMMessage;
}

// An album of three to five secret photos or videos from the peer, unlocked as a whole.
const MediaGroupMessage = observer(function MediaGroupMessage({ kind, tiles, urls, message }: AlbumProps) {
  const host = useMediaHost();
  const secret = useSecretMedia(message);
  const s = secret.state;
  const w = mediaFrameWidth();
  // Given the width twice, as the bubble is square. The tiles are counted here, not the addresses
  // to open.
  const layout = albumLayout(tiles.length, w, w);
  // The hooks stand above this return on purpose: React needs the same hooks on each render, even
  // if the number of tiles changes.
  if (!layout) return null;
  const left = host?.unlocksLeft(kind) ?? 0;

  const onTap = () => {
    // Drops taps while an unlock is running, while the state is frozen, or when no host is
    // provided.
    if (secret.isLoading() || s.frozen || !host) return;
    if (s.locked && !s.unlocked) {
      // An album of four passes 4 as needed, where a single photo bubble passes 1. The handler
      // does not wait for the flow and does not open the preview itself.
      void unlockFlow({ host, kind, needed: tiles.length, album: true, message, mounted: secret.mounted, setLoading: secret.setLoading });
      return;
    }
    // A locked album gets here only once it is unlocked, so isLocked marks it as secret for the
    // preview.
    if (kind === 'photo') {
      host.openImagePreview({ urls, isLocked: s.locked, messageID: message.messageID, conversationID: message.conversationID });
    } else {
      host.openVideoGroupPreview({ urls, isLocked: s.locked, messageID: message.messageID, conversationID: message.conversationID });
    }
  };

  // The tiles are drawn in layout order and carry no z-index, which is what stacks the fan. The
  // lock, the count, the expiry layers and the countdown follow after them and therefore lie on
  // top.
  return (
    <div
      data-testid={kind === 'photo' ? 'image-group-message' : 'video-group-message'}
      role="button"
      tabIndex={0}
      aria-label={kind === 'photo' ? 'Secret photos' : 'Secret videos'}
      onClick={onTap}
      onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onTap()}
      style={{
        position: 'relative',
        width: w,
        height: w,
        overflow: 'hidden',
        background: colors.darkGrey,
        cursor: 'pointer',
        ...bubbleRadius(false),
      }}
    >
      {layout.map(({ index, box }) => (
        <Tile key={index} url={tiles[index]} box={box} blurred={s.blurred} />
      ))}
      {(s.stillLocked || s.overdue) && (
        <LockLayer mine={false} text="Tap to view" unlocksLeft={left > 0 ? `${UNLOCKS_LEFT_TEXT[kind]}${left}` : undefined} />
      )}
      <CountTag kind={kind} count={tiles.length} />
      {s.overdue && <ExpiryLayer text={OVERDUE_TEXT[kind]} />}
      {s.loseEffect && <ExpiryLayer text={LOSE_EFFECT_TEXT[kind]} />}
      {s.countdown && s.overdueText && <CountdownPill text={s.overdueText} />}
    </div>
  );
});

/**
 * Photos serve as their own tiles, so the same list is drawn and opened.
 */
export function ImageGroupMessage({ urls, message }: { urls: string[]; message: ZIMMessage }) {
  return <MediaGroupMessage kind="photo" tiles={urls} urls={urls} message={message} />;
}

/**
 * The covers decide the layout, the number in the tag and the unlocks needed; the video addresses
 * go no further than the preview.
 */
export function VideoGroupMessage({ covers, urls, message }: { covers: string[]; urls: string[]; message: ZIMMessage }) {
  return <MediaGroupMessage kind="video" tiles={covers} urls={urls} message={message} />;
}
