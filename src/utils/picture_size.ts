import { Global } from '../global/global';

// Our own server sends a picture at the width asked for (`w`, in device pixels, rounded up to a
// few fixed widths there): a screen asks for what it draws, so the phone decodes no more than it
// shows. Addresses of other hosts, blob: and data: addresses stay as they are.
export function sizedPicture(address: string, cssWidth: number, pixelRatio = devicePixelRatio()): string {
  if (!(cssWidth > 0)) return address;
  let url: URL;
  let own: string;
  try {
    url = new URL(address);
    own = new URL(Global.baseUrl).origin;
  } catch {
    return address;
  }
  if (url.origin !== own || (url.protocol !== 'http:' && url.protocol !== 'https:')) return address;
  url.searchParams.set('w', String(Math.ceil(cssWidth * Math.min(3, Math.max(1, pixelRatio)))));
  return url.toString();
}

function devicePixelRatio(): number {
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
}
