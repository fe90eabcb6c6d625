// The unlock-package pages open from here once they are part of the app; until then the rows do nothing.
export function openPackagePage(kind: 'photo' | 'video'): Promise<void> {
  void kind;
  return Promise.resolve();
}
