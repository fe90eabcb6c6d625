import { px } from '../../utils/screen_helper';
import { colors } from '../../global/tokens';
import { Chip, Gap } from './tag_parts';

// 0xFF16171E at alpha 122.
const DEFAULT_BACKGROUND = 'rgba(22, 23, 30, 0.478)';

// Built only for a user who counts as online; the caller decides.
export function OnlineStatusTag({ backgroundColor = DEFAULT_BACKGROUND }: { backgroundColor?: string }) {
  return (
    <Chip testId="online-status-tag" background={backgroundColor} style={{ padding: `${px(3)}px ${px(6)}px` }}>
      <span
        aria-hidden
        style={{ width: px(8), height: px(8), borderRadius: '50%', background: colors.primary, flex: 'none' }}
      />
      <Gap width={px(3)} />
      <span style={{ fontSize: px(10) }}>Active now</span>
    </Chip>
  );
}
