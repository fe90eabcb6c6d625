import { readFileSync } from 'node:fs';

// What a sex icon draws, as its style sheet chooses it (the sheet is read in once): the picture's
// file and, for a tinted icon, the colour filling it; undefined where no icon is shown.
export function drawnSexIcon(within: ParentNode): string | undefined {
  if (!document.getElementById('sex-icon-sheet')) {
    const sheet = document.createElement('style');
    sheet.id = 'sex-icon-sheet';
    sheet.textContent = readFileSync('src/widget/tag/tags.css', 'utf8');
    document.head.append(sheet);
  }
  const icon = within.querySelector('[data-testid="sex-icon"]');
  if (!icon) return undefined;
  const style = getComputedStyle(icon);
  const picture = /[\w-]+\.svg/.exec(style.getPropertyValue('--sex-picture'))?.[0];
  const tint = style.getPropertyValue('--sex-tint').trim();
  return tint ? `${picture} ${tint}` : picture;
}
