/*
 * Shows a uid as "ID: 12345" in a 16 design pixel high chip, on the caller's colour.
 */
import { px } from '../../utils/screen_helper';
import { Chip } from './tag_parts';

export function IdTag({ uid, color }: { uid: number; color: string }) {
  return (
    <Chip testId="id-tag" background={color} height={px(16)} style={{ padding: `0 ${px(6)}px` }}>
      <span style={{ fontSize: px(10) }}>ID: {uid}</span>
    </Chip>
  );
}
