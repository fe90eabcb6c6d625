import { Global } from '../global/global';

// Our own server sends a picture at the width asked for (`w`, in device pixels, rounded up to a
// few fixed widths there): a screen asks for what it draws, so the phone decodes no more than it
// shows. Addresses of other hosts, blob: and data: addresses stay as they are.
export function sizedPicture(address: string, cssWidth: number, pixelRatio = devicePixelRatio()): string {
  if (!(cssWidth > 0)) return address;
  const own = ownOrigin();
  // Most addresses of a long list are told apart here, without parsing them.
  if (own === undefined || !address.startsWith(own + '/')) return address;
  const width = Math.ceil(cssWidth * Math.min(3, Math.max(1, pixelRatio)));
  const key = `${width} ${address}`;
  let sized = made.get(key);
  if (sized === undefined) {
    sized = withWidth(address, width);
    if (made.size >= MADE_LIMIT) made.delete(made.keys().next().value!);
    made.set(key, sized);
  }
  return sized;
}

// Rows redraw often with the same pictures: each address is rewritten once.
const MADE_LIMIT = 1000;
const made = new Map<string, string>();

function withWidth(address: string, width: number): string {
  try {
    const url = new URL(address);
    url.searchParams.set('w', String(width));
    return url.toString();
  } catch {
    return address;
  }
}

let origin: { base: string; value: string | undefined } | undefined;
function ownOrigin(): string | undefined {
  const base = Global.baseUrl;
  if (origin?.base !== base) {
    let value: string | undefined;
    try {
      const url = new URL(base);
      value = url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
    } catch {
      value = undefined;
    }
    origin = { base, value };
  }
  return origin.value;
}

function devicePixelRatio(): number {
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
}
