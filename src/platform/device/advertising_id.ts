// The device's advertising id. A browser has none: it answers the empty text.
export interface AdvertisingIdSource {
  getId(): Promise<string>;
}

export const browserAdvertisingId: AdvertisingIdSource = {
  async getId() {
    return '';
  },
};

export class FakeAdvertisingId implements AdvertisingIdSource {
  constructor(public id = 'fake-ad-id') {}
  async getId(): Promise<string> {
    return this.id;
  }
}
