// What the chat list shows for each message: a row, a notice, or nothing; and where time chips stand.
import { ZIMCustomMessage, type ZIMMessage } from '../../platform/zim/records';
import { CustomMessageSubType } from '../../utils/zim/zim_conventions';
import { decodeBondNotice, type BondNotice } from '../../utils/zim/zim_payloads';
import { formatChatTime } from '../../utils/date_utils';

export type ListItemChoice =
  | { kind: 'row' }
  | { kind: 'matchChip'; text: string }
  | { kind: 'bondNotice'; notice: BondNotice }
  | { kind: 'contactLocked'; text: string }
  | { kind: 'giftGuide' }
  | { kind: 'freeUnlock' }
  | { kind: 'nothing' };

const ROW_SUBTYPES: readonly number[] = [
  CustomMessageSubType.hi,
  CustomMessageSubType.text,
  CustomMessageSubType.mediaAlbum,
  CustomMessageSubType.contactCard,
  CustomMessageSubType.location,
  CustomMessageSubType.gift,
];

export function chooseListItem(message: ZIMMessage): ListItemChoice {
  if (!(message instanceof ZIMCustomMessage)) return { kind: 'row' };
  const sub = message.subType;
  if (ROW_SUBTYPES.includes(sub)) return { kind: 'row' };
  switch (sub) {
    case CustomMessageSubType.matchNotice:
      return { kind: 'matchChip', text: message.message };
    case CustomMessageSubType.bondLevelNotice: {
      const notice = decodeBondNotice(message.message);
      return notice ? { kind: 'bondNotice', notice } : { kind: 'nothing' };
    }
    case CustomMessageSubType.contactLockedNotice:
      return { kind: 'contactLocked', text: message.message };
    case CustomMessageSubType.giftGuideNotice:
      return { kind: 'giftGuide' };
    case CustomMessageSubType.freeUnlockNotice:
      return { kind: 'freeUnlock' };
    default:
      return { kind: 'nothing' };
  }
}

// The chip above message i of a newest-first list: above the oldest loaded one, and wherever
// the shown time differs from the next older message's.
export function timeChipAbove(list: readonly Pick<ZIMMessage, 'timestamp'>[], i: number): string | undefined {
  const text = formatChatTime(list[i].timestamp);
  if (i === list.length - 1) return text;
  return text !== formatChatTime(list[i + 1].timestamp) ? text : undefined;
}
