import { graphemes } from '../../utils/grapheme_text';

export const NICKNAME_MAX_LENGTH = 20;

// The longest start of the text within the limit (UTF-16 code units) that ends
// between two characters: an emoji or accented letter is kept whole or dropped.
export function cutNickname(text: string, max = NICKNAME_MAX_LENGTH): string {
  if (text.length <= max) return text;
  let out = '';
  for (const g of graphemes(text)) {
    if (out.length + g.length > max) break;
    out += g;
  }
  return out;
}
