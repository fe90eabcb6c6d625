/*
 * Draws one person as a photo tile with name, age and distance on it, and relationship and
 * interest chips below. The record is read at each render: the online flag comes from the status
 * and the offline list together, the chips from a hook that keeps their order stable, and the
 * picture from Photo, which falls back to a logo or an error image. A click passes the uid to
 * onOpen.
 */
import { memo, useState } from 'react';
import type { NearbyUserModel, User } from '../../model/user_model';
import { colors } from '../../global/tokens';
import { px, ScreenHelper } from '../../utils/screen_helper';
import { assetUrl } from '../../utils/asset_url';
import { safeUrl } from '../../utils/safe_url';
import { formatDistance } from '../../utils/string_utils';
import { useInterestChips } from '../tag/interest_chips';
import { OnlineStatusTag } from '../tag/online_status_tag';
import { MixtureTag } from '../tag/mixture_tag';
import { IconTextTag } from '../tag/icon_text_tag';
import { LogoIcon } from '../common/icons';
import { sizedPicture } from '../../utils/picture_size';
import { pressable } from '../../utils/pressable';

interface NearbyCardProps {
  user: NearbyUserModel;
  /**
   * Only the interests are read from this user, to put shared chips first and colour them.
   */
  me: User;
  /**
   * NearbyCard is memoized and compares props by reference: a new array redraws the card, while a
   * change made inside the same array goes unnoticed.
   */
  offline: readonly number[];
  // Opens the profile of the entry's user.
  onOpen?: (uid: number) => void;
}

/**
 * Chooses between three pictures: the logo when there is no usable address, the remote photo, and
 * a bundled error image once loading has failed.
 */
function Photo({ avatar }: { avatar: string | null | undefined }) {
  const [failed, setFailed] = useState(false);
  // Null, undefined and the empty string count as local too, so they never reach safeUrl.
  const local = !avatar || avatar.startsWith('local') || avatar.startsWith('file://');
  const address = local ? undefined : safeUrl(avatar);
  // The explicit height wins over the zero bottom inset. A tile 162 wide at the ratio 0.81 is 200
  // high. "as const" keeps the literal types that the style prop demands.
  const style = { position: 'absolute', inset: 0, width: '100%', height: px(200), objectFit: 'cover' } as const;
  // Also catches an address for which safeUrl gives back nothing.
  if (!address) {
    return (
      <div style={{ ...style, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LogoIcon width={px(72)} height={px(72)} />
      </div>
    );
  }
  // If the error image fails as well, onError sets the state to the value it already has, so no
  // loop of renders starts.
  return (
    <img
      src={failed ? assetUrl('assets/images/image_error.png') : sizedPicture(address, 600, 1)}
      alt=""
      decoding="async"
      loading="lazy"
      data-decode-width={600}
      draggable={false}
      onError={() => setFailed(true)}
      style={style}
    />
  );
}

// One person of the nearby grid; a tap opens the profile.
export const NearbyCard = memo(function NearbyCard({ user, me, offline, onOpen }: NearbyCardProps) {
  // Any status other than "offline" counts as online unless the uid is listed: status "online"
  // with uid 11 and offline [11] gives false. Without a numeric uid the status alone decides.
  const online =
    user.status !== undefined &&
    user.status !== null &&
    user.status !== 'offline' &&
    !(typeof user.uid === 'number' && offline.includes(user.uid));
  // The first argument is the key under which the random order is remembered, so it must stay the
  // same for one person; the record's id stands in when there is no uid. As a hook, this call must
  // not become conditional.
  const chips = useInterestChips(user.uid ?? user.id, user.interested, me.interested);
  const radius = 12 * ScreenHelper.ratio;
  // Later siblings paint over earlier ones: photo, then gradient, then the online tag and the
  // texts, so the order of these elements matters. The distance check is on the type, so a
  // distance of 0 still gets its tag, while an empty relationship leaves its row out.
  return (
    <div
      data-testid="nearby-card"
      data-uid={user.uid ?? undefined}
      {...pressable()}
      onClick={() => {
        // Checking the type instead of truthiness lets uid 0 through; an entry without a uid
        // ignores the click.
        if (typeof user.uid === 'number') onOpen?.(user.uid);
      }}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', cursor: 'pointer', minWidth: 0 }}
    >
      <div
        style={{
          position: 'relative',
          alignSelf: 'stretch',
          aspectRatio: '0.81',
          borderRadius: radius,
          overflow: 'hidden',
          background: colors.aterrimus,
        }}
      >
        <Photo avatar={user.avatar} />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: '55%',
            background: 'linear-gradient(to bottom, rgba(24,23,30,0), rgba(24,23,30,0.85))',
          }}
        />
        {online && (
          <div style={{ position: 'absolute', top: px(8), left: px(8) }}>
            <OnlineStatusTag />
          </div>
        )}
        <div
          style={{
            position: 'absolute',
            left: px(8),
            right: px(8),
            bottom: px(8),
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'baseline', minWidth: 0 }}>
            <span
              style={{
                color: colors.white,
                fontSize: px(16),
                fontWeight: 700,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                minWidth: 0,
              }}
            >
              {user.name ?? ''}
            </span>
            <span style={{ width: px(4), flex: 'none' }} />
            <span style={{ color: colors.white, fontSize: px(12), fontWeight: 700, flex: 'none' }}>
              {user.age ?? ''}
            </span>
          </div>
          {typeof user.distance === 'number' && (
            <div style={{ marginTop: px(8) }}>
              <IconTextTag
                icon="assets/icons/location.svg"
                iconSize={9}
                text={formatDistance(user.distance)}
                backgroundColor="rgba(24, 23, 30, 0.478)"
                textColor={colors.primary}
                iconColor={colors.primary}
              />
            </div>
          )}
        </div>
      </div>
      <div style={{ height: px(6) }} />
      {user.relationship && (
        <>
          <div style={{ maxWidth: '100%', display: 'flex' }}>
            <MixtureTag
              icon="assets/icons/looking_for.svg"
              iconColor={colors.black}
              text="Looking for"
              textColor={colors.black}
              secondText={user.relationship}
              secondTextColor={colors.black}
              backgroundColor={colors.primary}
              fontSize={11}
              secondFontSize={11}
            />
          </div>
          <div style={{ height: px(4) }} />
        </>
      )}
      {chips.length > 0 && (
        <div
          data-testid="nearby-interests"
          style={{ display: 'flex', flexWrap: 'wrap', gap: px(4), maxHeight: px(45), overflow: 'hidden' }}
        >
          {chips.map((c) => (
            <MixtureTag
              key={c.title}
              icon={c.icon}
              iconColor={c.shared ? colors.primary : colors.secondGrey}
              text={c.title}
              textColor={c.shared ? colors.primary : colors.secondGrey}
              backgroundColor={colors.aterrimus}
              fontSize={10}
            />
          ))}
        </div>
      )}
    </div>
  );
});
