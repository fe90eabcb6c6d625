import { useEffect, useMemo, useRef, useState } from 'react';
import { Global } from '../../global/global';
import { AddReactionEvent, UpdateLocalExtendedDataEvent } from '../../global/events';
import type { ZIMMessage } from '../../platform/zim/records';
import { useCountdown } from '../../utils/use_countdown';
import { formatUnlockTime } from '../../utils/zim/zim_payloads';
import { UNLOCK_REACTION, LOCAL_KEY_UNLOCK_TIME } from '../../utils/zim/zim_conventions';
import type { MediaHost } from './media_host';
import {
  hasUnlockReaction,
  isLocked,
  isLoseEffect,
  isUnlocked,
  overdueTextOf,
  secretViewOf,
  viewingDeadline,
  type MediaKindName,
  type SecretView,
} from './secret_media';

interface SecretMediaState extends SecretView {
  locked: boolean;
  unlocked: boolean;
  overdue: boolean;
  loseEffect: boolean;
  overdueText: string;
  loading: boolean;
}

// The unlock is recorded on the message: the reaction first, then the local unlock time.
function fireUnlock(message: ZIMMessage): void {
  Global.eventBus.fire(new AddReactionEvent(UNLOCK_REACTION, message));
  Global.eventBus.fire(
    new UpdateLocalExtendedDataEvent({ [LOCAL_KEY_UNLOCK_TIME]: formatUnlockTime(new Date()) }, message),
  );
}

// The secret state of one bubble: decoded when the bubble starts, the viewing hour counted from its
// deadline, the week rule checked again whenever reactions arrive.
export function useSecretMedia(message: ZIMMessage): {
  state: SecretMediaState;
  mounted: () => boolean;
  setLoading: (v: boolean) => void;
  isLoading: () => boolean;
} {
  const mountedRef = useRef(true);
  const loadingRef = useRef(false);
  const [loading, setLoadingState] = useState(false);
  const locked = isLocked(message);
  const unlocked = isUnlocked(message);
  const [deadline] = useState(() => viewingDeadline(message));
  const [overdue, setOverdue] = useState(
    () => deadline === 'overdue' || (typeof deadline === 'number' && Date.now() >= deadline),
  );
  const running = typeof deadline === 'number' && !overdue ? deadline : undefined;
  // The pill reads the seconds left and shows 0:0 for a second before the medium turns overdue.
  const left = useCountdown(running === undefined ? undefined : running + 1000, () => setOverdue(true));
  const [ticked, setTicked] = useState(false);
  const counting = running !== undefined;
  useEffect(() => {
    if (!counting) return undefined;
    const t = setTimeout(() => setTicked(true), 1000);
    return () => clearTimeout(t);
  }, [counting]);
  const reactionCount = message.reactions.length;
  const [startedAt] = useState(() => Date.now());
  const loseEffect = useMemo(
    () => isLoseEffect(message.timestamp, reactionCount > 0 ? Date.now() : startedAt, locked, unlocked),
    [message.timestamp, reactionCount, startedAt, locked, unlocked],
  );
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);
  const view = secretViewOf({ locked, unlocked, overdue, loseEffect });
  const overdueText = counting && ticked && !overdue ? overdueTextOf(left - 1) : '';
  return {
    state: { ...view, locked, unlocked, overdue, loseEffect, overdueText, loading },
    mounted: () => mountedRef.current,
    setLoading: (v) => {
      loadingRef.current = v;
      if (mountedRef.current) setLoadingState(v);
    },
    isLoading: () => loadingRef.current,
  };
}

// The tap on a received medium that is still locked: refresh the counts, then unlock with enough
// of them or open the packages. `needed`: one for a single medium, the item count for an album.
export async function unlockFlow(args: {
  host: MediaHost;
  kind: MediaKindName;
  needed: number;
  album: boolean;
  message: ZIMMessage;
  mounted: () => boolean;
  setLoading: (v: boolean) => void;
}): Promise<void> {
  const { host, kind, needed, album, message, mounted, setLoading } = args;
  setLoading(true);
  await host.refreshUser();
  setLoading(false);
  if (host.unlocksLeft(kind) >= needed && host.unlocksLeft(kind) > 0) {
    setLoading(true);
    const result = await host.buyMedia(kind, message.messageID, album);
    setLoading(false);
    if (result === 'unlock') {
      void host.refreshUser();
      fireUnlock(message);
    } else if (result === 'had_buy') {
      if (!hasUnlockReaction(message)) fireUnlock(message);
    }
    return;
  }
  if (mounted()) host.openCombo(kind);
}
