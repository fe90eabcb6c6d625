export const NICKNAME_MAX_LENGTH = 20;

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };

function graphemes(text: string): Iterable<string> {
  const Ctor = (Intl as unknown as { Segmenter?: new (l?: string, o?: object) => Segmenter }).Segmenter;
  if (Ctor) {
    const segments = new Ctor(undefined, { granularity: 'grapheme' }).segment(text);
    return (function* () {
      for (const s of segments) yield s.segment;
    })();
  }
  // Without segmentation support, at least never split a surrogate pair.
  return Array.from(text);
}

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
