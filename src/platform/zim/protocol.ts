// Wire format between the chat engine and the chat service. Plain JSON only:
// message ids are decimal texts because they exceed 2^53. A frame holds one answer or event,
// or a list of them that the service sent together.

export type WireConversationType = 'peer' | 'group';
export type WireMessageType = 'text' | 'image' | 'video' | 'custom' | 'command';

/**
 * Carries the conversation and message id along, so a reaction sent in an event can be matched to
 * its message without further context.
 */
export interface WireReaction {
  conversationID: string;
  conversationType: WireConversationType;
  messageID: string;
  reactionType: string;
  userIDs: string[];
}

/**
 * A cut-down message for quoting. It has no replied info of its own, so quotes do not nest.
 */
export interface WireLiteInfo {
  type: WireMessageType;
  message?: string;
  subType?: number;
  fileDownloadUrl?: string;
  videoFirstFrameDownloadUrl?: string;
}

/**
 * The reply brings the quoted sender, time and content with it, so these can be read without
 * looking up the original.
 */
interface WireRepliedInfo {
  senderUserID: string;
  messageID: string;
  messageSeq: number;
  sentTime: number;
  messageInfo: WireLiteInfo;
}

/**
 * One flat shape for all types: the compiler does not tie the optional fields to the type, so code
 * must check that a field is there before using it.
 */
export interface WireMessage {
  type: WireMessageType;
  /**
   * Compare as text and do not convert: 9007199254740993 read as a number turns into
   * 9007199254740992, another message's id.
   */
  messageID: string;
  messageSeq: number;
  senderUserID: string;
  conversationID: string;
  conversationType: WireConversationType;
  timestamp: number;
  /**
   * The place of the message in its conversation. It is a plain number, unlike the id, so it can
   * be compared and used as a page anchor or as part of an index key.
   */
  orderKey: number;
  extendedData: string;
  message?: string;
  subType?: number;
  searchedContent?: string;
  // Command payload, base64 of the bytes.
  payload?: string;
  fileDownloadUrl?: string;
  fileName?: string;
  fileSize?: number;
  width?: number;
  height?: number;
  videoDuration?: number;
  videoFirstFrameDownloadUrl?: string;
  repliedInfo?: WireRepliedInfo;
  /**
   * Not optional, so a message without reactions carries an empty list.
   */
  reactions: WireReaction[];
}

// What a client asks to send; the service fills in ids, times and order.
export type WireDraft = Pick<
  WireMessage,
  | 'type'
  | 'extendedData'
  | 'message'
  | 'subType'
  | 'searchedContent'
  | 'payload'
  | 'fileDownloadUrl'
  | 'fileName'
  | 'fileSize'
  | 'width'
  | 'height'
  | 'videoDuration'
  | 'videoFirstFrameDownloadUrl'
>;

/**
 * The id alone does not name a conversation, as peer and group chats may share one; the type
 * belongs to it. The last message is left out when there is none.
 */
export interface WireConversation {
  conversationID: string;
  conversationType: WireConversationType;
  conversationName: string;
  conversationAvatarUrl: string;
  unreadMessageCount: number;
  orderKey: number;
  isPinned: boolean;
  isDisabled: boolean;
  lastMessage?: WireMessage;
}

/**
 * Names a place by order key and no message id, so the position can be given without naming a
 * message.
 */
interface WireAnchor {
  orderKey: number;
}

