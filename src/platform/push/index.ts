/*
 * Chooses the push service for the app and puts off loading the real one. With a complete config
 * the caller gets a proxy at once, and its first method call starts the import. Methods that
 * return a promise wait for the loaded service and pass on its result, while registrations are
 * queued on the same promise. Without a config the caller gets the service that does nothing.
 */
import type { MessageHandler, NotificationSettings, PresentationOptions, PushService } from './push_service';
import { readPushConfig } from './push_service';
import { NoPushService } from './no_push';

// The firebase service's code loads only for a build with a push project, at its first use;
// calls made before it is in run in their order once it is.
class DeferredPushService implements PushService {
  /**
   * Holds the promise rather than the loaded service, so calls that arrive during the load share
   * one import and one instance.
   */
  private service: Promise<PushService> | undefined;

  constructor(private readonly load: () => Promise<PushService>) {}

  private get ready(): Promise<PushService> {
    return (this.service ??= this.load());
  }

  /**
   * Used for registrations, whose callers get no promise back. If the load fails the registration
   * is dropped quietly, whereas the promise-returning methods reject with the load error.
   */
  private later(run: (s: PushService) => void): void {
    void this.ready.then(run, () => undefined);
  }

  async initializeApp(): Promise<void> {
    return (await this.ready).initializeApp();
  }
  setBackgroundMessageHandler(handler: MessageHandler): void {
    this.later((s) => s.setBackgroundMessageHandler(handler));
  }
  async setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void> {
    return (await this.ready).setForegroundNotificationPresentationOptions(options);
  }
  async requestPermission(options: PresentationOptions): Promise<NotificationSettings> {
    return (await this.ready).requestPermission(options);
  }
  async getToken(): Promise<string | null> {
    return (await this.ready).getToken();
  }
  onTokenRefresh(listener: (token: string) => void): void {
    this.later((s) => s.onTokenRefresh(listener));
  }
  onMessage(handler: MessageHandler): void {
    this.later((s) => s.onMessage(handler));
  }
  onMessageOpenedApp(handler: MessageHandler): void {
    this.later((s) => s.onMessageOpenedApp(handler));
  }
  async getNotificationSettings(): Promise<NotificationSettings> {
    return (await this.ready).getNotificationSettings();
  }
}

export function createPushService(): PushService {
  const config = readPushConfig();
  if (!config) return new NoPushService();
  return new DeferredPushService(() => import('./firebase_push').then((m) => new m.FirebasePushService(config)));
}
