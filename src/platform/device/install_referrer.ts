// The install-referrer channel. On Android the app's shell answers it from the Play install
// referrer; in a browser the first visit stands for the install.

export const INSTALL_REFERRER_CHANNEL = 'com.duetwise.chat/install_referrer';

export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string): Promise<Record<string, unknown> | null>;
}

const FIRST_VISIT_KEY = '__install_referrer';

function readStored(): Record<string, unknown> | undefined {
  const stored = window.localStorage.getItem(FIRST_VISIT_KEY);
  return stored ? (JSON.parse(stored) as Record<string, unknown>) : undefined;
}

// The first page load stands for the install: its address's "referrer" (or "utm_source")
// and its time are kept; later visits change nothing.
export function rememberFirstVisit(): void {
  try {
    if (readStored()) return;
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

export function browserInstallReferrerChannel(version: () => string): MethodChannel {
  return {
    name: INSTALL_REFERRER_CHANNEL,
    async invokeMethod(method) {
      if (method !== 'getInstallReferrer') throw new Error(`MissingPluginException: ${method}`);
      rememberFirstVisit();
      const record = readStored();
      if (!record) return null;
      // The version that was installed is the one that first asks.
      if (typeof record.installVersion !== 'string' && version()) {
        record.installVersion = version();
        window.localStorage.setItem(FIRST_VISIT_KEY, JSON.stringify(record));
      }
      return record;
    },
  };
}

// Answers what the test scripts: a map, null, or a failure.
export class FakeInstallReferrerChannel implements MethodChannel {
  readonly name = INSTALL_REFERRER_CHANNEL;
  calls = 0;
  constructor(public answer: Record<string, unknown> | null | Error = {}) {}
  async invokeMethod(method: string): Promise<Record<string, unknown> | null> {
    this.calls += 1;
    if (method !== 'getInstallReferrer') throw new Error(`MissingPluginException: ${method}`);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
