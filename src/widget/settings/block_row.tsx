/*
 * Lays out one row with a picture, a name and a button, and keeps no state: the removal is left
 * wholly to the callback.
 */
import { colors } from '../../global/tokens';
import { Avatar } from '../common/avatar';
import { px } from '../../utils/screen_helper';
import './settings.css';

interface BlockRowProps {
  avatar: string;
  nickName: string;
  /**
   * Called directly on the click, without a confirmation. The row stays visible until the parent
   * stops rendering it.
   */
  onRemove: () => void;
}

// One blocked conversation: the peer's picture and name, and "Remove".
export function BlockRow({ avatar, nickName, onRemove }: BlockRowProps) {
  // The padding is a string, so it spells out its unit; React adds px to the bare numbers.
  return (
    <div
      data-testid="block-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: px(12),
        padding: `${px(12)}px ${px(14)}px`,
        borderRadius: px(12),
        background: colors.aterrimus,
      }}
    >
      <Avatar url={avatar} width={40} height={40} />
      <span className="st-block-name" style={{ fontSize: px(14) }}>
        {nickName}
      </span>
      <button
        type="button"
        className="st-remove"
        onClick={onRemove}
        style={{
          height: px(30),
          padding: `0 ${px(14)}px`,
          borderRadius: px(15),
          fontSize: px(13),
          background: colors.primary,
        }}
      >
        Remove
      </button>
    </div>
  );
}
