// The first page load stands for the install in a browser: kept by the first script that runs,
// apart from the install-referrer channel that reads it later (and loads with the screens).
export const FIRST_VISIT_KEY = '__install_referrer';

export function readStoredFirstVisit(): Record<string, unknown> | undefined {
  const stored = window.localStorage.getItem(FIRST_VISIT_KEY);
  return stored ? (JSON.parse(stored) as Record<string, unknown>) : undefined;
}

// The first page load stands for the install: its address's "referrer" (or "utm_source")
// and its time are kept; later visits change nothing.
export function rememberFirstVisit(): void {
  try {
    if (readStoredFirstVisit()) return;
    const params = new URLSearchParams(window.location.search);
    const record = {
      installReferrer: params.get('referrer') ?? params.get('utm_source') ?? '',
      referrerClickTimestampSeconds: 0,
      installBeginTimestampSeconds: Math.floor(Date.now() / 1000),
      googlePlayInstantParam: false,
      referrerClickTimestampServerSeconds: 0,
      installBeginTimestampServerSeconds: 0,
    };
    window.localStorage.setItem(FIRST_VISIT_KEY, JSON.stringify(record));
  } catch {
    // storage unavailable: the channel answers nothing
  }
}

// Taken as early as the app loads, before any navigation changes the address.
if (typeof window !== 'undefined' && typeof window.localStorage !== 'undefined') rememberFirstVisit();
