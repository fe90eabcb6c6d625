// The rules of secret photos, videos and albums: pure, so the bubbles only draw what these answer.
import { Global } from '../../global/global';
import type { ZIMMessage } from '../../platform/zim/records';
import { isLockedExtendedData, isMediaUnlocked, parseUnlockTime, unlockTimeOf } from '../../utils/zim/zim_payloads';
import { UNLOCK_REACTION } from '../../utils/zim/zim_conventions';

interface SecretFlags {
  locked: boolean;
  unlocked: boolean;
  overdue: boolean;
  loseEffect: boolean;
}

export interface SecretView {
  stillLocked: boolean;
  blurred: boolean;
  // The tag "Secret".
  secretTag: boolean;
  // The eye pill, when a countdown text is there.
  countdown: boolean;
  // Taps are ignored.
  frozen: boolean;
}

export function secretViewOf({ locked, unlocked, overdue, loseEffect }: SecretFlags): SecretView {
  const stillLocked = locked && !unlocked && !overdue;
  return {
    stillLocked,
    blurred: stillLocked || overdue,
    secretTag: locked && !overdue && !loseEffect,
    countdown: locked && unlocked && !overdue && !loseEffect,
    frozen: overdue || loseEffect,
  };
}

export const isLocked = (m: Pick<ZIMMessage, 'extendedData'>) => isLockedExtendedData(m.extendedData ?? '');
export const isUnlocked = (m: Pick<ZIMMessage, 'reactions' | 'localExtendedData'>) => isMediaUnlocked(m);
export const hasUnlockReaction = (m: Pick<ZIMMessage, 'reactions'>) =>
  m.reactions.some((r) => r.reactionType === UNLOCK_REACTION);

// The end of the viewing hour: undefined without a recorded unlock; 'overdue' for a time that does not read.
export function viewingDeadline(m: Pick<ZIMMessage, 'localExtendedData'>): number | 'overdue' | undefined {
  const text = unlockTimeOf(m);
  if (text === undefined) return undefined;
  const at = parseUnlockTime(text);
  return at ? at.getTime() + Global.mediaOverdueTime : 'overdue';
}

// A week after sending, a medium nobody unlocked can no longer be unlocked.
export function isLoseEffect(timestamp: number, now: number, locked: boolean, unlocked: boolean): boolean {
  return timestamp + Global.mediaLoseEffectTime < now && !unlocked && locked;
}

// Minutes and seconds, neither padded: 65 seconds read 1:5.
export function overdueTextOf(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${Math.floor(s / 60)}:${s % 60}`;
}

export type MediaKindName = 'photo' | 'video';

export const LOCK_TEXT: Record<MediaKindName, string> = { photo: 'Unlock photo', video: 'Unlock video' };
export const UNLOCKS_LEFT_TEXT: Record<MediaKindName, string> = {
  photo: 'Photo unlocks left: ',
  video: 'Video unlocks left: ',
};
export const OVERDUE_TEXT: Record<MediaKindName, string> = {
  photo: "The secret photo has expired and can't be viewed",
  video: "The secret video has expired and can't be viewed",
};
export const LOSE_EFFECT_TEXT: Record<MediaKindName, string> = {
  photo: 'The photo has expired and cannot be unlocked.',
  video: 'The video has expired and cannot be unlocked.',
};
