import type { DevContext } from '../context';

// Per-user switches that the chat info answers: whether the lucky-gift guide is still offered and
// whether today's free check-in is open. The gift and reward areas fill them in; undefined leaves
// the chat info's own default (tests set these per chat).
export interface ChatFlags {
  luckyGiftGuide(uid: number): boolean | undefined;
  checkIn(uid: number): boolean | undefined;
}

export function chatFlagsOf(ctx: DevContext): ChatFlags {
  let flags = ctx.shared.chatFlags as ChatFlags | undefined;
  if (!flags) {
    flags = { luckyGiftGuide: () => undefined, checkIn: () => undefined };
    ctx.shared.chatFlags = flags;
  }
  return flags;
}

// The demo server of `npm start` answers the users' real states; journeys and tests opt in.
export const isDemo = () => process.env.DEVSERVER_SEED === '1';
