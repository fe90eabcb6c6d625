/*
 * Draws one person as a tappable list row with a face, an online dot, details and interest chips.
 * The chips come from a hook that is given both users' interests, and the tap hands the friend
 * object back to the parent. The row is memoised, so it redraws only when a prop changes by
 * reference or the hook itself asks for it.
 */
import { memo } from 'react';
import type { Friend } from '../../model/friend_model';
import type { User } from '../../model/user_model';
import { px } from '../../utils/screen_helper';
import { formatDistance } from '../../utils/string_utils';
import { Avatar } from '../common/avatar';
import { useInterestChips } from '../tag/interest_chips';
import { SexIcon } from '../tag/sex_icon';
import '../tag/tags.css';
import { pressable } from '../../utils/pressable';
import './likes_me_item.css';

interface LikesMeItemProps {
  /**
   * Changing a field in place on the same object does not by itself get past the memo.
   * Relationship, city and distance are left out only when undefined, while a missing name or age
   * keeps its element, blank.
   */
  friend: Friend;
  me: User;
  online: boolean;
  /**
   * Pass a stable function; a new one on each parent render would redraw every row.
   */
  onTap: (friend: Friend) => void;
}

/**
 * The component does not apply this height or the gap, so a list that places rows by them needs
 * the style sheet to agree.
 */
export const LIKES_ROW_HEIGHT = 80;
export const LIKES_ROW_GAP = 8;

// One user who liked the current user; a tap anywhere opens the profile. Its look is in the style
// sheet, so a list mounting a page of rows sets no styles.
export const LikesMeItemWidget = memo(function LikesMeItemWidget({ friend, me, online, onTap }: LikesMeItemProps) {
  // The first argument falls back to the id when the uid is null or undefined. Titles serve as
  // React keys below, so they must be distinct within a row.
  const chips = useInterestChips(friend.uid ?? friend.id, friend.interested, me.interested);
  return (
    <div
      {...pressable()}
      className="likes-me-item"
      data-testid="likes-me-item"
      data-uid={friend.uid}
      onClick={() => onTap(friend)}
    >
      <div className="likes-me-face">
        <Avatar url={friend.avatar ?? 'local://'} width={60} height={60} />
        <span className="likes-me-dot" data-testid="online-dot" data-online={online} />
      </div>
      <div className="likes-me-text">
        <div className="likes-me-line">
          <span className="likes-me-name">{friend.name ?? ''}</span>
          <SexIcon sex={friend.sex} width={px(16)} />
          <span className="likes-me-age">{friend.age ?? ''}</span>
          {friend.relationship !== undefined && <span className="likes-me-relationship">{friend.relationship}</span>}
        </div>
        <div className="likes-me-line">
          <span aria-hidden className="likes-me-pin" data-icon="assets/icons/location.svg" />
          {friend.city !== undefined && <span className="likes-me-place">{friend.city}</span>}
          {friend.distance !== undefined && <span className="likes-me-place">{formatDistance(friend.distance)}</span>}
        </div>
        <div className="likes-me-chips" data-testid="likes-me-interests">
          {/* One element a chip, its look in the style sheet: a shared interest stands out. */}
          {chips.map((c) => (
            <span key={c.title} className="dw-chip dw-chip-padded dw-chip-text likes-me-chip" data-shared={c.shared}>
              {c.title}
            </span>
          ))}
        </div>
      </div>
    </div>
  );
});
