import { px } from '../../utils/screen_helper';
import { insetsCss, type Insets } from '../common/input';
import { Chip, Gap, TagIcon } from './tag_parts';
import { colors } from '../../global/tokens';

interface IconTextTagProps {
  icon?: string;
  text: string;
  backgroundColor?: string;
  textColor?: string;
  iconColor?: string;
  iconSize?: number;
  // Logical pixels; default 8 design pixels left and right, 5 top and bottom.
  padding?: Insets;
}

export function IconTextTag({ icon, text, backgroundColor = colors.aterrimus, textColor, iconColor, iconSize = 12, padding }: IconTextTagProps) {
  // Without insets of its own the chip's are the style sheet's.
  return (
    <Chip
      testId="icon-text-tag"
      background={backgroundColor}
      className={padding === undefined ? 'dw-chip-padded' : undefined}
      style={padding === undefined ? undefined : insetsCss(padding)}
    >
      {icon && (
        <>
          <TagIcon src={icon} width={px(iconSize)} color={iconColor} />
          <Gap width={px(4)} />
        </>
      )}
      <span className="dw-chip-text" style={textColor === undefined ? undefined : { color: textColor }}>
        {text}
      </span>
    </Chip>
  );
}
