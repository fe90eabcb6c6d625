/*
 * Draws the card of the chat partner: avatar, sex, relationship, interest chips and a bottom row
 * of pictures. The peer's data arrives untyped, so each value is narrowed before it is drawn and a
 * bad one simply leaves its part out. The interests are merged with the user's own once and held
 * in state, because the shuffled part would otherwise change order on each render. The checkUser
 * flag picks between a short card with the peer's photos and a tall one with blurred private
 * tiles. Taps go to the host through two callbacks, one for the card and one for the private
 * tiles.
 */
import { useRef, useState, type MouseEvent } from 'react';
import { colors, radius, spacing, fontSize } from '../../global/tokens';
import { px } from '../../utils/screen_helper';
import { assetUrl } from '../../utils/asset_url';
import { safeUrl } from '../../utils/safe_url';
import { shuffleStringList } from '../../utils/list_utils';
import { LocalChooseData } from '../../model/local_choose_data';
import type { User } from '../../model/user_model';
import { Avatar } from '../common/avatar';
import { LoadingContainer } from '../common/loading_container';
import { SexIcon } from '../tag/sex_icon';
import './chat.css';
import { sizedPicture } from '../../utils/picture_size';
import { pressable } from '../../utils/pressable';

export const PRIVATE_TILE_TOAST = 'Start chatting with your match';

/**
 * The fields are unknown on purpose of typing: nothing here may be used as text or as a list
 * before a typeof or Array.isArray check.
 */
export interface PeerCardInfo {
  avatarSmall?: unknown;
  distance?: unknown;
  city?: unknown;
  sex?: unknown;
  relationship?: unknown;
  interested?: unknown;
  photos?: unknown;
}

interface UserChatCardProps {
  peerInfo: PeerCardInfo;
  me: User;
  isLoading: boolean;
  peerUid: number;
  exclusivePhotos: readonly string[];
  /**
   * Only true gives the short card; false, null and undefined all give the tall one.
   */
  checkUser?: boolean | null;
  // The card's tap and a private tile's tap; the host opens the profile and shows the toast.
  onOpenProfile: (uid: number) => void;
  onPrivateTile: () => void;
  /**
   * Source of randomness for the shuffle. Left out, it falls back to Math.random in
   * mergedInterests; a fixed function can make the order repeatable.
   */
  random?: () => number;
}

/**
 * Checks only that the list has entries, not that they are usable. It can be true while
 * mergedInterests returns an empty list, for example when no title is in the catalogue, and the
 * chip row is then empty.
 */
function hasInterests(info: PeerCardInfo): boolean {
  return Array.isArray(info.interested) && info.interested.length > 0;
}

// The peer's catalogue interests, shared ones first in the peer's order, the rest shuffled.
export function mergedInterests(
  peerInterested: unknown,
  myInterested: unknown,
  random: () => number = Math.random,
): string[] {
  // The result is always a list: an error thrown by the text check, the catalogue lookup or the
  // shuffle ends in the catch below and gives no interests.
  try {
    if (!Array.isArray(peerInterested) || peerInterested.length === 0) return [];
    // One entry that is not text discards the whole list, so ['Music', 7] gives [] and not
    // ['Music'].
    if (!peerInterested.every((t) => typeof t === 'string')) throw new TypeError('an interest is no text');
    // The user's own list is treated more gently: its entries are turned into text, and a missing
    // list just means that nothing is shared.
    const mine = Array.isArray(myInterested) ? myInterested.map((t) => String(t)) : [];
    // Titles missing from the catalogue are dropped before the shuffle; filter keeps the peer's
    // order for those that remain.
    const kept = (peerInterested as string[]).filter((t) => LocalChooseData.interestsData.some((e) => e.title === t));
    return shuffleStringList(kept, mine, random);
  } catch {
    return [];
  }
}

/**
 * Shows one small photo, or the error picture when safeUrl yields nothing or loading fails. The
 * failed flag is never reset here; PhotoLine puts the URL in the key, so a changed URL mounts a
 * new Photo with a fresh flag.
 */
