// Coin amounts and prices: the decimal text with "," between groups of three digits.
export const IntWithComma = {
  toCommaSeparated(value: number): string {
    const text = String(Math.trunc(value));
    // The sign stays in front of the first group: -1234 reads -1,234, never -,1234.
    const sign = text.startsWith('-') ? '-' : '';
    const digits = sign ? text.slice(1) : text;
    let out = '';
    for (let i = 0; i < digits.length; i++) {
      if (i > 0 && (digits.length - i) % 3 === 0) out += ',';
      out += digits[i];
    }
    return sign + out;
  },
};
