// What the customer-service list shows for each message.
import { ZIMCustomMessage, type ZIMMessage } from '../../platform/zim/records';
import { CustomMessageSubType } from '../../utils/zim/zim_conventions';

export type ServiceItem =
  | { kind: 'row' }
  | { kind: 'matchChip'; text: string }
  | { kind: 'screenshotNotice'; time: number }
  | { kind: 'nothing' };

export function chooseServiceItem(message: ZIMMessage): ServiceItem {
  if (!(message instanceof ZIMCustomMessage)) return { kind: 'row' };
  switch (message.subType) {
    case CustomMessageSubType.hi:
      return { kind: 'row' };
    case CustomMessageSubType.matchNotice:
      return { kind: 'matchChip', text: message.message };
    case CustomMessageSubType.screenshotRequest: {
      // A notice whose time is unreadable still shows, with an empty end time.
      const time = /^\d+$/.test(message.message) ? Number(message.message) : NaN;
      return { kind: 'screenshotNotice', time };
    }
    default:
      return { kind: 'nothing' };
  }
}

// The user's own message: sent by the user map's "uid".
export function isOwnServiceMessage(message: Pick<ZIMMessage, 'senderUserID'>, uid: unknown): boolean {
  return uid !== undefined && uid !== null && message.senderUserID === String(uid);
}
