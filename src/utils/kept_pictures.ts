import { useCallback, useSyncExternalStore } from 'react';
import { safeUrl } from './safe_url';
import { sizedPicture } from './picture_size';

// The pictures of avatars, kept by address. The pictures of rows a list let go stay loaded for a
// while: a row scrolled back into view finds its picture in the page's memory instead of fetching
// and decoding it again, and a pause of the garbage collector does not let hundreds of them go at
// once. A chat draws the same one or two avatars on a hundred rows: one picture per address learns
// for all of them whether it loaded. As many as a long list of chats shows (1,000); each costs its
// compressed bytes (a couple of kB for an avatar); the least recently shown that no row is waiting
// on goes first.
const LIMIT = 1000;
// A picture that failed (the network was away, say) is asked for again by a row drawn this long
// after; the rows showing the mark then show the picture too.
const RETRY_MS = 10_000;

export type PictureState = 'loading' | 'loaded' | 'failed';

interface Picture {
  state: PictureState;
  failedAt?: number;
  img?: HTMLImageElement;
  // Made when a row first waits on the picture: a list's kept picture needs none.
  listeners?: Set<() => void>;
}

const kept = new Map<string, Picture>();

// Network pictures are decoded at three times their shown width, between 100 and 1000 pixels.
export function avatarDecodeWidth(innerWidth: number): number {
  return Math.min(1000, Math.max(100, Math.trunc(innerWidth * 3)));
}

// The address an avatar of this inner width asks for; '' for one the link rule refuses.
export function avatarAddress(url: string, innerWidth: number): string {
  const address = safeUrl(url) ?? '';
  return address === '' ? '' : sizedPicture(address, avatarDecodeWidth(innerWidth), 1);
}

function load(picture: Picture, address: string): void {
  const img = new Image();
  img.decoding = 'async';
  const settle = (state: PictureState) => {
    picture.state = state;
    picture.failedAt = state === 'failed' ? Date.now() : undefined;
    picture.listeners?.forEach((l) => l());
  };
  img.onload = () => settle('loaded');
  img.onerror = () => settle('failed');
  img.src = address;
  picture.img = img;
}

// The picture kept for an address, now the most recently shown.
function known(address: string): Picture | undefined {
  const picture = kept.get(address);
  if (picture) {
    kept.delete(address);
    kept.set(address, picture);
  }
  return picture;
}

function keep(address: string, picture: Picture): Picture {
  kept.set(address, picture);
  if (kept.size > LIMIT) {
    for (const [key, old] of kept) {
      if (!old.listeners?.size) {
        kept.delete(key);
        break;
      }
    }
  }
  return picture;
}

// A list's avatar that has loaded stays decoded after its row is let go.
export function keepPicture(address: string): void {
  if (address === '' || typeof Image === 'undefined' || known(address)) return;
  // Loaded a moment ago, so answered from memory: no second request.
  const img = new Image();
  img.decoding = 'async';
  img.src = address;
  keep(address, { state: 'loaded', img });
}

// A row showing the picture at this address has come: the picture is now the most recently shown,
// asked for if it is not kept, and asked for again if it failed a while ago.
function shown(address: string): Picture {
  const picture = known(address);
  if (!picture) {
    const fresh: Picture = { state: 'loading' };
    load(fresh, address);
    return keep(address, fresh);
  }
  if (picture.failedAt !== undefined && Date.now() - picture.failedAt >= RETRY_MS) {
    picture.failedAt = undefined;
    load(picture, address);
  }
  return picture;
}

// A row's subscription does the asking, after its render: a render only reads what is kept. The
// state a row rendered with stays what the picture holds until the picture settles, so a row is
// not drawn twice for the asking.
function watch(address: string, listener: () => void): () => void {
  const listeners = (shown(address).listeners ??= new Set());
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

const noSubscription = () => () => {};

// Whether the picture at this address has loaded, for drawing it other than by an image element.
export function usePictureState(address: string): PictureState {
  const subscribe = useCallback((listener: () => void) => (address === '' ? noSubscription() : watch(address, listener)), [address]);
  return useSyncExternalStore(subscribe, () => (address === '' ? undefined : kept.get(address)?.state) ?? 'loading');
}
