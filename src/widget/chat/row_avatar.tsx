import { useSyncExternalStore } from 'react';
import { px } from '../../utils/screen_helper';
import { safeUrl } from '../../utils/safe_url';
import { sizedPicture } from '../../utils/picture_size';
import { avatarDecodeWidth } from '../common/avatar';
import { ImageErrorIcon, LogoIcon } from '../common/icons';

// Every row of a chat shows the same one or two avatars, and a burst mounts a hundred rows a
// second: a row draws its sender's picture as its circle's background instead of an image
// element of its own (with its own loader, set twice on mount), and one picture per address
// learns for all the rows whether it loaded, so they can show the missing-picture mark.
type State = 'loading' | 'loaded' | 'failed';
interface Picture {
  state: State;
  failedAt?: number;
  // Held so the decoded picture stays in memory while rows show it.
  img?: HTMLImageElement;
  listeners: Set<() => void>;
  subscribe: (listener: () => void) => () => void;
}

const LIMIT = 100;
// A picture that failed (the network was away, say) is asked for again by a row drawn this long
// after; the rows showing the mark then show the picture too.
const RETRY_MS = 10_000;
const pictures = new Map<string, Picture>();

function load(picture: Picture, address: string): void {
  const img = new Image();
  img.decoding = 'async';
  const settle = (state: State) => {
    picture.state = state;
    picture.failedAt = state === 'failed' ? Date.now() : undefined;
    for (const l of picture.listeners) l();
  };
  img.onload = () => settle('loaded');
  img.onerror = () => settle('failed');
  img.src = address;
  picture.img = img;
}

function pictureOf(address: string): Picture {
  const known = pictures.get(address);
  if (known) {
    if (known.failedAt !== undefined && Date.now() - known.failedAt >= RETRY_MS) {
      known.failedAt = undefined;
      load(known, address);
    }
    return known;
  }
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  const picture: Picture = { state: 'loading', listeners, subscribe };
  load(picture, address);
  pictures.set(address, picture);
  if (pictures.size > LIMIT) {
    for (const [key, old] of pictures) {
      if (old.listeners.size === 0) {
        pictures.delete(key);
        break;
      }
    }
  }
  return picture;
}

const noSubscription = () => () => {};

function usePictureState(address: string): State {
  const picture = address === '' ? undefined : pictureOf(address);
  return useSyncExternalStore(picture?.subscribe ?? noSubscription, () => picture?.state ?? 'loading');
}

// A CSS string holds any address: quotes, backslashes and line ends are escaped.
function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

// The round avatar of a chat row: the same look and address as the list's avatar, without a
// ring or blur (a row has neither). An address the link rule refuses shows the app logo.
export function RowAvatar({ url, size }: { url: string; size: number }) {
  const side = px(size);
  const address = safeUrl(url) ?? '';
  const sized = address === '' ? '' : sizedPicture(address, avatarDecodeWidth(side), 1);
  const state = usePictureState(sized);
  const box = { width: side, height: side };
  if (sized === '' || state === 'failed') {
    return (
      <div data-testid="avatar" className="dw-avatar" style={box}>
        {sized === '' ? <LogoIcon width={side} height={side} /> : <ImageErrorIcon width={side} height={side} />}
      </div>
    );
  }
  return (
    <div
      data-testid="avatar"
      data-picture={sized}
      className="dw-avatar dw-row-avatar"
      style={{ ...box, backgroundImage: cssUrl(sized) }}
    />
  );
}
