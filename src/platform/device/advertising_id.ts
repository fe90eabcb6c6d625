// A browser has no advertising id: it uses a random id kept by this browser, reset with its storage.
export interface AdvertisingIdSource {
  getId(): Promise<string>;
}

export const browserAdvertisingId: AdvertisingIdSource = {
  async getId() {
    try {
      const existing = window.localStorage.getItem('__advertising_id');
      if (existing) return existing;
      const id = crypto.randomUUID();
      window.localStorage.setItem('__advertising_id', id);
      return id;
    } catch {
      return '';
    }
  },
};

export class FakeAdvertisingId implements AdvertisingIdSource {
  constructor(public id = 'fake-ad-id') {}
  async getId(): Promise<string> {
    return this.id;
  }
}
