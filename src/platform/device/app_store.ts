// The device's app store: the in-app review and the store's page of this app. A browser has neither
// the review sheet nor a market app, so a market link opens the store's web page instead.

interface AppStore {
  isReviewAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  // Where a market link ("market://details?...") leads on this device; undefined when nowhere.
  addressOf(marketLink: string): string | undefined;
}

const MARKET_DETAILS = 'market://details?';
const WEB_DETAILS = 'https://play.google.com/store/apps/details?';

export class BrowserAppStore implements AppStore {
  async isReviewAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {}

  addressOf(marketLink: string): string | undefined {
    if (!marketLink.startsWith(MARKET_DETAILS)) return undefined;
    return WEB_DETAILS + marketLink.slice(MARKET_DETAILS.length);
  }
}

export class FakeAppStore implements AppStore {
  reviews = 0;
  links: string[] = [];
  constructor(
    public reviewAvailable = false,
    // What a launched link leads to; null: no store app.
    public target: string | null = 'https://store.example/app',
  ) {}

  async isReviewAvailable(): Promise<boolean> {
    return this.reviewAvailable;
  }

  async requestReview(): Promise<void> {
    this.reviews += 1;
  }

  addressOf(marketLink: string): string | undefined {
    this.links.push(marketLink);
    return this.target ?? undefined;
  }
}

let current: AppStore = new BrowserAppStore();

export const appStore = {
  get: (): AppStore => current,
  use(impl: AppStore): void {
    current = impl;
  },
};
