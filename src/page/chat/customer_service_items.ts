// Whose message a row of the customer-service chat is.
import type { ZIMMessage } from '../../platform/zim/records';

// The user's own message: sent by the user map's "uid".
export function isOwnServiceMessage(message: Pick<ZIMMessage, 'senderUserID'>, uid: unknown): boolean {
  return uid !== undefined && uid !== null && message.senderUserID === String(uid);
}
