// The chat engine's records, as the controllers and message views read them.

export const ZIMConversationType = { peer: 'peer', group: 'group' } as const;
/**
 * The type shares its name with the constant, so a caller may write ZIMConversationType.peer or
 * the plain string 'peer'; both have the same type.
 */
export type ZIMConversationType = (typeof ZIMConversationType)[keyof typeof ZIMConversationType];

export const ZIMMessageType = {
  text: 'text',
  image: 'image',
  video: 'video',
  custom: 'custom',
  command: 'command',
} as const;
/**
 * These strings are the discriminant: each concrete message class fixes one as its type, and the
 * engine picks the class to build by switching on the same value.
 */
export type ZIMMessageType = (typeof ZIMMessageType)[keyof typeof ZIMMessageType];

export const ZIMConnectionState = {
  disconnected: 'disconnected',
  connecting: 'connecting',
  connected: 'connected',
  reconnecting: 'reconnecting',
} as const;
export type ZIMConnectionState = (typeof ZIMConnectionState)[keyof typeof ZIMConnectionState];

/**
 * The reason that goes with a state change. The engine itself pairs 'disconnected' with 'success'
 * after a logout and with 'interrupted' when the connection drops; other pairs come from the
 * service's own event.
 */
export const ZIMConnectionEvent = {
  success: 'success',
  activeLogin: 'activeLogin',
  loginTimeout: 'loginTimeout',
  interrupted: 'interrupted',
  kickedOut: 'kickedOut',
  tokenExpired: 'tokenExpired',
} as const;
export type ZIMConnectionEvent = (typeof ZIMConnectionEvent)[keyof typeof ZIMConnectionEvent];

type ZIMMessageSentStatus = 'sending' | 'success' | 'failed';
type ZIMMessageDirection = 'send' | 'receive';
type ZIMUserOnlineStatus = 'online' | 'offline' | 'unknown';
export type ZIMConversationEvent = 'added' | 'updated' | 'disabled';
type ZIMMessagePriority = 'low' | 'medium' | 'high';

// A failure the chat service reports, with its code and message.
export class ZIMError extends Error {
  /**
   * The code stays a separate field so callers can branch on it. Sending passes an error of this
   * class on unchanged and wraps anything else in one.
   */
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ZIMError';
  }
}

/**
 * One reaction type on one message. The engine derives totalCount and isSelfIncluded from userIDs,
 * so the three agree when it builds the record.
 */
export class ZIMMessageReaction {
  conversationID = '';
  conversationType: ZIMConversationType = 'group';
  messageID = '';
  reactionType = '';
  isSelfIncluded = false;
  totalCount = 0;
  userIDs: string[] = [];
}

/**
 * The short form of a quoted message: just enough to draw the quote, without ids, sender or order,
 * which sit in ZIMMessageRepliedInfo.
 */
export abstract class ZIMMessageLiteInfo {
  abstract readonly type: ZIMMessageType;
}
export class ZIMTextMessageLiteInfo extends ZIMMessageLiteInfo {
  readonly type = 'text' as const;
  message = '';
}
export class ZIMCustomMessageLiteInfo extends ZIMMessageLiteInfo {
  readonly type = 'custom' as const;
  message = '';
  subType = 0;
}
export class ZIMImageMessageLiteInfo extends ZIMMessageLiteInfo {
  readonly type = 'image' as const;
  fileDownloadUrl = '';
}
export class ZIMVideoMessageLiteInfo extends ZIMMessageLiteInfo {
  readonly type = 'video' as const;
  fileDownloadUrl = '';
  videoFirstFrameDownloadUrl = '';
}
export class ZIMCommandMessageLiteInfo extends ZIMMessageLiteInfo {
  readonly type = 'command' as const;
}

export class ZIMMessageRepliedInfo {
  senderUserID = '';
  messageID = '';
  messageSeq = 0;
  sentTime = 0;
  /**
   * Starts as an empty text, so a view can read messageInfo.type without testing for undefined.
   */
  messageInfo: ZIMMessageLiteInfo = new ZIMTextMessageLiteInfo();
}

/**
 * Base of the message classes. Sending writes ids, times and status into the caller's object while
 * it runs, then answers with a second object built from the service's copy, so the two must not be
 * taken for the same instance.
 */
export abstract class ZIMMessage {
  abstract readonly type: ZIMMessageType;
  // Decimal text: ids exceed 2^53. Empty until the service has the message.
  messageID = '';
  // Not 0 once the engine has stored the message on this device.
  localMessageID = 0;
  messageSeq = 0;
  senderUserID = '';
  conversationID = '';
  conversationType: ZIMConversationType = 'peer';
  /**
   * On messages the engine builds, this comes from comparing the sender with the logged-in user,
   * not from a field of the service's record.
   */
  direction: ZIMMessageDirection = 'send';
  sentStatus: ZIMMessageSentStatus = 'sending';
  timestamp = 0;
  /**
   * The place in the conversation, higher being newer. Service keys are whole numbers and keys
   * made on this device end in .5, so the two kinds do not collide.
   */
  orderKey = 0;
  /**
   * True on messages read back from the device store. It tells the engine to look the record up by
   * localMessageID when its local extended data changes.
   */
  isUserInserted = false;
  /**
   * Travels to the service with the draft, unlike localExtendedData, which is kept on this device.
   */
  extendedData = '';
  localExtendedData = '';
  reactions: ZIMMessageReaction[] = [];
  repliedInfo: ZIMMessageRepliedInfo | undefined = undefined;
}

