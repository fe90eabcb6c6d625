import { px } from '../../utils/screen_helper';
import { avatarAddress, usePictureState } from '../../utils/kept_pictures';
import { AvatarMark } from '../common/avatar';

// Every row of a chat shows the same one or two avatars, and a burst mounts a hundred rows a
// second: a row draws its sender's picture as its circle's background instead of an image
// element of its own (with its own loader, set twice on mount), and learns from the one picture
// of its address whether it loaded, so it can show the missing-picture mark.

// A CSS string holds any address: quotes, backslashes and line ends are escaped.
function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

// The picture of an address is one style rule all its rows share: set in each row's own style,
// every row parsed the address into a style picture of its own, left to the garbage collector
// with the row.
const pictureClasses = new Map<string, string>();
let pictureSheet: CSSStyleSheet | null = null;

function pictureClass(address: string): string {
  let name = pictureClasses.get(address);
  if (name === undefined) {
    if (!pictureSheet) {
      const style = document.createElement('style');
      document.head.append(style);
      pictureSheet = style.sheet;
    }
    name = `dw-row-picture-${pictureClasses.size + 1}`;
    pictureSheet?.insertRule(`.dw-row-avatar.${name} { background-image: ${cssUrl(address)}; }`, pictureSheet.cssRules.length);
    pictureClasses.set(address, name);
  }
  return name;
}

// The round avatar of a chat row: the same look and address as the list's avatar, without a
// ring or blur (a row has neither). An address the link rule refuses shows the app logo.
export function RowAvatar({ url, size }: { url: string; size: number }) {
  const side = px(size);
  const sized = avatarAddress(url, side);
  const state = usePictureState(sized);
  const box = { width: side, height: side };
  if (sized === '' || state === 'failed') {
    return (
      <div data-testid="avatar" className="dw-avatar" style={box}>
        <AvatarMark failed={sized !== ''} width={side} height={side} />
      </div>
    );
  }
  return (
    <div
      data-testid="avatar"
      data-picture={sized}
      className={`dw-avatar dw-row-avatar ${pictureClass(sized)}`}
      style={box}
    />
  );
}
