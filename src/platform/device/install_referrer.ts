import { FIRST_VISIT_KEY, readStoredFirstVisit as readStored, rememberFirstVisit } from './first_visit';

// The install-referrer channel. On Android the app's shell answers it from the Play install
// referrer; in a browser the first visit stands for the install.

const INSTALL_REFERRER_CHANNEL = 'com.duetwise.chat/install_referrer';

export { rememberFirstVisit };

export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string): Promise<Record<string, unknown> | null>;
}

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
