/*
 * Renders a text field inside a rounded box and reports edits and the Enter key to its caller. The
 * box carries the height, background and padding, while the inner input carries the text style.
 * The hint's size and colour are passed as CSS variables, because an inline style cannot reach the
 * placeholder pseudo-element. The field keeps no state of its own: with a value it shows what the
 * caller passes, otherwise the browser holds the text.
 */
import type { CSSProperties, Ref } from 'react';
import { px } from '../../utils/screen_helper';
import { colors, hintColorOn } from '../../global/tokens';
import './common.css';

type TextInputAction = 'send' | 'done' | 'go' | 'next' | 'search' | 'previous' | 'enter';

// Insets in logical pixels, CSS order.
export type Insets = number | { top?: number; right?: number; bottom?: number; left?: number };

/**
 * Turns insets into inline style. A single number pads the four sides alike, and in the object
 * form a side left out becomes 0, so { left: 16 } gives 0 0 0 16. With no insets it returns an
 * empty object and sets no padding at all.
 */
export function insetsCss(insets: Insets | undefined): CSSProperties {
  if (insets === undefined) return {};
  if (typeof insets === 'number') return { padding: insets };
  return {
    paddingTop: insets.top ?? 0,
    paddingRight: insets.right ?? 0,
    paddingBottom: insets.bottom ?? 0,
    paddingLeft: insets.left ?? 0,
  };
}

interface InputProps {
  hintText?: string;
  // Logical pixels; 18 design pixels by default.
  fontSize?: number;
  lineHeight?: number;
  /**
   * Logical pixels; without it the hint is as large as the text.
   */
  hintFontSize?: number;
  /**
   * Design pixels, like radius, whereas fontSize and padding are already logical.
   */
  height?: number;
  backgroundColor?: string;
  textColor?: string;
  cursorColor?: string;
  radius?: number;
  readOnly?: boolean;
  autofocus?: boolean;
  padding?: Insets;
  // The caller owns the text (controller) and the focus (focusNode).
  value?: string;
  /**
   * The starting text of a field without a value. It is dropped when value is set, because React
   * accepts only one of the two on an input.
   */
  defaultValue?: string;
  inputRef?: Ref<HTMLInputElement>;
  textInputAction?: TextInputAction;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  maxLength?: number;
  inputMode?: 'text' | 'numeric' | 'tel' | 'email';
  type?: 'text' | 'tel' | 'password';
  label?: string;
  testId?: string;
}

// A single-line text field in a rounded box.
export function Input({
  hintText = '',
  fontSize,
  lineHeight,
  hintFontSize,
  height = 48,
  backgroundColor,
  textColor = colors.grey,
  cursorColor = colors.grey,
  radius = 12,
  readOnly = false,
  autofocus = false,
  padding,
  value,
  defaultValue,
  inputRef,
  textInputAction,
  onChanged,
  onSubmitted,
  maxLength,
  inputMode,
  type = 'text',
  label,
  testId,
}: InputProps) {
  // Already in logical pixels, so a fontSize from the caller must not go through px again.
  const size = fontSize ?? px(18);
  return (
    <div
      style={{
        height: px(height),
        background: backgroundColor,
        borderRadius: px(radius),
        display: 'flex',
        alignItems: 'center',
        ...insetsCss(padding),
      }}
    >
      <input
        ref={inputRef}
        className="dw-input"
        data-testid={testId}
        aria-label={label ?? (hintText || undefined)}
        type={type}
        placeholder={hintText}
        readOnly={readOnly}
        autoFocus={autofocus}
        autoCorrect="on"
        spellCheck
        inputMode={inputMode}
        enterKeyHint={textInputAction}
        maxLength={maxLength}
        value={value}
        defaultValue={value === undefined ? defaultValue : undefined}
        onChange={(e) => onChanged?.(e.target.value)}
        onKeyDown={(e) => {
          // While an input method is composing, Enter confirms the suggested word, so it must not
          // submit the half-written text.
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
            onSubmitted?.(e.currentTarget.value);
          }
        }}
        style={
          {
            color: textColor,
            caretColor: cursorColor,
            fontWeight: 500,
            fontSize: size,
            lineHeight: lineHeight ?? 'normal',
            '--dw-hint-size': `${hintFontSize ?? size}px`,
            '--dw-hint-color': hintColorOn(backgroundColor),
          } as CSSProperties
        }
      />
    </div>
  );
}
