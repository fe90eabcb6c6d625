// The places of the chat screen that other features fill: gift entry points, actionable notices,
// the Block / Report menu, the bond badge and the contact-card dialog. Each default draws the
// least that keeps the screen whole.
import type { ReactNode } from 'react';
import type { ZIMGroupChatController } from '../../controller/zim_group_chat_controller';
import type { ZIMMessage } from '../../platform/zim/records';
import type { BondNotice } from '../../utils/zim/zim_payloads';
import { HoneyTag } from '../../widget/tag/honey_tag';

export interface ChatSlotContext {
  conversationID: string;
  chat: ZIMGroupChatController;
  // The peer's avatar to show: the chat info's, else the one the screen was opened with.
  peerAvatar: string;
}

// The chat's gift controller: registered with the screen, asked for its catalogue after the first frame.
export interface ChatGiftEntry {
  // True while the catalogue loads: the gift-box button stays hidden.
  readonly isLoading: boolean;
  queryGiftList(): void | Promise<void>;
}

export const chatSlots = {
  // Registers the chat's gift controller under the conversation id; the screen's route deletes it.
  registerGiftController(_conversationID: string): ChatGiftEntry | undefined {
    return undefined;
  },
  // The bond-level badge of the app bar (shown while the level is above 0).
  bondBadge(ctx: ChatSlotContext, level: number): ReactNode {
    void ctx;
    return <HoneyTag level={level} />;
  },
  // The menu button at the end of the app bar.
  menuButton(_ctx: ChatSlotContext): ReactNode {
    return null;
  },
  // The gift-box button of the "more" row.
  giftBoxButton(_ctx: ChatSlotContext): ReactNode {
    return null;
  },
  // Layers over the whole screen: lucky-gift display, full-screen effect, floating lucky-gift button.
  overlays(_ctx: ChatSlotContext): ReactNode {
    return null;
  },
  // The notices of the list: bond-level gift notice (120), gift guide (502), free unlocks (503).
  bondNotice(_ctx: ChatSlotContext, _notice: BondNotice, _message: ZIMMessage): ReactNode {
    return null;
  },
  giftGuideNotice(_ctx: ChatSlotContext, _message: ZIMMessage): ReactNode {
    return null;
  },
  freeUnlockNotice(_ctx: ChatSlotContext, _message: ZIMMessage): ReactNode {
    return null;
  },
  // The contact-card dialog: answers the card's JSON text, or undefined when the user left it.
  openContactCard(_ctx: ChatSlotContext): Promise<string | undefined> {
    return Promise.resolve(undefined);
  },
};
