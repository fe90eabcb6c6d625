import type { DevContext } from '../context';

// Per-user switches that the chat info answers: whether the lucky-gift guide is still offered
// and whether today's free check-in is open. The gift and reward areas fill them in.
export interface ChatFlags {
  luckyGiftGuide(uid: number): boolean;
  checkIn(uid: number): boolean;
}

export function chatFlagsOf(ctx: DevContext): ChatFlags {
  let flags = ctx.shared.chatFlags as ChatFlags | undefined;
  if (!flags) {
    flags = { luckyGiftGuide: () => false, checkIn: () => false };
    ctx.shared.chatFlags = flags;
  }
  return flags;
}
