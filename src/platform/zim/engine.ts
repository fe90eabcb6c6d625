// The chat engine as the app holds it: what the app calls on an engine, whichever engine
// (the WebSocket one or a test's in-memory one) ZIM.create made. The engine's code implements it.
import type {
  ZIMAppConfig,
  ZIMConnectionState,
  ZIMConversation,
  ZIMConversationFilterOption,
  ZIMConversationQueryConfig,
  ZIMConversationType,
  ZIMLoginConfig,
  ZIMMessage,
  ZIMMessageQueryConfig,
  ZIMMessageReaction,
  ZIMMessageSendConfig,
  ZIMMessageSendNotification,
  ZIMUserStatus,
} from './records';

export interface ZIMEngine {
  readonly appConfig: ZIMAppConfig;
  readonly connectionState: ZIMConnectionState;
  readonly currentUserID: string;
  destroy(): void;

  // ---- session ----
  login(userID: string, config: ZIMLoginConfig): Promise<void>;
  logout(): Promise<void>;
  updateUserName(userName: string): Promise<{ userName: string }>;
  updateUserAvatarUrl(userAvatarUrl: string): Promise<{ userAvatarUrl: string }>;

  // ---- conversations ----
  queryConversation(conversationID: string, conversationType: ZIMConversationType): Promise<{ conversation: ZIMConversation }>;
  queryConversationList(
    config: ZIMConversationQueryConfig,
    option?: ZIMConversationFilterOption,
  ): Promise<{ conversationList: ZIMConversation[] }>;
  clearConversationUnreadMessageCount(conversationID: string, conversationType: ZIMConversationType): Promise<void>;
  clearConversationTotalUnreadMessageCount(): Promise<void>;
  updateConversationPinnedState(isPinned: boolean, conversationID: string, conversationType: ZIMConversationType): Promise<void>;
  updateGroupName(groupName: string, groupID: string): Promise<{ groupName: string }>;
  updateGroupAvatarUrl(groupAvatarUrl: string, groupID: string): Promise<{ groupAvatarUrl: string }>;

  // ---- messages ----
  // A reverse query gives the messages older than the anchor; newest first, local inserts included.
  queryHistoryMessage(
    conversationID: string,
    conversationType: ZIMConversationType,
    config: ZIMMessageQueryConfig,
  ): Promise<{ conversationID: string; conversationType: ZIMConversationType; messageList: ZIMMessage[] }>;
  sendMessage(
    message: ZIMMessage,
    toConversationID: string,
    conversationType: ZIMConversationType,
    config: ZIMMessageSendConfig,
    notification?: ZIMMessageSendNotification,
  ): Promise<{ message: ZIMMessage }>;
  replyMessage(
    message: ZIMMessage,
    toOriginalMessage: ZIMMessage,
    config: ZIMMessageSendConfig,
    notification?: ZIMMessageSendNotification,
  ): Promise<{ message: ZIMMessage }>;
  // Stored on this device only, never sent.
  insertMessageToLocalDB(
    message: ZIMMessage,
    conversationID: string,
    conversationType: ZIMConversationType,
    senderUserID: string,
  ): Promise<{ message: ZIMMessage }>;
  sendConversationMessageReceiptRead(conversationID: string, conversationType: ZIMConversationType): Promise<void>;
  addMessageReaction(reactionType: string, message: ZIMMessage): Promise<{ reaction: ZIMMessageReaction }>;
  // Replaces the message's local extended data; answers the message as a new object.
  updateMessageLocalExtendedData(localExtendedData: string, message: ZIMMessage): Promise<{ message: ZIMMessage }>;

  // ---- presence ----
  queryUsersStatus(userIDs: string[]): Promise<{ userStatusList: ZIMUserStatus[]; errorUserList: string[] }>;
  subscribeUsersStatus(userIDs: string[], config: { subscriptionDuration: number }): Promise<{ errorUserList: string[] }>;
  unsubscribeUsersStatus(userIDs: string[]): Promise<{ errorUserList: string[] }>;
}
