import { px } from '../../utils/screen_helper';
import { insetsCss, type Insets } from '../common/input';
import { Chip, Gap, TagIcon } from './tag_parts';

export interface IconTextTagProps {
  icon?: string;
  text: string;
  backgroundColor?: string;
  textColor?: string;
  iconColor?: string;
  iconSize?: number;
  // Logical pixels; default 8 design pixels left and right, 5 top and bottom.
  padding?: Insets;
}

export function IconTextTag({ icon, text, backgroundColor = '#2D2E3B', textColor, iconColor, iconSize = 12, padding }: IconTextTagProps) {
  const insets = padding ?? { left: px(8), right: px(8), top: px(5), bottom: px(5) };
  return (
    <Chip testId="icon-text-tag" background={backgroundColor} style={insetsCss(insets)}>
      {icon && (
        <>
          <TagIcon src={icon} width={px(iconSize)} color={iconColor} />
          <Gap width={px(4)} />
        </>
      )}
      <span style={{ fontSize: px(12), fontWeight: 600, color: textColor }}>{text}</span>
    </Chip>
  );
}
