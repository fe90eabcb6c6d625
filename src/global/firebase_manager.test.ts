/*
 * Checks the start-up of push messaging against a fake service: what is asked for, what lands in
 * Global, and what the message handlers do. FirebaseManager and Global are static, so their state
 * is put back before each test and a fresh FakePushService is swapped in through createService.
 * The last two tests cover the configuration side, where createPushService yields NoPushService
 * when the project settings are not there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebaseManager } from './firebase_manager';
import { Global } from './global';
import { FakePushService } from '../platform/push/fake_push';
import { readPushConfig } from '../platform/push/push_service';
import { createPushService } from '../platform/push';
import { NoPushService } from '../platform/push/no_push';

let push: FakePushService;
beforeEach(() => {
  // The service getter caches its first result, so the cache is dropped here; otherwise the
  // createService set below would not be called.
  FirebaseManager.resetForTests();
  push = new FakePushService();
  FirebaseManager.createService = () => push;
  Global.fcmToken = '';
  Global.notificationEnabled = false;
});

describe('FirebaseManager.initFirebaseMessaging', () => {
  it('sets presentation and permission for alert, badge and sound, then token and settings', async () => {
    await FirebaseManager.initFirebaseMessaging();
    const all = { alert: true, badge: true, sound: true };
    expect(push.presentation).toEqual(all);
    expect(push.permissionAsked).toEqual(all);
    expect(Global.fcmToken).toBe('fake-token');
    expect(Global.notificationSettings).toEqual({ authorizationStatus: 'authorized' });
    expect(Global.notificationEnabled).toBe(true);
    // The refresh handler was registered during initialization, so a new token replaces the stored
    // one without another call.
    push.refreshToken('next');
    expect(Global.fcmToken).toBe('next');
  });

  it.each(['denied', 'notDetermined', 'provisional'] as const)('%s is not enabled', async (status) => {
    push.status = status;
    // A null token goes through the ?? fallback, so fcmToken stays a string.
    push.token = null;
    await FirebaseManager.initFirebaseMessaging();
    expect(Global.notificationEnabled).toBe(false);
    expect(Global.fcmToken).toBe('');
  });

  it('only prints messages', async () => {
    await FirebaseManager.initFirebaseMessaging();
    await push.messageHandler?.({ data: { a: '1' }, notification: { title: 't' } });
    await push.openedHandler?.({ data: {} });
    await push.backgroundHandler?.({ messageId: 'm1', data: {} });
    // initFirebaseMessaging itself does not call initializeApp; the background handler does,
    // before it logs.
    expect(push.initialized).toBe(true);
  });
});

describe('push configuration', () => {
  it('is on only when the four project settings are present', () => {
    const full = {
      VITE_FIREBASE_API_KEY: 'k',
      VITE_FIREBASE_APP_ID: 'a',
      VITE_FIREBASE_MESSAGING_SENDER_ID: 's',
      VITE_FIREBASE_PROJECT_ID: 'p',
    };
    expect(readPushConfig(full)).toMatchObject({ apiKey: 'k', projectId: 'p' });
    expect(readPushConfig({ ...full, VITE_FIREBASE_PROJECT_ID: '' })).toBeUndefined();
  });

  it('without one, nothing is asked and no token exists', async () => {
    vi.stubEnv('VITE_FIREBASE_API_KEY', '');
    const service = createPushService();
    expect(service).toBeInstanceOf(NoPushService);
    FirebaseManager.createService = () => service;
    await FirebaseManager.initFirebaseMessaging();
    expect(Global.fcmToken).toBe('');
    expect(Global.notificationEnabled).toBe(false);
  });
});
