import type { StackEntry } from '../../framework/screen_stack';
import type { GiftController } from '../../controller/gift_controller';
import type { ZIMGroupChatController } from '../../controller/zim_group_chat_controller';

// What the chat screen hands to the entries it places (menu, gifts, notices).
export interface ChatSlotContext {
  conversationID: string;
  chat: ZIMGroupChatController;
  // The peer's avatar to show: the chat info's, else the one the screen was opened with.
  peerAvatar: string;
  // The peer's name to show: the chat info's, else the one the screen was opened with.
  peerNickName: string;
  // The chat screen's route: dialogs act on their answers only while it is on the stack.
  route: StackEntry | null;
  // The chat's gift controller, registered with the screen.
  gift?: GiftController;
}
