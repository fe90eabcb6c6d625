import { Global } from '../global/global';
import { isCreatedObjectUrl } from '../platform/media/object_urls';

// The one gate for every link, image, video, effect and web address that comes from outside
// (configuration, server answers, messages): it is loaded or opened only over https, from our
// own server's origin, or as a blob: address this page created. Everything else is refused.

// Lists ask for every row's picture: the origin is worked out once per server address.
let origin: { base: string; value: string | undefined } | undefined;
function ownOrigin(): string | undefined {
  const base = Global.baseUrl;
  if (origin?.base !== base) {
    let value: string | undefined;
    try {
      value = new URL(base).origin;
    } catch {
      value = undefined;
    }
    origin = { base, value };
  }
  return origin.value;
}

export function isSafeUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const text = url.trim();
  if (text.startsWith('blob:')) return isCreatedObjectUrl(text);
  // Our own server's addresses, most of a list's pictures, need no parsing: the first slash
  // after the origin ends its host and port.
  const own = ownOrigin();
  if (own !== undefined && own !== 'null' && text.startsWith(own + '/')) {
    return own.startsWith('https:') || own.startsWith('http:');
  }
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && parsed.origin === ownOrigin();
}

// The address to load, trimmed; undefined when it must not be loaded.
export function safeUrl(url: unknown): string | undefined {
  return isSafeUrl(url) ? (url as string).trim() : undefined;
}

// Opens an address outside the app; false when it is refused or the browser blocks the window.
export function openUrl(url: unknown): boolean {
  const address = safeUrl(url);
  if (!address) return false;
  const w = window.open(address, '_blank');
  if (!w) return false;
  try {
    // The opened page gets no handle back on the app.
    w.opener = null;
  } catch {
    // a cross-origin window may refuse; it was opened all the same
  }
  return true;
}
