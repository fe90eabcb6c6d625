/*
 * Wires one push service into the app's global values: it asks for permission, stores the token
 * and settings in Global, and registers the message handlers. The service is created on first use
 * and shared by later calls, so initializeApp and initFirebaseMessaging act on the same instance.
 */
import type { PushMessage, PushService } from '../platform/push/push_service';
import { createPushService } from '../platform/push';
import { Global } from './global';
import { debugLog } from '../platform/log';

const ALL = { alert: true, badge: true, sound: true };

// Push token and permission. Messages are printed, never shown, routed or stored.
export class FirebaseManager {
  /**
   * Called once, when service is first needed; a replacement set after that has no effect until
   * resetForTests.
   */
  static createService: () => PushService = createPushService;
  private static _service: PushService | undefined;

  static get service(): PushService {
    if (!FirebaseManager._service) FirebaseManager._service = FirebaseManager.createService();
    return FirebaseManager._service;
  }

  static resetForTests(): void {
    FirebaseManager._service = undefined;
  }

  // The push project's app, set up by the entry before messaging.
  static initializeApp(): Promise<void> {
    return FirebaseManager.service.initializeApp();
  }

  static async initFirebaseMessaging(): Promise<void> {
    const push = FirebaseManager.service;
    push.setBackgroundMessageHandler(async (message: PushMessage) => {
      // The handler initializes the app itself, so it does not depend on the entry having done so.
      await push.initializeApp();
      debugLog('Handling a background message: ' + (message.messageId ?? ''));
    });
    await push.setForegroundNotificationPresentationOptions(ALL);
    await push.requestPermission(ALL);
    Global.fcmToken = (await push.getToken()) ?? '';
    push.onTokenRefresh((token) => {
      Global.fcmToken = token;
    });
    push.onMessage((message) => {
      debugLog('Got a message in foreground!');
      debugLog('Message data: ', message.data);
      if (message.notification) debugLog('Message notification: ', message.notification);
    });
    push.onMessageOpenedApp((message) => {
      debugLog('User opened app from notification');
      debugLog('Message data: ', message.data);
    });
    Global.notificationSettings = await push.getNotificationSettings();
    // Just 'authorized' counts as enabled: 'provisional' gives false, like 'denied' and
    // 'notDetermined'.
    Global.notificationEnabled = Global.notificationSettings.authorizationStatus === 'authorized';
  }
}
