import { assetUrl } from '../../utils/asset_url';

// Marks a chat may have to draw after the network went (a send that failed offline): fetched
// with the screen's code and held decoded, so they draw from memory.
const OFFLINE_ICONS = ['assets/icons/error.svg'];
const held: HTMLImageElement[] = [];

export function preloadOfflineIcons(): void {
  if (held.length > 0 || typeof Image === 'undefined') return;
  for (const path of OFFLINE_ICONS) {
    const img = new Image();
    img.src = assetUrl(path);
    void img.decode?.().catch(() => undefined);
    held.push(img);
  }
}
