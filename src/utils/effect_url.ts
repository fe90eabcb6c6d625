import { assetUrl } from './asset_url';
import { safeUrl } from './safe_url';

// The absolute address of an effect file: an address from outside only when the link rule admits
// it, anything else only as one of the app's own files under "assets/".
export function effectUrl(path: string): string | undefined {
  const text = path.trim();
  if (text.startsWith('http')) return safeUrl(text);
  if (!/^assets\/[\w\-./]+$/.test(text) || text.split('/').includes('..')) return undefined;
  return new URL(assetUrl(text), location.href).href;
}