export class ZIMTextMessage extends ZIMMessage {
  readonly type = 'text' as const;
  constructor(public message = '') {
    super();
  }
}

export class ZIMCustomMessage extends ZIMMessage {
  readonly type = 'custom' as const;
  searchedContent = '';
  constructor(
    public message = '',
    public subType = 0,
  ) {
    super();
  }
}

export class ZIMCommandMessage extends ZIMMessage {
  readonly type = 'command' as const;
  /**
   * Raw bytes, decoded from the service's base64 payload. The engine refuses to send or locally
   * insert this type.
   */
  constructor(public message: Uint8Array = new Uint8Array()) {
    super();
  }
}

export abstract class ZIMMediaMessage extends ZIMMessage {
  // A path the app can read the file from (a blob: address in the browser).
  fileLocalPath = '';
  // The picked file itself, when the app has it; read instead of the path.
  file: Blob | undefined = undefined;
  /**
   * Filled on messages built from the service's record. The object passed to a send does not
   * receive the uploaded address; the returned message does.
   */
  fileDownloadUrl = '';
  fileName = '';
  fileSize = 0;
}

export class ZIMImageMessage extends ZIMMediaMessage {
  readonly type = 'image' as const;
  /**
   * The engine gives the thumbnail, large and original image the same address and the same size,
   * since the service's record holds just one of each.
   */
  thumbnailDownloadUrl = '';
  largeImageDownloadUrl = '';
  thumbnailWidth = 0;
  thumbnailHeight = 0;
  largeImageWidth = 0;
  largeImageHeight = 0;
  originalImageWidth = 0;
  originalImageHeight = 0;
  constructor(fileLocalPath = '', file?: Blob) {
    // super() has to run first: it creates the inherited fields with their empty defaults, which
    // the next two lines then overwrite.
    super();
    this.fileLocalPath = fileLocalPath;
    this.file = file;
  }
}

export class ZIMVideoMessage extends ZIMMediaMessage {
  readonly type = 'video' as const;
  videoDuration = 0;
  videoFirstFrameDownloadUrl = '';
  /**
   * Also marks that a frame was already made: when it is not empty, the engine does not make
   * another.
   */
  videoFirstFrameLocalPath = '';
  videoFirstFrameWidth = 0;
  videoFirstFrameHeight = 0;
  constructor(fileLocalPath = '', file?: Blob, videoDuration = 0) {
    super();
    this.fileLocalPath = fileLocalPath;
    this.file = file;
    this.videoDuration = videoDuration;
  }
}

export class ZIMConversation {
  conversationID = '';
  conversationType: ZIMConversationType = 'peer';
  conversationName = '';
  conversationAvatarUrl = '';
  unreadMessageCount = 0;
  orderKey = 0;
  isPinned = false;
  /**
   * Undefined when the service's record has no last message, so views must test it.
   */
  lastMessage: ZIMMessage | undefined = undefined;
}

/**
 * A class of its own so that isDisabled exists on groups only; the engine picks it by
 * conversationType, and instanceof tells the two apart.
 */
export class ZIMGroupConversation extends ZIMConversation {
  isDisabled = false;
}

export interface ZIMConversationChangeInfo {
  event: ZIMConversationEvent;
  conversation: ZIMConversation;
}

export interface ZIMUserStatus {
  userID: string;
  onlineStatus: ZIMUserOnlineStatus;
}

export interface ZIMAppConfig {
  appID: number;
  appSign: string;
}

export interface ZIMLoginConfig {
  userName: string;
  token: string;
  isOfflineLogin: boolean;
  customStatus: string;
}

export interface ZIMMessageSendConfig {
  priority: ZIMMessagePriority;
  pushConfig?: unknown;
  hasReceipt?: boolean;
  isNotifyMentionedUsers?: boolean;
  isRetrySend?: boolean;
}

export interface ZIMMessageSendNotification {
  /**
   * Called once the message has its local id, order key and any first frame, but before uploading
   * starts, so a view can show it at once.
   */
  onMessageAttached?: (message: ZIMMessage) => void;
  /**
   * Called first with 0 bytes, then after each chunk with the count the service confirmed.
   */
  onMediaUploadingProgress?: (message: ZIMMediaMessage, currentFileSize: number, totalFileSize: number) => void;
}

export interface ZIMConversationQueryConfig {
  count: number;
  /**
   * The paging cursor, usually the last conversation of the page before. Only its id and order key
   * are sent.
   */
  nextConversation?: ZIMConversation;
}

export interface ZIMConversationFilterOption {
  conversationTypes?: ZIMConversationType[];
}

export interface ZIMMessageQueryConfig {
  /**
   * The history query reads a count of zero or less as 20.
   */
  count: number;
  nextMessage?: ZIMMessage;
  reverse: boolean;
}