// Requests: op name -> [arguments, result].
export interface WireOps {
  login: [{ userID: string; userName: string; token: string }, { userID: string }];
  /**
   * Record<string, never> stands for an empty object: the operation has no arguments or answers
   * with nothing but its success.
   */
  logout: [Record<string, never>, Record<string, never>];
  updateUserName: [{ userName: string }, { userName: string }];
  updateUserAvatarUrl: [{ userAvatarUrl: string }, { userAvatarUrl: string }];
  queryConversation: [{ conversationID: string; conversationType: WireConversationType }, WireConversation];
  /**
   * Without next the list starts from its beginning; a further page passes the id and order key of
   * a conversation as its anchor.
   */
  queryConversationList: [
    { count: number; next?: { conversationID: string; orderKey: number }; types?: WireConversationType[] },
    WireConversation[],
  ];
  clearConversationUnreadMessageCount: [
    { conversationID: string; conversationType: WireConversationType },
    Record<string, never>,
  ];
  clearConversationTotalUnreadMessageCount: [Record<string, never>, Record<string, never>];
  updateConversationPinnedState: [
    { isPinned: boolean; conversationID: string; conversationType: WireConversationType },
    Record<string, never>,
  ];
  updateGroupName: [{ groupID: string; groupName: string }, { groupName: string }];
  updateGroupAvatarUrl: [{ groupID: string; groupAvatarUrl: string }, { groupAvatarUrl: string }];
  queryHistoryMessage: [
    {
      conversationID: string;
      conversationType: WireConversationType;
      count: number;
      next?: WireAnchor;
      reverse: boolean;
    },
    WireMessage[],
  ];
  /**
   * A reply is the same operation with repliedMessageID set. The answer is the full message, from
   * which the sender learns its id, time and order key.
   */
  sendMessage: [
    {
      draft: WireDraft;
      conversationID: string;
      conversationType: WireConversationType;
      repliedMessageID?: string;
    },
    WireMessage,
  ];
  /**
   * An upload takes three operations in order: begin gives the uploadID that the chunks and the
   * end refer to, and only the end answers the file's address.
   */
  uploadBegin: [{ fileName: string; mimeType: string; size: number }, { uploadID: string }];
  /**
   * Data is text because the frames are JSON and cannot hold raw bytes.
   */
  uploadChunk: [{ uploadID: string; data: string }, { received: number }];
  uploadEnd: [{ uploadID: string }, { url: string }];
  sendConversationMessageReceiptRead: [
    { conversationID: string; conversationType: WireConversationType },
    Record<string, never>,
  ];
  // The service's current view of one message (its addresses may have changed since it arrived).
  queryMessage: [{ conversationID: string; conversationType: WireConversationType; messageID: string }, WireMessage];
  addMessageReaction: [
    { reactionType: string; conversationID: string; conversationType: WireConversationType; messageID: string },
    WireReaction,
  ];
  /**
   * A successful answer may still name users in errorUserList, so callers have to look at both
   * lists.
   */
  queryUsersStatus: [
    { userIDs: string[] },
    { statuses: { userID: string; onlineStatus: 'online' | 'offline' }[]; errorUserList: string[] },
  ];
  subscribeUsersStatus: [{ userIDs: string[]; subscriptionDuration: number }, { errorUserList: string[] }];
  unsubscribeUsersStatus: [{ userIDs: string[] }, { errorUserList: string[] }];
}

export type WireOpName = keyof WireOps;

/**
 * With a concrete K the arguments are checked against the operation. With the default, args is the
 * union of all argument types, and testing op does not narrow it.
 */
export interface WireRequest<K extends WireOpName = WireOpName> {
  id: number;
  op: K;
  args: WireOps[K][0];
}

/**
 * Carries the request's id but not its operation, so the receiver has to remember which operation
 * the id stood for to give the unknown result its type.
 */
export type WireResponse =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: { code: number; message: string } };

type WireConnectionState = 'disconnected' | 'connecting' | 'connected' | 'reconnecting';
type WireConnectionEvent = 'success' | 'activeLogin' | 'loginTimeout' | 'interrupted' | 'kickedOut' | 'tokenExpired';

/**
 * Events have a kind and no id, which tells them apart from answers when both arrive on the same
 * connection.
 */
export type WireEvent =
  | { kind: 'connectionStateChanged'; state: WireConnectionState; event: WireConnectionEvent }
  | { kind: 'error'; code: number; message: string }
  | { kind: 'totalUnreadUpdated'; count: number }
  | { kind: 'conversationChanged'; changes: { event: 'added' | 'updated' | 'disabled'; conversation: WireConversation }[] }
  | { kind: 'peerMessageReceived'; messages: WireMessage[]; fromUserID: string }
  | { kind: 'groupMessageReceived'; messages: WireMessage[]; fromGroupID: string }
  | { kind: 'userStatusUpdated'; statuses: { userID: string; onlineStatus: 'online' | 'offline' }[] }
  | { kind: 'reactionsChanged'; reactions: WireReaction[] };

// Error codes of the service, as the engine reports them.
export const WireErrorCode = {
  notLoggedIn: 6000001,
  invalidArgument: 6000002,
  networkError: 6000003,
  loginRefused: 6000111,
  tokenInvalid: 6000103,
  conversationNotFound: 6000301,
  messageNotFound: 6000302,
  sendFailed: 6000204,
  fileTooLarge: 6000205,
  sendTooFast: 6000206,
} as const;
