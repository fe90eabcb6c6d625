import type { NotificationSettings } from './push_service';
import type { MessageHandler, PresentationOptions, PushConfig, PushMessage, PushService } from './push_service';
import { debugLog } from '../log';

type Messaging = import('firebase/messaging').Messaging;

function settingsOf(permission: NotificationPermission | undefined): NotificationSettings {
  if (permission === 'granted') return { authorizationStatus: 'authorized' };
  if (permission === 'denied') return { authorizationStatus: 'denied' };
  return { authorizationStatus: 'notDetermined' };
}

function currentPermission(): NotificationPermission | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification.permission;
}

// Web push through the firebase SDK, loaded only when a push project is configured.
// Background messages are handled by the browser's push worker, not by the page.
export class FirebasePushService implements PushService {
  private messaging: Messaging | undefined;
  private token: string | null = null;
  private refreshListeners: Array<(token: string) => void> = [];

  constructor(private readonly config: PushConfig) {}

  async initializeApp(): Promise<void> {
    if (this.messaging) return;
    const [{ initializeApp, getApps }, messaging] = await Promise.all([import('firebase/app'), import('firebase/messaging')]);
    if (!(await messaging.isSupported())) {
      debugLog('web push is not supported in this browser');
      return;
    }
    const { vapidKey: _vapid, ...options } = this.config;
    const app = getApps()[0] ?? initializeApp(options);
    this.messaging = messaging.getMessaging(app);
  }

  setBackgroundMessageHandler(_handler: MessageHandler): void {
    // The page is not running while in the background; the push worker shows notifications.
  }

  async setForegroundNotificationPresentationOptions(_options: PresentationOptions): Promise<void> {}

  async requestPermission(_options: PresentationOptions): Promise<NotificationSettings> {
    if (typeof Notification === 'undefined') return settingsOf(undefined);
    return settingsOf(await Notification.requestPermission());
  }

  async getToken(): Promise<string | null> {
    await this.initializeApp();
    if (!this.messaging || currentPermission() !== 'granted') return null;
    const { getToken } = await import('firebase/messaging');
    try {
      this.token = await getToken(this.messaging, { vapidKey: this.config.vapidKey });
    } catch (e) {
      debugLog('push token unavailable', e);
      this.token = null;
    }
    return this.token;
  }

  // The web SDK has no refresh callback: the token is read again whenever the page is shown.
  onTokenRefresh(listener: (token: string) => void): void {
    this.refreshListeners.push(listener);
    if (this.refreshListeners.length > 1 || typeof document === 'undefined') return;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState !== 'visible') return;
      const previous = this.token;
      void this.getToken().then((t) => {
        if (t && t !== previous) for (const l of this.refreshListeners) l(t);
      });
    });
  }

  onMessage(handler: MessageHandler): void {
    void this.initializeApp().then(async () => {
      if (!this.messaging) return;
      const { onMessage } = await import('firebase/messaging');
      onMessage(this.messaging, (payload) => {
        const message: PushMessage = {
          messageId: payload.messageId,
          data: payload.data ?? {},
          notification: payload.notification,
        };
        void handler(message);
      });
    });
  }

  onMessageOpenedApp(_handler: MessageHandler): void {
    // Opening the app from a web notification is the push worker's concern.
  }

  async getNotificationSettings(): Promise<NotificationSettings> {
    return settingsOf(currentPermission());
  }
}
