// The pictures of rows a list let go stay loaded for a while: a row scrolled back into view finds
// its picture in the page's memory instead of fetching and decoding it again, and a pause of the
// garbage collector does not let hundreds of them go at once. As many as a long list of chats
// shows (1,000); each costs its compressed bytes (a couple of kB for an avatar); the oldest goes first.
const LIMIT = 1000;
const kept = new Map<string, HTMLImageElement>();

export function keepPicture(address: string): void {
  if (address === '' || typeof Image === 'undefined') return;
  const held = kept.get(address);
  if (held) {
    kept.delete(address);
    kept.set(address, held);
    return;
  }
  // Loaded a moment ago, so answered from memory: no second request.
  const img = new Image();
  img.decoding = 'async';
  img.src = address;
  kept.set(address, img);
  if (kept.size > LIMIT) kept.delete(kept.keys().next().value!);
}
