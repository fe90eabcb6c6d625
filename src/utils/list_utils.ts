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