function Photo({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  const src = safeUrl(url);
  return (
    <img
      alt=""
      src={failed || !src ? assetUrl('assets/images/image_error.png') : sizedPicture(src, 150, 1)}
      onError={() => setFailed(true)}
      decoding="async"
      data-decode-width={150}
      style={{ width: px(45), height: px(45), borderRadius: px(radius.m), objectFit: 'cover', flex: 'none' }}
    />
  );
}

// The chat partner's card above the oldest message.
export function UserChatCard({
  peerInfo,
  me,
  isLoading,
  peerUid,
  exclusivePhotos,
  checkUser,
  onOpenProfile,
  onPrivateTile,
  random,
}: UserChatCardProps) {
  const short = checkUser === true;
  // The initial function runs on the first render only, so later renders keep the same shuffled
  // order.
  const [merged, setMerged] = useState(() => mergedInterests(peerInfo.interested, me.interested, random));
  // Remembers whether interests have been seen, without causing a render of its own. If they were
  // there from the start, the merge below never runs.
  const hadInterests = useRef(hasInterests(peerInfo));
  // The chat info may arrive after the card first showed: the chips appear once, then keep their order.
  if (!hadInterests.current && hasInterests(peerInfo)) {
    // The flag must be set before the state update: React runs the component again after a
    // setState during render, and the condition has to be false by then or it would loop.
    hadInterests.current = true;
    setMerged(mergedInterests(peerInfo.interested, me.interested, random));
  }
  // Recomputed on each render, unlike the merged order, so the highlighting of shared chips
  // follows the user's current interests while the chips stay in place.
  const mine = Array.isArray(me.interested) ? me.interested.map(String) : [];
  // Empty text is treated like a missing value, so no icon is drawn for it; relationship follows
  // the same rule.
  const sex = typeof peerInfo.sex === 'string' && peerInfo.sex !== '' ? peerInfo.sex : undefined;
  const relationship =
    typeof peerInfo.relationship === 'string' && peerInfo.relationship !== '' ? peerInfo.relationship : undefined;
  // Anything but a list becomes an empty row, and entries that are not text are converted so that
  // Photo always receives a string.
  const photos = Array.isArray(peerInfo.photos) ? peerInfo.photos.map(String) : [];
  // On the tall card the inset of 20 leaves 330 - 2 * 20 = 290 units, exactly two private tiles of
  // 140 with their gap of 10.
  const inset = px(short ? 12 : 20);

  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: `${px(14)}px 0` }}>
      <div
        data-testid="user-chat-card"
        onClick={() => onOpenProfile(peerUid)}
        style={{
          position: 'relative',
          width: px(330),
          height: px(short ? 131 : 232),
          flex: 'none',
          borderRadius: px(radius.l),
          backgroundImage: `url("${assetUrl(short ? 'assets/images/user_chat_card_bg.png' : 'assets/images/user_chat_card_bg_big.png')}")`,
          backgroundSize: '100% 100%',
          cursor: 'pointer',
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {/* The card's keyboard road: its press reaches the card's own click; the private tiles lie above it. */}
        <button
          type="button"
          aria-label="Open the profile"
          style={{ position: 'absolute', inset: 0, border: 0, padding: 0, background: 'transparent', borderRadius: 'inherit' }}
        />
        <LoadingContainer loading={isLoading} cover>
          <div style={{ position: 'absolute', left: px(12), top: px(12) }}>
            <Avatar
              url={typeof peerInfo.avatarSmall === 'string' ? peerInfo.avatarSmall : ''}
              width={64}
              height={64}
              borderWidth={2}
              color={colors.black}
            />
          </div>
          <div
            style={{
              position: 'absolute',
              top: px(12),
              right: px(13),
              width: px(241),
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: px(spacing.xs), minHeight: px(16) }}>
              {sex && <SexIcon sex={sex} width={px(16)} tint="card" />}
              {relationship && (
                <span style={{ fontSize: px(fontSize.title), fontWeight: 700, color: colors.grey, lineHeight: 1 }}>
                  {relationship}
                </span>
              )}
            </div>
            <div style={{ height: px(8) }} />
            {hasInterests(peerInfo) && <Chips titles={merged} mine={mine} />}
          </div>
          <div style={{ position: 'absolute', left: inset, right: inset, bottom: inset }}>
            {short ? <PhotoLine photos={photos} /> : <PrivateTiles urls={exclusivePhotos} onTap={onPrivateTile} />}
          </div>
        </LoadingContainer>
      </div>
    </div>
  );
}

/**
 * Draws the titles in the order given and marks the shared ones. Chips are 22 units high and the
 * box at most 30, so there is no room for a second full row and chips that wrap are cut off.
 */
