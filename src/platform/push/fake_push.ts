/*
 * An in-memory push service that a test can steer and inspect. Calls store their arguments in
 * public fields, so a test reads what was asked for and invokes the stored handlers itself to
 * deliver a message. Answers come from the token and status fields as they stand at the time of
 * the call. No browser permission or network is involved.
 */
import type { NotificationSettings } from './push_service';
import type { MessageHandler, PresentationOptions, PushService } from './push_service';

export class FakePushService implements PushService {
  initialized = false;
  token: string | null = 'fake-token';
  status: NotificationSettings['authorizationStatus'] = 'authorized';
  presentation: PresentationOptions | undefined;
  permissionAsked: PresentationOptions | undefined;
  backgroundHandler: MessageHandler | undefined;
  messageHandler: MessageHandler | undefined;
  openedHandler: MessageHandler | undefined;
  /**
   * Unlike the single handler fields, where a later registration replaces the earlier one, refresh
   * listeners add up.
   */
  private refresh: Array<(t: string) => void> = [];

  async initializeApp(): Promise<void> {
    this.initialized = true;
  }
  setBackgroundMessageHandler(handler: MessageHandler): void {
    this.backgroundHandler = handler;
  }
  async setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void> {
    this.presentation = options;
  }
  async requestPermission(options: PresentationOptions): Promise<NotificationSettings> {
    this.permissionAsked = options;
    return { authorizationStatus: this.status };
  }
  async getToken(): Promise<string | null> {
    return this.token;
  }
  onTokenRefresh(listener: (token: string) => void): void {
    this.refresh.push(listener);
  }
  refreshToken(token: string): void {
    // Stored before the listeners run, so a listener that calls getToken already gets the new
    // token.
    this.token = token;
    for (const l of this.refresh) l(token);
  }
  onMessage(handler: MessageHandler): void {
    this.messageHandler = handler;
  }
  onMessageOpenedApp(handler: MessageHandler): void {
    this.openedHandler = handler;
  }
  async getNotificationSettings(): Promise<NotificationSettings> {
    return { authorizationStatus: this.status };
  }
}
