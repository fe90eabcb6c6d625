import { BlacklistCache } from './blacklist_cache';
import { debugLog } from '../platform/log';

// The blocked people (the peer of each blocked chat) as known now. Discovery lists leave them out
// whatever the server sends.
export function blockedUids(): Set<number> {
  const uids = new Set<number>();
  try {
    for (const e of BlacklistCache.knownBlacklist()) {
      const peer = typeof e.modelUid === 'number' ? e.modelUid : Number(e.groupId?.split('_')[2]);
      if (Number.isSafeInteger(peer)) uids.add(peer);
    }
  } catch (e) {
    debugLog('blocked people unknown', e);
  }
  return uids;
}
