import { memo, type CSSProperties } from 'react';
import type { Friend } from '../../model/friend_model';
import type { User } from '../../model/user_model';
import { AppTheme } from '../../global/app_theme';
import { colors } from '../../global/tokens';
import { px, ScreenHelper } from '../../utils/screen_helper';
import { formatDistance } from '../../utils/string_utils';
import { Avatar } from '../common/avatar';
import { TintedIcon } from '../common/tinted_icon';
import { IconTextTag } from '../tag/icon_text_tag';
import { useInterestChips } from '../tag/interest_chips';
import { SexIcon } from '../tag/sex_icon';
import { pressable } from '../../utils/pressable';

export interface LikesMeItemProps {
  friend: Friend;
  me: User;
  online: boolean;
  onTap: (friend: Friend) => void;
}

export const LIKES_ROW_HEIGHT = 80;
export const LIKES_ROW_GAP = 8;

const SUBTLE = '#A4A4A6';

// One user who liked the current user; a tap anywhere opens the profile.
export const LikesMeItemWidget = memo(function LikesMeItemWidget({ friend, me, online, onTap }: LikesMeItemProps) {
  const chips = useInterestChips(friend.uid ?? friend.id, friend.interested, me.interested);
  const text: CSSProperties = { color: colors.white, fontSize: px(14), fontWeight: 600, flex: 'none' };
  const sub: CSSProperties = { color: SUBTLE, fontSize: px(12), fontWeight: 500, whiteSpace: 'nowrap' };
  return (
    <div
      {...pressable()}
      data-testid="likes-me-item"
      data-uid={friend.uid}
      onClick={() => onTap(friend)}
      style={{
        height: px(LIKES_ROW_HEIGHT),
        marginBottom: px(LIKES_ROW_GAP),
        boxSizing: 'border-box',
        background: '#2D2E3B',
        borderRadius: 12 * ScreenHelper.ratio,
        padding: `0 ${px(10)}px`,
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      <div style={{ position: 'relative', flex: 'none', width: px(60), height: px(60) }}>
        <Avatar url={friend.avatar ?? 'local://'} width={60} height={60} />
        <span
          data-testid="online-dot"
          data-online={online}
          style={{
            position: 'absolute',
            right: px(6),
            bottom: 0,
            width: px(10),
            height: px(10),
            borderRadius: '50%',
            background: online ? AppTheme.primaryColor : '#747678',
          }}
        />
      </div>
      <div style={{ width: px(8), flex: 'none' }} />
      <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', minWidth: 0, flex: 1 }}>
        <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <span
            style={{ ...text, flex: '0 1 auto', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {friend.name ?? ''}
          </span>
          <span style={{ width: px(6), flex: 'none' }} />
          <SexIcon sex={friend.sex} width={px(16)} />
          <span style={{ width: px(4), flex: 'none' }} />
          <span style={text}>{friend.age ?? ''}</span>
          {friend.relationship !== undefined && (
            <>
              <span style={{ width: px(6), flex: 'none' }} />
              <span style={{ ...text, color: AppTheme.primaryColor, whiteSpace: 'nowrap' }}>{friend.relationship}</span>
            </>
          )}
        </div>
        <div style={{ height: px(4) }} />
        <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <TintedIcon src="assets/icons/location.svg" size={px(12)} color={SUBTLE} />
          <span style={{ width: px(4), flex: 'none' }} />
          {friend.city !== undefined && <span style={sub}>{friend.city}</span>}
          <span style={{ width: px(4), flex: 'none' }} />
          {friend.distance !== undefined && <span style={sub}>{formatDistance(friend.distance)}</span>}
        </div>
        <div style={{ height: px(4) }} />
        <div
          style={{ display: 'flex', flexWrap: 'wrap', gap: px(8), maxHeight: px(30), overflow: 'hidden' }}
          data-testid="likes-me-interests"
        >
          {chips.map((c) => (
            <IconTextTag
              key={c.title}
              text={c.title}
              textColor={c.shared ? AppTheme.blackColor : colors.white}
              backgroundColor={c.shared ? AppTheme.primaryColor : '#4A4B56'}
            />
          ))}
        </div>
      </div>
    </div>
  );
});
