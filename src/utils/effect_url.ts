import { Global } from '../global/global';
import { assetUrl } from './asset_url';

function isAdmitted(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  try {
    return parsed.protocol === 'http:' && parsed.origin === new URL(Global.baseUrl, location.href).origin;
  } catch {
    return false;
  }
}

// The absolute address of an effect file: an address from outside only when it may be loaded,
// anything else only as one of the app's own files under "assets/".
export function effectUrl(path: string): string | undefined {
  const text = path.trim();
  if (text.startsWith('http')) return isAdmitted(text) ? text : undefined;
  if (!/^assets\/[\w\-./]+$/.test(text) || text.split('/').includes('..')) return undefined;
  return new URL(assetUrl(text), location.href).href;
}
