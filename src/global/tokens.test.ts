/*
 * Checks that the tokens written to an element match the exported colours and scale with the
 * screen, and that the page's static background equals the black token.
 */
import { describe, expect, it } from 'vitest';
import { colors, writeDesignTokens } from './tokens';
import { ScreenHelper } from '../utils/screen_helper';

describe('design tokens', () => {
  it('give CSS the colours the screens draw with and the scales at this screen\'s size', () => {
    // 450 wide: the design pixel is 1.25 screen pixels.
    ScreenHelper.init({ width: 450, height: 900, devicePixelRatio: 2 });
    const root = document.createElement('div');
    writeDesignTokens(root);
    const read = (name: string) => root.style.getPropertyValue(name);
    expect(read('--color-primary')).toBe(colors.primary);
    expect(read('--color-black')).toBe(colors.black);
    expect(read('--color-second-grey')).toBe(colors.secondGrey);
    // Each size is the design value times 1.25: 16 gives 20, 14 gives 17.5 and 8 gives 10.
    expect(read('--space-l')).toBe('20px');
    expect(read('--font-body')).toBe('17.5px');
    expect(read('--radius-m')).toBe('10px');
    expect(read('--dp')).toBe('1.25px');
  });
});

it("the page's own first paint uses the tokens' ground", async () => {
  // index.html paints before any script: its colour is written out there, not read from here.
  const { readFileSync } = await import('node:fs');
  const html = readFileSync('index.html', 'utf8');
  // [^}]* keeps the search inside one #root block; without a six-digit hex colour there, root is
  // undefined and the test fails.
  const root = /#root\s*\{[^}]*background:\s*(#[\da-f]{6})/i.exec(html)?.[1];
  expect(root?.toLowerCase()).toBe(colors.black.toLowerCase());
});
