/*
 * The push service used when no config is found: registrations are ignored, so handlers are never
 * called, and queries answer at once with fixed values.
 */
import type { NotificationSettings } from './push_service';
import type { PushService } from './push_service';

// Without a push project nothing is asked of the user and no token exists.
export class NoPushService implements PushService {
  async initializeApp(): Promise<void> {}
  setBackgroundMessageHandler(): void {}
  async setForegroundNotificationPresentationOptions(): Promise<void> {}
  async requestPermission(): Promise<NotificationSettings> {
    // Reported without prompting, and the same as getNotificationSettings, so asking for
    // permission changes nothing here.
    return { authorizationStatus: 'notDetermined' };
  }
  async getToken(): Promise<string | null> {
    return null;
  }
  onTokenRefresh(): void {}
  onMessage(): void {}
  onMessageOpenedApp(): void {}
  async getNotificationSettings(): Promise<NotificationSettings> {
    return { authorizationStatus: 'notDetermined' };
  }
}