function Chips({ titles, mine }: { titles: readonly string[]; mine: readonly string[] }) {
  return (
    <div
      data-testid="interest-chips"
      style={{ display: 'flex', flexWrap: 'wrap', gap: px(spacing.s), maxHeight: px(30), overflow: 'hidden' }}
    >
      {titles.map((title) => {
        // The catalogue is consulted again at render time, because the titles were filtered when
        // the order was fixed, which may be many renders ago.
        if (!LocalChooseData.interestsData.some((e) => e.title === title)) return null;
        const shared = mine.includes(title);
        return (
          <span
            key={title}
            data-shared={shared || undefined}
            style={{
              height: px(22),
              boxSizing: 'border-box',
              padding: `0 ${px(spacing.s)}px`,
              borderRadius: px(15),
              border: `1px solid ${shared ? colors.black : colors.secondGrey}`,
              background: shared ? colors.primary : 'transparent',
              color: shared ? colors.black : colors.secondGrey,
              fontSize: px(fontSize.caption),
              fontWeight: 600,
              lineHeight: `${px(20)}px`,
              whiteSpace: 'nowrap',
            }}
          >
            {title}
          </span>
        );
      })}
    </div>
  );
}

/**
 * A row of one to five photos begins with a blank slot as wide as a photo; an empty row or one of
 * six and more has none. Three photos therefore take four slots. The index in the key keeps
 * repeated URLs apart.
 */
function PhotoLine({ photos }: { photos: readonly string[] }) {
  return (
    <div
      data-testid="peer-photos"
      style={{ display: 'flex', gap: px(spacing.xs), height: px(45), overflowX: 'auto', scrollbarWidth: 'none' }}
    >
      {photos.length >= 1 && photos.length <= 5 && <span style={{ width: px(45), flex: 'none' }} />}
      {photos.map((url, i) => (
        <Photo key={`${i}:${url}`} url={url} />
      ))}
    </div>
  );
}

/**
 * Shows the exclusive pictures as blurred tiles, or nothing for an empty list. The blurred image
 * is scaled to 1.2 and clipped by its tile, which pushes the faded edge of the blur out of sight.
 */
function PrivateTiles({ urls, onTap }: { urls: readonly string[]; onTap: () => void }) {
  if (urls.length === 0) return null;
  const first = urls[0];
  // Tiles sit inside the clickable card, so without stopPropagation a tap would also open the
  // profile.
  const tap = (e: MouseEvent) => {
    e.stopPropagation();
    onTap();
  };
  return (
    <div data-testid="private-tiles" style={{ display: 'flex', gap: px(10), overflow: 'hidden' }}>
      {urls.map((url, i) => {
        // The first URL stands for the video: with ['a', 'b'] tile a gets the video label and the
        // play badge, tile b the photo label.
        const video = url === first;
        // When safeUrl yields nothing, only the image is left out; the tile keeps its grey
        // background, label and tap.
        const src = safeUrl(url);
        return (
          <div
            key={`${i}:${url}`}
            {...pressable()}
            aria-label={video ? 'Private Video' : 'Private Photo'}
            onClick={tap}
            style={{
              position: 'relative',
              width: px(140),
              height: px(140),
              flex: 'none',
              borderRadius: px(10),
              overflow: 'hidden',
              background: colors.darkGrey,
            }}
          >
            {src && (
              <img
                alt=""
                src={sizedPicture(src, 600, 1)}
                decoding="async"
                data-decode-width={600}
                style={{
                  position: 'absolute',
                  inset: 0,
                  width: '100%',
                  height: '100%',
                  objectFit: 'cover',
                  filter: `blur(${px(20)}px)`,
                  transform: 'scale(1.2)',
                }}
              />
            )}
            <div
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: px(10),
              }}
            >
              <img alt="" src={assetUrl('assets/icons/private.svg')} style={{ width: px(40), height: px(40) }} />
              <span style={{ fontSize: px(fontSize.caption), fontWeight: 700, color: colors.grey }}>
                Private {video ? 'Video' : 'Photo'}
              </span>
            </div>
            {video && (
              <span
                data-testid="play-badge"
                style={{
                  position: 'absolute',
                  top: px(5),
                  left: px(5),
                  padding: px(5),
                  borderRadius: px(9),
                  background: 'rgba(45, 46, 59, 0.6)',
                  display: 'flex',
                }}
              >
                <img alt="" src={assetUrl('assets/icons/play.svg')} style={{ width: px(8), height: px(8) }} />
              </span>
            )}
          </div>
        );
      })}
    </div>
  );
}
