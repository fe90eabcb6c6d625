import { screenOf } from '../../framework/screen_stack';
import { NavigatorUtils } from '../../framework/navigator_utils';
import { customerServiceUserId } from '../../utils/zim/zim_conventions';
import { ChatPage, CustomerServicePage } from '../chat/pages';

// Where the conversation list leads: a chat with its listed name and avatar, and customer service.
export function openChat(conversationID: string, nickName: string, avatarUrl: string): void {
  void NavigatorUtils.push(screenOf(ChatPage, { conversationID, nickName, avatarUrl }));
}

export function openCustomerService(): void {
  void NavigatorUtils.push(screenOf(CustomerServicePage, { conversationID: customerServiceUserId }));
}
