/**
 * The contract that the push services share, together with the reader of their build settings. A
 * config comes back only when its required values are present, and its absence is what selects the
 * service that does nothing.
 */
export interface NotificationSettings {
  authorizationStatus: 'authorized' | 'denied' | 'notDetermined' | 'provisional';
}

export interface PushMessage {
  messageId?: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type MessageHandler = (message: PushMessage) => void | Promise<void>;

/**
 * The on... and set...Handler methods return nothing, so a caller cannot learn from them whether
 * the registration took effect; the others report through their promise.
 */
export interface PushService {
  initializeApp(): Promise<void>;
  setBackgroundMessageHandler(handler: MessageHandler): void;
  setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void>;
  requestPermission(options: PresentationOptions): Promise<NotificationSettings>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): void;
  onMessage(handler: MessageHandler): void;
  onMessageOpenedApp(handler: MessageHandler): void;
  getNotificationSettings(): Promise<NotificationSettings>;
}

export interface PushConfig {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket?: string;
  vapidKey?: string;
}

// Push is on only when the build names a push project.
export function readPushConfig(env: Record<string, unknown> = import.meta.env ?? {}): PushConfig | undefined {
  // A value that is missing or not a string reads as empty text, so both count as unset below.
  const text = (k: string) => (typeof env[k] === 'string' ? (env[k] as string) : '');
  const config: PushConfig = {
    apiKey: text('VITE_FIREBASE_API_KEY'),
    appId: text('VITE_FIREBASE_APP_ID'),
    messagingSenderId: text('VITE_FIREBASE_MESSAGING_SENDER_ID'),
    projectId: text('VITE_FIREBASE_PROJECT_ID'),
    storageBucket: text('VITE_FIREBASE_STORAGE_BUCKET') || undefined,
    vapidKey: text('VITE_FIREBASE_VAPID_KEY') || undefined,
  };
  // The four required values stand or fall together: with three set and projectId missing the
  // result is undefined. The storage bucket and the VAPID key may be absent.
  return config.apiKey && config.appId && config.messagingSenderId && config.projectId ? config : undefined;
}
