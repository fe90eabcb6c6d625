// Where the app's own server is: the build setting VITE_API_BASE_URL, else the origin that served
// the app. Global.baseUrl reads and writes this value, so the platform layers, which do not know
// the app's globals, use the same address.
function configuredBaseUrl(): string {
  const configured = (import.meta.env?.VITE_API_BASE_URL as string | undefined) ?? '';
  if (configured) return configured.replace(/\/+$/, '');
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1:8787';
}

export const serverBase = { url: configuredBaseUrl() };
