/*
 * Draws an icon and up to two labels in one chip, each label with its own size, colour and weight.
 * Sizes come in as design pixels and are scaled here before they reach the shared chip parts. The
 * same two labels are joined into the chip's title, so the full wording remains available when the
 * second one is cut.
 */
import type { CSSProperties } from 'react';
import { px } from '../../utils/screen_helper';
import { colors } from '../../global/tokens';
import { Chip, Gap, TagIcon } from './tag_parts';

interface MixtureTagProps {
  icon: string;
  /**
   * Null and undefined both drop the gap after the label; an empty string keeps it.
   */
  text?: string | null;
  secondText?: string | null;
  backgroundColor?: string;
  iconSize?: number;
  iconColor?: string;
  fontSize?: number;
  secondFontSize?: number;
  textColor?: string;
  secondTextColor?: string;
  fontWeight?: CSSProperties['fontWeight'];
  secondFontWeight?: CSSProperties['fontWeight'];
}

/**
 * Without minWidth 0 a flex item will not shrink below its content, and the ellipsis could not
 * appear.
 */
const SHRINKS: CSSProperties = { minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' };

export function MixtureTag({
  icon,
  text,
  secondText,
  backgroundColor = colors.darkGrey,
  iconSize = 10,
  iconColor,
  fontSize = 12,
  secondFontSize = 12,
  textColor = colors.white,
  secondTextColor = colors.primary,
  fontWeight = 600,
  secondFontWeight = 600,
}: MixtureTagProps) {
  // For "3 mi" and "Austin" the title is "3 mi Austin"; missing labels are filtered out first, so
  // no stray space remains. Both label spans are rendered even when empty.
  return (
    // Never wider than its container: when the room is short the second label moves under the
    // first, and only a label too long for a line of its own ends in an ellipsis.
    <Chip
      testId="mixture-tag"
      background={backgroundColor}
      style={{ padding: `${px(5)}px ${px(8)}px`, maxWidth: '100%', flexWrap: 'wrap', rowGap: px(3) }}
      title={[text, secondText].filter((t) => t).join(' ')}
    >
      <TagIcon src={icon} width={px(iconSize)} color={iconColor} />
      <Gap width={px(5)} />
      <span data-part="text" style={{ fontSize: px(fontSize), color: textColor, fontWeight, flex: 'none' }}>
        {text ?? ''}
      </span>
      {text !== undefined && text !== null && <Gap width={px(5)} />}
      <span
        data-part="second"
        style={{ fontSize: px(secondFontSize), color: secondTextColor, fontWeight: secondFontWeight, ...SHRINKS }}
      >
        {secondText ?? ''}
      </span>
    </Chip>
  );
}
