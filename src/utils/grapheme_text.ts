// Characters as a user sees them (grapheme clusters): an emoji, a flag or a letter with its
// accents is one.
type Segmenter = { segment(text: string): Iterable<{ segment: string }> };

let segmenter: Segmenter | null | undefined;

function segmenterOrNull(): Segmenter | null {
  if (segmenter !== undefined) return segmenter;
  const Ctor = (Intl as unknown as { Segmenter?: new (l?: string, o?: object) => Segmenter }).Segmenter;
  segmenter = Ctor ? new Ctor(undefined, { granularity: 'grapheme' }) : null;
  return segmenter;
}

export function graphemes(text: string): string[] {
  const s = segmenterOrNull();
  // Without segmentation support, at least never split a surrogate pair.
  if (!s) return Array.from(text);
  return Array.from(s.segment(text), (g) => g.segment);
}

export function graphemeCount(text: string): number {
  return graphemes(text).length;
}

// The text a field keeps when a change would pass its limit of `max` characters: what was typed
// or pasted is cut to what still fits, in place, so the text around it stays as it was. Answers
// the kept text and where the caret goes (a UTF-16 offset).
export function withinGraphemeLimit(before: string, next: string, max: number): { text: string; caret: number } {
  if (graphemeCount(next) <= max) return { text: next, caret: -1 };
  let head = 0;
  const shortest = Math.min(before.length, next.length);
  while (head < shortest && before[head] === next[head]) head++;
  let tail = 0;
  while (tail < shortest - head && before[before.length - 1 - tail] === next[next.length - 1 - tail]) tail++;
  const prefix = next.slice(0, head);
  const suffix = next.slice(next.length - tail);
  const room = Math.max(0, max - graphemeCount(prefix + suffix));
  const kept = graphemes(next.slice(head, next.length - tail)).slice(0, room).join('');
  const text = prefix + kept + suffix;
  // Text that was already over the limit is cut at its end.
  if (graphemeCount(text) > max) {
    const cut = graphemes(text).slice(0, max).join('');
    return { text: cut, caret: cut.length };
  }
  return { text, caret: prefix.length + kept.length };
}
