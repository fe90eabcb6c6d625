/*
 * Lays out the signed-in user's summary and runs the check-in behind its corner icon. Data flows
 * down from the user prop, with empty or zero fallbacks for missing fields, and taps flow out
 * through the callbacks. The one piece of logic kept here is the check-in guard: a ref that blocks
 * overlapping runs, a state that shows the busy mark, and a mounted flag lent to the parent's
 * flow.
 */
import { useEffect, useRef, useState } from 'react';
import { colors } from '../../global/tokens';
import type { User } from '../../model/user_model';
import { assetUrl } from '../../utils/asset_url';
import { IntWithComma } from '../../utils/int_with_comma';
import { px } from '../../utils/screen_helper';
import { linearGradientText } from '../../utils/style_utils';
import { Avatar } from '../common/avatar';
import { AgeTag } from '../tag/age_tag';
import { IdTag } from '../tag/id_tag';
import { WhoLikesMeColumn } from './who_likes_me_column';
import { pressable } from '../../utils/pressable';
import './user_info_card_widget.css';

const gradient = { colors: [colors.grey, colors.muted] };
/**
 * The const assertion keeps fontStyle as the literal 'italic'; widened to string, it would not fit
 * React's style type. Both gradient texts of the coins block share this object.
 */
const bold = { fontSize: px(16), fontWeight: 700, fontStyle: 'italic' } as const;

interface UserInfoCardProps {
  user: User;
  // The check-in icon's flow; `stillShown` tells it whether the card is still there.
  onCheckIn: (stillShown: () => boolean) => Promise<void>;
  onOpenProfile: () => void;
  /**
   * This and the loader below are passed on to WhoLikesMeColumn as they are; the card itself calls
   * neither.
   */
  onOpenLikes: () => void;
  loadNewFanAvatars: (count: number) => Promise<string[]>;
}

// The Me tab's own card: name, id and age, who likes me, coins, avatar and the check-in icon.
export function UserInfoCard({ user, onCheckIn, onOpenProfile, onOpenLikes, loadNewFanAvatars }: UserInfoCardProps) {
  // Drives aria-busy on the button. It cannot serve as the guard, because its new value is seen
  // only after the next render.
  const [isSigning, setSigning] = useState(false);
  // The real guard against overlapping check-ins. It changes at once, so two taps handled before a
  // re-render still start one check-in.
  const signing = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set here as well as in the initial value, because an effect that is torn down and run again
    // would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Runs one check-in at a time: a tap during a running one returns at once and is not queued.
  const checkIn = async () => {
    if (signing.current) return;
    signing.current = true;
    setSigning(true);
    try {
      // Passes a function and not a value, so the flow can ask after its own awaits whether the
      // card is still on screen.
      await onCheckIn(() => mounted.current);
    } finally {
      // The finally block frees the icon after a rejected check-in too; without it one failure
      // would block the icon until the card is mounted again. The ref is released in any case, the
      // state just while the card is mounted.
      signing.current = false;
      if (mounted.current) setSigning(false);
    }
  };

  // The heights belong together: 20 of top padding plus the inner box's 152 make the outer 172,
  // and the avatar starts at the very top, so it rises above the black box. The "Edit profile"
  // area is an invisible layer over the top 80, placed after the name and avatar so that it takes
  // their taps. The check-in button is its sibling, not its child, so its clicks do not bubble
  // into the profile handler. At the minimum height it spans 121 to 151 from the top (172 - 21 -
  // 30 = 121), clear of that layer.
  return (
    // On a zoomed page the card grows instead of drawing its rows over each other.
    <div
      data-testid="user-info-card"
      className="user-info-card"
      style={{ position: 'relative', minHeight: px(172), width: '100%', boxSizing: 'border-box', paddingTop: px(20) }}
    >
      <div
        style={{
          position: 'relative',
          minHeight: px(152),
          background: colors.black,
          borderRadius: px(12),
          padding: px(12),
          boxSizing: 'border-box',
        }}
      >
        <div
          data-testid="mine-nickname"
          className="user-info-card__name"
          style={{
            fontSize: px(24),
            fontWeight: 800,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            marginRight: px(100),
            color: colors.white,
          }}
        >
          {user.nickName ?? ''}
        </div>
        <div style={{ display: 'flex', gap: px(10), marginTop: px(8) }}>
          <IdTag uid={user.uid ?? 0} color={colors.aterrimus} />
          <AgeTag age={user.age ?? 0} sex={user.sex} color={colors.aterrimus} />
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: px(24), rowGap: px(12), marginTop: px(16) }}>
          <WhoLikesMeColumn
            fanCount={user.fanCount ?? 0} newFanCount={user.newFanCount ?? 0} onTap={onOpenLikes}
            loadNewFanAvatars={loadNewFanAvatars}
          />
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            {linearGradientText('My coins', bold, gradient)}
            <div style={{ height: px(6) }} />
            <div
              data-testid="my-coins"
              style={{
                height: px(32),
                boxSizing: 'border-box',
                border: `1px solid ${colors.muted}`,
                borderRadius: px(30),
                background: `linear-gradient(180deg, ${colors.black}, ${colors.aterrimus})`,
                display: 'flex',
                alignItems: 'center',
                padding: `0 ${px(10)}px`,
                gap: px(4),
              }}
            >
              <img src={assetUrl('assets/icons/currency.svg')} alt="" width={px(18)} height={px(18)} />
              {linearGradientText(IntWithComma.toCommaSeparated(user.gold ?? 0), bold, gradient)}
            </div>
          </div>
        </div>
      </div>
      <div className="user-info-card__avatar" style={{ position: 'absolute', top: 0, right: px(14) }}>
        <Avatar url={user.avatarUrl ?? ''} width={80} height={80} borderWidth={3} color={colors.black} />
      </div>
      <img
        src={assetUrl('assets/icons/edit.svg')}
        alt=""
        width={px(16)}
        height={px(16)}
        style={{ position: 'absolute', top: px(62), right: px(16) }}
      />
      <div
        {...pressable()}
        aria-label="Edit profile"
        data-testid="open-profile"
        onClick={onOpenProfile}
        style={{ position: 'absolute', top: 0, left: 0, right: 0, height: px(80), cursor: 'pointer' }}
      />
      <button
        type="button"
        aria-label="Check in"
        aria-busy={isSigning}
        data-testid="check-in-icon"
        onClick={() => void checkIn()}
        style={{
          position: 'absolute',
          right: px(14),
          bottom: px(21),
          width: px(30),
          height: px(30),
          padding: 0,
          border: 0,
          background: 'none',
          cursor: 'pointer',
        }}
      >
        <img src={assetUrl('assets/icons/sign.svg')} alt="" width={px(30)} height={px(30)} />
      </button>
    </div>
  );
}
