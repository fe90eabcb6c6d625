// Where time chips stand in a chat list.
import type { ZIMMessage } from '../../platform/zim/records';
import { formatChatTime } from '../../utils/date_utils';

// The chip above message i of a newest-first list: above the oldest loaded one, and wherever
// the shown time differs from the next older message's.
export function timeChipAbove(list: readonly Pick<ZIMMessage, 'timestamp'>[], i: number): string | undefined {
  const text = formatChatTime(list[i].timestamp);
  if (i === list.length - 1) return text;
  return text !== formatChatTime(list[i + 1].timestamp) ? text : undefined;
}
