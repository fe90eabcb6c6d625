/*
 * Shows an age in a small chip, led by a white sex icon.
 */
import { px } from '../../utils/screen_helper';
import { Chip, Gap } from './tag_parts';
import { hasSexPicture, SexIcon } from './sex_icon';

export function AgeTag({ age, sex, color }: { age: number; sex?: string | null; color: string }) {
  // A missing or unknown sex drops the icon, but the gap of 2 stays before the text.
  return (
    <Chip testId="age-tag" background={color} height={px(16)} style={{ padding: `0 ${px(6)}px` }}>
      {hasSexPicture(sex) && <SexIcon sex={sex} width={px(10)} tint="white" />}
      <Gap width={px(2)} />
      <span style={{ fontSize: px(10) }}>Age: {age}</span>
    </Chip>
  );
}
