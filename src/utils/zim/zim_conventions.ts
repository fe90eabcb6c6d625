// The app's own protocol on top of the chat service: ids, fixed accounts, sub-types, keys.
import type { ZIMMessageSendConfig } from '../../platform/zim/records';

export { systemUserId, customerServiceUserId } from './accounts';

export const CustomMessageSubType = {
  hi: 0,
  text: 3,
  mediaAlbum: 96,
  contactCard: 97,
  location: 98,
  gift: 99,
  matchNotice: 102,
  bondLevelNotice: 120,
  hiddenMarker: 190,
  screenshotRequest: 500,
  contactLockedNotice: 501,
  giftGuideNotice: 502,
  freeUnlockNotice: 503,
} as const;
export type CustomMessageSubType = (typeof CustomMessageSubType)[keyof typeof CustomMessageSubType];

export const HI_TEXT = 'hi~';
export const CONTACT_LOCKED_PREFIX = 'Unlock contact sharing by reaching Intimacy Level ';
export const GIFT_GUIDE_TEXT = 'Earn Coins Now! Send a free gift in just 5 seconds!';
export const FREE_UNLOCK_TEXT = 'Want to unlock photos? Tap to claim free unlocks!';

// The only reaction there is.
export const UNLOCK_REACTION = 'unlock';
export const LOCAL_KEY_UNLOCK_TIME = 'unlockTime';
export const LOCAL_KEY_WITHHELD = 'withheld';
export const LOCKED_KEY = 'locked';

export const SUBSCRIPTION_DURATION_MINUTES = 1440;

// Every send: priority high, no push, no receipt, no mention notice, no retry.
export function standardSendConfig(): ZIMMessageSendConfig {
  return { priority: 'high', pushConfig: undefined, hasReceipt: false, isNotifyMentionedUsers: false, isRetrySend: false };
}

// Group messages with these sub-types are never shown (the customer-service chat hides nothing).
export function isHiddenSubType(subType: number): boolean {
  return subType >= CustomMessageSubType.hiddenMarker && subType <= CustomMessageSubType.screenshotRequest;
}

export function contactLockedText(level: string | undefined | null): string {
  return CONTACT_LOCKED_PREFIX + (level === undefined || level === null || level === '' ? '-' : level);
}

interface ConversationIdParts {
  bpoUid: string;
  userUid: string;
  modelUid: string;
}

// "operator_user_model"; undefined when the id does not have three parts.
function conversationIdParts(conversationID: string): ConversationIdParts | undefined {
  const parts = conversationID.split('_');
  if (parts.length < 3) return undefined;
  return { bpoUid: parts[0], userUid: parts[1], modelUid: parts[2] };
}

// Whose presence is shown for a conversation: part 0, or the whole id without "_".
export function presenceUserIdOf(conversationID: string): string {
  return conversationID.includes('_') ? conversationID.split('_')[0] : conversationID;
}

// The peer's uid text: part 2, or the whole id when it has fewer than three parts.
function peerUidTextOf(conversationID: string): string {
  return conversationIdParts(conversationID)?.modelUid ?? conversationID;
}

// The peer's uid as a number; undefined when it is not a decimal integer.
export function peerUidOf(conversationID: string): number | undefined {
  return parseDecimalInt(peerUidTextOf(conversationID));
}

// The list screen's reading: "0" for an id with "_" but fewer than three parts.
export function listPeerUidTextOf(conversationID: string): string {
  if (!conversationID.includes('_')) return conversationID;
  return conversationIdParts(conversationID)?.modelUid ?? '0';
}

export function parseDecimalInt(text: string | undefined | null): number | undefined {
  if (typeof text !== 'string' || !/^-?\d+$/.test(text.trim())) return undefined;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : undefined;
}

// Name and avatar values are "peer::user"; lists show the part before the first "::".
export function displayPart(value: string | undefined | null): string {
  if (!value) return '';
  const i = value.indexOf('::');
  return i < 0 ? value : value.slice(0, i);
}

export function joinPeerAndUser(peerValue: string, userValue: string): string {
  return `${peerValue}::${userValue}`;
}

// The two pieces of a stored "peer::user" value; a value without "::" has an empty second piece.
export function splitPeerAndUser(value: string): [string, string] {
  const i = value.indexOf('::');
  if (i < 0) return [value, ''];
  const rest = value.slice(i + 2);
  const j = rest.indexOf('::');
  return [value.slice(0, i), j < 0 ? rest : rest.slice(0, j)];
}
