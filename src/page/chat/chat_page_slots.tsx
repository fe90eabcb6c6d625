// The places of the chat screen that other features fill: gift entry points, actionable notices,
// the Block / Report menu, the bond badge and the contact-card dialog. Each default draws the
// least that keeps the screen whole.
import type { ReactNode } from 'react';
import type { ZIMMessage } from '../../platform/zim/records';
import type { BondNotice } from '../../utils/zim/zim_payloads';
import type { GiftBubble } from '../../widget/chat/message_choice';
import { ChatMenuButton } from '../../widget/chat/chat_menu_button';
import { showContactModal } from '../../widget/modal/contact_modal';
import { blockPeer, menuList, reportPeer } from './chat_menu';
import { sendContactCard } from './chat_send_flows';
import type { ChatSlotContext } from './chat_slot_context';
import {
  BondBadge,
  BondGiftNotice,
  ChatGiftBubble,
  FreeUnlockNotice,
  GiftBoxButton,
  GiftGuideNotice,
  GiftLayers,
} from './chat_gift_entries';

export const chatSlots = {
  // The bond-level badge of the app bar (shown while the level is above 0).
  bondBadge(ctx: ChatSlotContext, level: number): ReactNode {
    return <BondBadge ctx={ctx} level={level} />;
  },
  // The menu button at the end of the app bar.
  menuButton(ctx: ChatSlotContext): ReactNode {
    return (
      <ChatMenuButton
        entries={menuList}
        onSelect={(value) => {
          if (value === 'block') void blockPeer(ctx.route, ctx.conversationID, ctx.peerAvatar, ctx.peerNickName);
          else void reportPeer(ctx.route, ctx.conversationID, ctx.chat.peerUid);
        }}
      />
    );
  },
  // The gift-box button of the "more" row.
  giftBoxButton(ctx: ChatSlotContext): ReactNode {
    return ctx.gift ? <GiftBoxButton ctx={ctx} gift={ctx.gift} /> : null;
  },
  // The bubble of a gift or a gift request.
  giftBubble(ctx: ChatSlotContext, bubble: GiftBubble, isMine: boolean): ReactNode {
    return <ChatGiftBubble ctx={ctx} gift={ctx.gift} bubble={bubble} isMine={isMine} />;
  },
  // Layers over the whole screen: lucky-gift display, full-screen effect, floating lucky-gift button.
  overlays(ctx: ChatSlotContext): ReactNode {
    return <GiftLayers ctx={ctx} gift={ctx.gift} />;
  },
  // The notices of the list: bond-level gift notice (120), gift guide (502), free unlocks (503).
  bondNotice(ctx: ChatSlotContext, notice: BondNotice, _message: ZIMMessage): ReactNode {
    return <BondGiftNotice ctx={ctx} gift={ctx.gift} notice={notice} />;
  },
  giftGuideNotice(ctx: ChatSlotContext, _message: ZIMMessage): ReactNode {
    return <GiftGuideNotice ctx={ctx} />;
  },
  freeUnlockNotice(ctx: ChatSlotContext, _message: ZIMMessage): ReactNode {
    return <FreeUnlockNotice ctx={ctx} />;
  },
  // The contact-card sheet: a card goes out once the bond level allows contacts; the sheet
  // closes when that send has ended.
  openContactCard(ctx: ChatSlotContext): Promise<void> {
    return showContactModal(ctx.route, (payload) => sendContactCard(ctx.chat, payload));
  },
};
