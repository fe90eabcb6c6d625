// Object URLs this page made. Only these blob: addresses count as the app's own: a blob: address
// that arrives from outside (a message, a server answer) is refused like any other foreign scheme.
const created = new Set<string>();

export function createObjectUrl(blob: Blob): string {
  const url = URL.createObjectURL(blob);
  created.add(url);
  return url;
}

export function revokeObjectUrl(url: string): void {
  if (!created.delete(url)) return;
  URL.revokeObjectURL(url);
}

export function isCreatedObjectUrl(url: string): boolean {
  return created.has(url);
}
