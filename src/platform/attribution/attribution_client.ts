// The attribution service as the app uses it.

export interface AttributionOptions {
  devKey: string;
  isDebug: boolean;
  collectAdvertisingId: boolean;
  manualStart: boolean;
  conversionData: boolean;
  deepLink: boolean;
}

export interface AttributionClient {
  start(options: AttributionOptions): Promise<void>;
  logEvent(name: string, values: Record<string, unknown>): Promise<void>;
}
