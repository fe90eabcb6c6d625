import { px } from '../../utils/screen_helper';
import { Chip, Gap, TagIcon } from './tag_parts';
import { colors } from '../../global/tokens';

const sexIcons: Record<string, string> = {
  male: 'assets/icons/male.svg',
  female: 'assets/icons/female.svg',
  other: 'assets/icons/other.svg',
};

export function AgeTag({ age, sex, color }: { age: number; sex?: string | null; color: string }) {
  const icon = sex ? sexIcons[sex] : undefined;
  return (
    <Chip testId="age-tag" background={color} height={px(16)} style={{ padding: `0 ${px(6)}px` }}>
      {icon && <TagIcon src={icon} width={px(10)} color={colors.white} />}
      <Gap width={px(2)} />
      <span style={{ fontSize: px(10) }}>Age: {age}</span>
    </Chip>
  );
}
