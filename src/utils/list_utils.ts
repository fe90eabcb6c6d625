// Distinct items, shared ones first in the list's order, then the rest in a fresh random order.
export function shuffleStringList(
  list: readonly string[],
  preferred: readonly string[],
  random: () => number = Math.random,
): string[] {
  const wanted = new Set(preferred);
  const shared: string[] = [];
  const rest: string[] = [];
  for (const item of new Set(list)) (wanted.has(item) ? shared : rest).push(item);
  for (let i = rest.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [rest[i], rest[j]] = [rest[j], rest[i]];
  }
  return [...shared, ...rest];
}

export function isElementInList<T>(element: T, list: readonly T[] | null | undefined): boolean {
  return list ? list.includes(element) : false;
}

// A repeatable random source for one seed: the same seed draws the same numbers (FNV-1a, then mulberry32).
export function seededRandom(seed: string): () => number {
  let h = 0x811c9dc5;
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 0x01000193);
  let a = h >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
