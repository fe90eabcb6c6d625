// A dialog that opens with its pictures missing paints them in one by one on a slow network: it
// waits for them (decoded, or failed) up to a limit, then opens with what has come.
const PICTURES_WAIT_MS = 3000;

// Nothing to wait for (no pictures, or no real image loading: no decode()) gives undefined, so a
// caller can open at once, in the same task.
export function picturesReady(urls: readonly string[], limitMs = PICTURES_WAIT_MS): Promise<void> | undefined {
  if (typeof Image === 'undefined' || typeof Image.prototype.decode !== 'function' || urls.length === 0) {
    return undefined;
  }
  const decoded = Promise.allSettled(
    urls.map((url) => {
      const img = new Image();
      img.decoding = 'async';
      img.src = url;
      return img.decode();
    }),
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs)));
  return Promise.race([decoded.then(() => undefined), limit]).finally(() => clearTimeout(timer));
}
