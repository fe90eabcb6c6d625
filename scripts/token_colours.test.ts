// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// Colours are named once, in the token module; product code (TS, TSX and CSS) reads them by name.
const TOKENS = 'src/global/tokens.ts';
/**
 * The lookbehind skips character references such as `&#039;` and a # inside a word. Lengths are
 * tried longest first, so `#00000080` is one match of eight digits; a run of five or seven digits
 * matches nothing, because \b must follow.
 */
const HEX = /(?<![&\w])#(?:[\da-f]{8}|[\da-f]{6}|[\da-f]{3,4})\b/gi;

const isProductCode = (path: string) =>
  /\.(tsx?|css)$/.test(path) && !/\.test\.tsx?$/.test(path) && path !== TOKENS && !path.startsWith('src/test_support/');

/**
 * Gives one entry per colour, not per line, so two colours on a line count as 2; `match` returns
 * null without a hit, hence the empty array.
 */
function rawColours(path: string, text: string): string[] {
  if (!isProductCode(path)) return [];
  return text.split('\n').flatMap((line, i) => (line.match(HEX) ?? []).map((hex) => `${path}:${i + 1} ${hex}`));
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

describe('raw colours', () => {
  it.each<[string, string, string, number]>([
    ['a hex in a style object', 'src/widget/common/x.tsx', "const s = { color: '#FFFFFF' };", 1],
    ['short and alpha forms in a gradient', 'src/page/chat/x.ts', "const g = 'linear-gradient(#fff, #00000080)';", 2],
    ['a hex in a style sheet', 'src/widget/modal/x.css', '.x { background: #1ce787; }', 1],
    ['a token read by name', 'src/widget/common/x.tsx', 'const s = { color: colors.white, background: "var(--color-ink)" };', 0],
    ['a character reference', 'src/platform/web_view/x.ts', "const q = '&#039;';", 0],
    ['the token module', TOKENS, "white: '#FFFFFF',", 0],
    ['a test', 'src/widget/common/x.test.tsx', "expect(c).toBe('#FFFFFF');", 0],
  ])('%s', (_name, path, code, count) => {
    expect(rawColours(path, code)).toHaveLength(count);
  });

  it('are named only in the token module', () => {
    // Windows joins paths with backslashes, while the exemptions compare against forward slashes;
    // without the replacement the token module itself would be reported.
    const found = filesUnder('src').flatMap((path) => rawColours(path.replace(/\\/g, '/'), readFileSync(path, 'utf8')));
    expect(found).toEqual([]);
  });
});
