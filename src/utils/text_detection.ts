// Contact details in outgoing chat text: banned words, and digit runs that no excuse covers.
// Patterns are case-insensitive and without Unicode mode, so \d is 0-9 only.

// The configured word list lives in remote configuration; the caller reads it at every send.
export const BANNED_WORDS_LOV = { type: 'APP_MESSAGE_DETECTION', name: 'APP_MESSAGE_DETECTION' } as const;

// The excuses as they are written. A leading "\d+" (or trailing "\d+") only asks for one digit
// there, but backtracks over a long digit run at every start: quadratic on a pasted number.
export const WRITTEN_WHITELIST: readonly string[] = [
  String.raw`\b(?:19|20)\d{2}\b`,
  String.raw`\d+00\b`,
  String.raw`\d+\s*mile`,
  String.raw`recharge\s*\d+`,
  String.raw`paid\s*\d+`,
  String.raw`\$\s*\d+`,
  String.raw`\d+\s*\$`,
  String.raw`\d+\s*dollar\b`,
  String.raw`\d+\s*year`,
  String.raw`\d+\s*coin`,
  String.raw`\d+\s*diamond`,
  String.raw`\d+\s*credit`,
  String.raw`about\s*\d+`,
  String.raw`\d+\s*(?:am|pm)`,
  String.raw`\d+\s*point`,
];

// The same tests with one digit in place of "\d+": found somewhere exactly when the written form is.
export const LINEAR_WHITELIST: readonly string[] = WRITTEN_WHITELIST.map((p) =>
  p.replace(/^\\d\+/, String.raw`\d`).replace(/\\d\+$/, String.raw`\d`),
);

let hasNumber: RegExp | undefined;
let whitelists: RegExp[] | undefined;

function compiled(): { hasNumber: RegExp; whitelists: RegExp[] } {
  hasNumber ??= /\d{4,}/i;
  whitelists ??= LINEAR_WHITELIST.map((p) => new RegExp(p, 'i'));
  return { hasNumber, whitelists };
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

// A word of letters only is found as a whole word ("line" refuses "my line id", not "online" or
// "Caroline"); any other word stands for itself wherever it is.
function bannedWordPattern(word: string): RegExp {
  if (/^\p{L}+$/u.test(word)) return new RegExp(`(?<!\\p{L})${word}(?!\\p{L})`, 'iu');
  return new RegExp(escapeRegExp(word), 'i');
}

// True when the text may be sent. `bannedWords` is the configured value: words joined by "|".
export function textDetection(text: string, bannedWords: unknown): boolean {
  try {
    if (typeof bannedWords === 'boolean') throw new TypeError('the banned-word list reads as yes or no');
    if (typeof bannedWords === 'string' && bannedWords !== '') {
      for (const word of bannedWords.split('|')) {
        if (word === '') continue;
        if (bannedWordPattern(word).test(text)) return false;
      }
    }
    const { hasNumber, whitelists } = compiled();
    if (!hasNumber.test(text)) return true;
    return whitelists.some((w) => w.test(text));
  } catch {
    return true;
  }
}
