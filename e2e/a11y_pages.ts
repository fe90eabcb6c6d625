import { expect, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

// The accessibility checker and the keyboard, as a journey uses them.

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface Violation {
  screen: string;
  rule: string;
  impact: string;
  nodes: string[];
}

// The checker's serious and critical findings on what the page shows now. It is evaluated through
// the browser's debugging channel, so the page keeps its own script policy.
export async function seriousViolations(page: Page, screen: string, exclude: string[] = []): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const found = await page.evaluate(async (exclude) => {
    const axe = (window as unknown as { axe: { run(ctx: object, o: object): Promise<{ violations: any[] }> } }).axe;
    const result = await axe.run({ exclude: exclude.map((s) => [s]) }, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
      resultTypes: ['violations'],
    });
    return result.violations.map((v) => ({
      rule: v.id as string,
      impact: v.impact as string,
      nodes: (v.nodes as { target: string[]; failureSummary?: string }[])
        .slice(0, 5)
        .map((n) => `${n.target.join(' ')}: ${(n.failureSummary ?? '').split('\n').slice(1).join(' ').trim()}`),
    }));
  }, exclude);
  return found.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => ({ screen, ...v }));
}

// Collects findings screen by screen; the journey fails at the end with all of them listed.
export class AxeLog {
  readonly found: Violation[] = [];
  constructor(readonly page: Page) {}

  async check(screen: string, exclude: string[] = []): Promise<void> {
    // Entrances end first, so colours are measured as they settle.
    await this.page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
    this.found.push(...(await seriousViolations(this.page, screen, exclude)));
  }

  expectClean(): void {
    expect(this.found, this.found.map((v) => `${v.screen} ${v.impact} ${v.rule}\n  ${v.nodes.join('\n  ')}`).join('\n')).toEqual([]);
  }
}

// What has focus, as a locator.
export const focused = (page: Page): Locator => page.locator('*:focus');

// Presses Tab until the control has focus; fails after `limit` presses.
export async function tabTo(page: Page, target: Locator, { limit = 40, back = false } = {}): Promise<void> {
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  await expect(target, `reached by ${back ? 'Shift+Tab' : 'Tab'}`).toBeFocused();
}

// Tabs to the control and presses it with Enter.
export async function press(page: Page, target: Locator, key = 'Enter'): Promise<void> {
  await tabTo(page, target);
  await page.keyboard.press(key);
}

// The contrast of an element's text (or its placeholder) against the nearest background colour
// behind it, for text the checker cannot measure: drawn where it cannot tell what lies beneath (a
// virtualised list), or a placeholder.
export async function ownContrast(target: Locator, pseudo?: '::placeholder'): Promise<number> {
  return target.evaluate((el, pseudo) => {
    const rgba = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    const lum = (c: string) => {
      const [r, g, b] = rgba(c)
        .slice(0, 3)
        .map((v) => {
          const s = v / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    let back: Element | null = el;
    while (back && /^rgba\(.*, 0\)$|transparent/.test(getComputedStyle(back).backgroundColor)) back = back.parentElement;
    const [a, b] = [lum(getComputedStyle(el, pseudo).color), lum(getComputedStyle(back ?? el).backgroundColor)].sort(
      (x, y) => y - x,
    );
    return (a + 0.05) / (b + 0.05);
  }, pseudo);
}
