// Assets are served next to the app.
export function loginAsset(path: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return base.replace(/\/?$/, '/') + path;
}
