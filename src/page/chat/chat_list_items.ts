// Where time chips stand in a chat list.
import type { ZIMMessage } from '../../platform/zim/records';
import { formatChatTime } from '../../utils/date_utils';

type Timed = Pick<ZIMMessage, 'timestamp'>;

// A list drawn every frame of a burst formats each message's time once: the texts hold until
// the local midnight, when "today" moves.
let texts = new WeakMap<Timed, { at: number; text: string }>();
let validUntil = 0;

function chatTimeOf(m: Timed): string {
  const now = Date.now();
  if (now >= validUntil) {
    texts = new WeakMap();
    const midnight = new Date(now);
    midnight.setHours(24, 0, 0, 0);
    validUntil = midnight.getTime();
  }
  const kept = texts.get(m);
  if (kept && kept.at === m.timestamp) return kept.text;
  const text = formatChatTime(m.timestamp);
  texts.set(m, { at: m.timestamp, text });
  return text;
}

// The chip above message i of a newest-first list: above the oldest loaded one, and wherever
// the shown time differs from the next older message's.
export function timeChipAbove(list: readonly Timed[], i: number): string | undefined {
  const text = chatTimeOf(list[i]);
  if (i === list.length - 1) return text;
  return text !== chatTimeOf(list[i + 1]) ? text : undefined;
}
