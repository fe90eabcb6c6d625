import { randomBytes } from 'node:crypto';
import type { DevContext } from './context';
import { plainBlurSvg } from './data/chat_pictures';

// Private photos of profiles: each real picture and its blurred copy live at addresses nobody can
// guess, and nothing else serves the real one. Others are handed the blurred copy.

export interface PrivatePicture {
  real: string;
  blurred: string;
}

export const PRIVATE_PREFIX = '/files/private/';

export class PrivatePictures {
  private byKey = new Map<string, PrivatePicture>();
  private files = new Map<string, string>();
  private blurs = new Map<string, string>();

  private put(svg: string): string {
    const name = `${randomBytes(16).toString('hex')}.svg`;
    this.files.set(name, svg);
    return PRIVATE_PREFIX + name;
  }

  // The picture stored under `key` (drawn once; the same key keeps its addresses).
  picture(key: string, draw: () => { real: string; blurred: string }): PrivatePicture {
    let found = this.byKey.get(key);
    if (!found) {
      const { real, blurred } = draw();
      found = { real: this.put(real), blurred: this.put(blurred) };
      this.byKey.set(key, found);
      this.blurs.set(found.real, found.blurred);
    }
    return found;
  }

  // What others see of a private picture: its blurred copy, or a plain blurred stand-in for an
  // address that is not one of ours (nothing of it reaches them either way).
  blurredOf(address: string): string {
    const path = address.replace(/^https?:\/\/[^/]+(?=\/)/, '');
    const key = path.startsWith(PRIVATE_PREFIX) ? path : address;
    let blurred = this.blurs.get(key);
    if (!blurred) {
      blurred = this.put(plainBlurSvg());
      this.blurs.set(key, blurred);
    }
    return blurred;
  }

  file(name: string): string | undefined {
    return this.files.get(name);
  }
}

export function privatePicturesOf(ctx: DevContext): PrivatePictures {
  let store = ctx.shared.privatePictures as PrivatePictures | undefined;
  if (!store) {
    store = new PrivatePictures();
    ctx.shared.privatePictures = store;
  }
  return store;
}
