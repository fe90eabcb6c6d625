/*
 * Sends attribution events through a client that init creates and starts. The report methods go
 * through reportEvent, which logs a failure instead of passing it on, so reporting cannot break
 * the flow that triggered it. The browser client is a lazily loaded module, and createClient can
 * be replaced to supply another one.
 */
import type { AttributionClient } from '../platform/attribution/attribution_client';
import { Global } from './global';
import { debugLog } from '../platform/log';
import { lazyModule } from '../utils/lazy_module';

const browserAttribution = lazyModule(() => import('../platform/attribution/browser_attribution'));

/**
 * Gives an empty text for a missing or non-string setting, which is why callers choose their
 * fallback with || and not ??.
 */
function env(key: string): string {
  const v = (import.meta.env as Record<string, unknown> | undefined)?.[key];
  return typeof v === 'string' ? v : '';
}

interface RegistrationMethod {
  afRegistrationMethod: string;
}

// Attribution events. Before init they are dropped with a printed failure.
export class Appsflyer {
  static sdk: AttributionClient | undefined;
  static createClient: () => AttributionClient | Promise<AttributionClient> = async () =>
    new (await browserAttribution.preload()).BrowserAttribution(env('VITE_ATTRIBUTION_URL') || `${Global.baseUrl}/__collect`);

  // Starts loading the browser client before init needs it.
  static preload(): void {
    // The catch keeps a failed early load from becoming an unhandled rejection; init asks for the
    // module again and passes its own failure to its caller.
    browserAttribution.preload().catch((e: unknown) => debugLog('attribution failed to load', e));
  }

  static get devKey(): string {
    return env('VITE_APPSFLYER_DEV_KEY') || 'DuetwiseLocalDevKey000';
  }

  static async init(): Promise<void> {
    const sdk = await Appsflyer.createClient();
    // Set before start is awaited, so an event reported while start is still running is handed to
    // the client and not dropped.
    Appsflyer.sdk = sdk;
    await sdk.start({
      devKey: Appsflyer.devKey,
      isDebug: true,
      collectAdvertisingId: true,
      manualStart: false,
      conversionData: true,
      deepLink: false,
    });
  }

  static async reportEvent(name: string, values: Record<string, unknown> = {}): Promise<void> {
    try {
      // Thrown into the catch just below, so a missing client and a failing one end the same way:
      // a log line and a resolved promise.
      if (!Appsflyer.sdk) throw new Error('attribution not started');
      await Appsflyer.sdk.logEvent(name, values);
    } catch (e) {
      debugLog('attribution event failed', name, e);
    }
  }

  static reportMatchEvent(): Promise<void> {
    return Appsflyer.reportEvent('af_match');
  }

  static reportRegisterEvent(loginType: RegistrationMethod): Promise<void> {
    // The method name comes from the login type; a Google login sends af_registration_method:
    // 'google'.
    return Appsflyer.reportEvent('af_registration', { af_registration_method: loginType.afRegistrationMethod });
  }

  static reportLikeEvent(): Promise<void> {
    return Appsflyer.reportEvent('af_like');
  }
}
