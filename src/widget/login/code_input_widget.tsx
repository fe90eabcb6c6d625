/*
 * Collects a four-digit code in one input and mirrors its digits into separate cells. The code
 * lives here, while the error flag comes from the parent, which hears of each change and then of
 * completion.
 */
import { useState, type Ref } from 'react';
import { colors } from '../../global/tokens';
import { px } from '../../utils/screen_helper';

const CODE_LENGTH = 4;

// Four cells over one real input, so typing, pasting and the one-time-code autofill all work.
export function CodeInput({
  hasError,
  inputRef,
  onChange,
  onCompleted,
}: {
  hasError: boolean;
  inputRef?: Ref<HTMLInputElement>;
  onChange: (code: string) => void;
  onCompleted: (code: string) => void;
}) {
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);
  // The cell to be filled next: 0 when empty, 2 after two digits, and held at 3 once all four are
  // in.
  const current = Math.min(code.length, CODE_LENGTH - 1);
  return (
    <label className="lg-code" data-testid="code-input" style={{ gap: px(12) }}>
      <input
        ref={inputRef}
        className="lg-code-field"
        aria-label="Verification code"
        inputMode="numeric"
        autoComplete="one-time-code"
        autoFocus
        maxLength={CODE_LENGTH}
        value={code}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => {
          // Drops everything but digits, so "12a4" becomes "124".
          const next = e.target.value.replace(/\D/g, '').slice(0, CODE_LENGTH);
          // A rejected character leaves the code as it was, so a full code is not submitted again.
          if (next === code) return;
          setCode(next);
          onChange(next);
          // Runs after onChange, and again whenever a deleted digit is replaced.
          if (next.length === CODE_LENGTH) onCompleted(next);
        }}
      />
      {Array.from({ length: CODE_LENGTH }, (_, i) => {
        const inFocus = focused && i === current;
        // Focus wins over the error: the current cell turns grey while the others stay red.
        const border = inFocus ? colors.secondGrey : hasError ? colors.roseRed : 'transparent';
        return (
          <span
            key={i}
            className="lg-code-cell"
            data-testid="code-cell"
            data-error={hasError && !inFocus ? 'true' : undefined}
            style={{
              height: px(60),
              borderRadius: px(12),
              fontSize: px(26),
              background: colors.darkGrey,
              border: `${px(2)}px solid ${border}`,
            }}
          >
            {code[i] ?? ''}
          </span>
        );
      })}
    </label>
  );
}
