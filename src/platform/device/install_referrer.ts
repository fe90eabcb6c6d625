// The install-referrer channel. On Android the app's shell answers it from the Play install
// referrer; in a browser the first visit stands for the install.

export const INSTALL_REFERRER_CHANNEL = 'com.duetwise.chat/install_referrer';

export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string): Promise<Record<string, unknown> | null>;
}

const FIRST_VISIT_KEY = '__install_referrer';

function firstVisit(version: () => string): Record<string, unknown> {
  const stored = window.localStorage.getItem(FIRST_VISIT_KEY);
  if (stored) return JSON.parse(stored) as Record<string, unknown>;
  const params = new URLSearchParams(window.location.search);
  const now = Math.floor(Date.now() / 1000);
  const record = {
    installReferrer: params.get('referrer') ?? params.get('utm_source') ?? '',
    referrerClickTimestampSeconds: 0,
    installBeginTimestampSeconds: now,
    googlePlayInstantParam: false,
    installVersion: version(),
    referrerClickTimestampServerSeconds: 0,
    installBeginTimestampServerSeconds: 0,
  };
  window.localStorage.setItem(FIRST_VISIT_KEY, JSON.stringify(record));
  return record;
}

export function browserInstallReferrerChannel(version: () => string): MethodChannel {
  return {
    name: INSTALL_REFERRER_CHANNEL,
    async invokeMethod(method) {
      if (method !== 'getInstallReferrer') throw new Error(`MissingPluginException: ${method}`);
      return firstVisit(version);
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
