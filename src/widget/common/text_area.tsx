/*
 * Renders a multi-line field that works either controlled, through `value`, or on its own from
 * `defaultValue`. Each edit is first cut to the limit, then remembered, then reported to
 * `onChanged`, so the caller gets the limited text. The counter is drawn from the same text the
 * next edit is measured against.
 */
import { useRef, useState, type CSSProperties, type Ref } from 'react';
import { graphemeCount, withinGraphemeLimit } from '../../utils/grapheme_text';
import { px } from '../../utils/screen_helper';
import { colors, hintColorOn, radius, fontSize as type, spacing } from '../../global/tokens';
import { insetsCss, type Insets } from './input';
import './common.css';

interface TextAreaProps {
  hintText?: string;
  fontSize?: number;
  hintFontSize?: number;
  backgroundColor?: string;
  textColor?: string;
  borderColor?: string;
  borderWidth?: number;
  padding?: Insets;
  value?: string;
  defaultValue?: string;
  inputRef?: Ref<HTMLTextAreaElement>;
  maxLength?: number;
  /**
   * Sets both the visible rows and the greatest height: size 20 with 3 lines stops at 20 * 1.4 * 3
   * = 84 pixels.
   */
  maxLines: number;
  onChanged?: (text: string) => void;
  label?: string;
  testId?: string;
}

// A multi-line text field in a rounded box; with a limit it shows its count.
export function TextArea({
  hintText,
  fontSize,
  hintFontSize,
  backgroundColor,
  textColor = colors.grey,
  borderColor = 'transparent',
  borderWidth = 0,
  padding,
  value,
  defaultValue,
  inputRef,
  maxLength,
  maxLines,
  onChanged,
  label,
  testId,
}: TextAreaProps) {
  const size = fontSize ?? px(18);
  const lineHeight = 1.4;
  // Updated in controlled use too, but read only while `value` is undefined.
  const [own, setOwn] = useState(defaultValue ?? '');
  const kept = value ?? own;
  // The limit and the count are in characters as the user sees them (an emoji is one), so the
  // field is full exactly when its counter says so.
  const count = graphemeCount(kept);
  // The text before the next edit. It is set again on each render, so a `value` changed by the
  // parent becomes the new base for the limit.
  const last = useRef(kept);
  last.current = kept;
  return (
    <div
      style={{
        background: backgroundColor,
        borderRadius: px(radius.l),
        border: `${borderWidth}px solid ${borderColor}`,
        ...insetsCss(padding),
      }}
    >
      <textarea
        ref={inputRef}
        className="dw-textarea"
        data-testid={testId}
        aria-label={label ?? hintText}
        placeholder={hintText}
        rows={maxLines}
        value={value}
        defaultValue={value === undefined ? defaultValue : undefined}
        onChange={(e) => {
          const field = e.target;
          let text = field.value;
          if (maxLength !== undefined) {
            // Needs the text before and after the edit, and gives back the allowed text with the
            // caret position that belongs to it.
            const limited = withinGraphemeLimit(last.current, text, maxLength);
            if (limited.text !== text) {
              text = limited.text;
              // The element is corrected by hand because an uncontrolled field has no `value` that
              // would pull it back. Assigning the text can move the caret, so the caret is set
              // after it.
              field.value = text;
              field.setSelectionRange(limited.caret, limited.caret);
            }
          }
          // Stored at once, so another edit arriving before the next render is still compared with
          // this text.
          last.current = text;
          setOwn(text);
          onChanged?.(text);
        }}
        style={
          {
            color: textColor,
            caretColor: colors.grey,
            fontWeight: 500,
            fontSize: size,
            lineHeight,
            maxHeight: size * lineHeight * maxLines,
            '--dw-hint-size': `${hintFontSize ?? size}px`,
            '--dw-hint-color': hintColorOn(backgroundColor),
          } as CSSProperties
        }
      />
      {maxLength !== undefined && (
        <div style={{ textAlign: 'right', fontSize: px(type.small), color: colors.muted, marginTop: px(spacing.xxs) }}>
          {count}/{maxLength}
        </div>
      )}
    </div>
  );
}
