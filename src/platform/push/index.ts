import type { PushService } from './push_service';
import { readPushConfig } from './push_service';
import { NoPushService } from './no_push';
import { FirebasePushService } from './firebase_push';

export function createPushService(): PushService {
  const config = readPushConfig();
  return config ? new FirebasePushService(config) : new NoPushService();
}
