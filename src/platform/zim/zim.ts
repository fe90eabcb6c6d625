// The chat engine: the one object the app talks to the chat service through.
import type { WireConversation, WireDraft, WireEvent, WireLiteInfo, WireMessage, WireOpName, WireOps, WireReaction } from './protocol';
import { WireErrorCode } from './protocol';
import type { ChatTransport } from './transport';
import type { LocalMessageRecord, LocalStore } from './local_store';
import { MemoryLocalStore, conversationKey, conversationKeyOf } from './local_store';
import type { ZIMEngine } from './engine';
import { ZIMEventHandler, createEngine, currentEngine, hasEngineFactory, releaseEngine, setEngineFactory, type ZIMEngineFactory } from './instance';
import {
  ZIMCommandMessage,
  ZIMCommandMessageLiteInfo,
  ZIMConversation,
  ZIMCustomMessage,
  ZIMCustomMessageLiteInfo,
  ZIMError,
  ZIMGroupConversation,
  ZIMImageMessage,
  ZIMImageMessageLiteInfo,
  ZIMMediaMessage,
  ZIMMessage,
  ZIMMessageReaction,
  ZIMMessageRepliedInfo,
  ZIMTextMessage,
  ZIMTextMessageLiteInfo,
  ZIMVideoMessage,
  ZIMVideoMessageLiteInfo,
  type ZIMAppConfig,
  type ZIMConnectionEvent,
  type ZIMConnectionState,
  type ZIMConversationFilterOption,
  type ZIMConversationQueryConfig,
  type ZIMConversationType,
  type ZIMLoginConfig,
  type ZIMMessageLiteInfo,
  type ZIMMessageQueryConfig,
  type ZIMMessageSendConfig,
  type ZIMMessageSendNotification,
  type ZIMUserStatus,
} from './records';

export const ZIM_VERSION = '2.18.0-duetwise';
/**
 * 49,152 bytes, a multiple of 3, so a full chunk becomes exactly 65,536 base64 characters without
 * padding.
 */
const CHUNK_BYTES = 48 * 1024;

export { ZIMEventHandler, clearZIMEventHandlers, type ZIMEventHandlers, type ZIMEngineFactory } from './instance';

export interface ZIMEngineOptions {
  /**
   * Called by login whenever there is no open connection, so it must give a new transport each
   * time.
   */
  transport: () => ChatTransport;
  localStore?: LocalStore;
  now?: () => number;
  // Reads a picked file when the message holds only its path.
  readFile?: (path: string) => Promise<Blob>;
  // The first picture of a video to send: shown while it uploads and sent with it.
  makeFirstFrame?: (video: Blob) => Promise<{ blob: Blob; width: number; height: number } | undefined>;
  // A local address for a made picture.
  localUrl?: (blob: Blob) => string;
}


/**
 * Turns the app's calls into service requests and the service's records into message and
 * conversation objects. Requests pass through call, which demands a live login; answers and pushed
 * events pass through toMessage, toConversation and toReaction. Those conversions also update
 * shared state: local ids, repeated id strings and the highest order key seen. That state belongs
 * to one user and is reset when login accepts another. Messages inserted on this device live in
 * the store and are merged in when history is read.
 */
export class ZIM implements ZIMEngine {
  private transport: ChatTransport | undefined;
  private destroyed = false;
  private state: ZIMConnectionState = 'disconnected';
  private userID = '';
  // Local extended data of service messages read or written since login, by message id:
  // pushed messages take theirs from here (a message new to this device has none stored).
  private extended = new Map<string, string>();
  /**
   * Service message id to the number used on this device, so a message read again keeps its
   * localMessageID while the same user stays.
   */
  private localIDs = new Map<string, number>();
  // The ids every message repeats (its chat, its sender), one string each: a parsed answer holds a
  // copy per message, and a chat's long history would keep thousands of the same few.
  private readonly ids = new Map<string, string>();
  /**
   * One counter for sent, inserted and received messages. Login moves it past the last number in
   * the user's store, so new inserts do not overwrite old ones.
   */
  private nextLocalID = 1;
  /**
   * Highest order key among service messages converted so far; a new local message is placed after
   * it.
   */
  private maxSeenOrderKey = 0;
  private lastLocalOrderKey = 0;
  private readonly store: LocalStore;
  private readonly now: () => number;

  // Which engine ZIM.create makes (the app sets the WebSocket one at start-up, tests an in-memory one).
  static setEngineFactory(f: ZIMEngineFactory | undefined): void {
    setEngineFactory(f);
  }

  static hasEngineFactory(): boolean {
    return hasEngineFactory();
  }

  static create(config: ZIMAppConfig): ZIMEngine | undefined {
    return createEngine(config);
  }

  // The engine made by the last create, until it is destroyed.
  static getInstance(): ZIMEngine | undefined {
    return currentEngine();
  }

  static async getVersion(): Promise<string> {
    return ZIM_VERSION;
  }

  constructor(
    readonly appConfig: ZIMAppConfig,
    private readonly options: ZIMEngineOptions,
  ) {
    this.store = options.localStore ?? new MemoryLocalStore();
    this.now = options.now ?? Date.now;
  }

  get connectionState(): ZIMConnectionState {
    return this.state;
  }

  get currentUserID(): string {
    return this.userID;
  }

  destroy(): void {
    if (this.destroyed) return;
    // Set before closing, so events that still arrive are ignored and no state change is reported.
    // A destroyed engine cannot log in again.
    this.destroyed = true;
    this.transport?.close();
    this.transport = undefined;
    releaseEngine(this);
  }

  // ---- session ----

  async login(userID: string, config: ZIMLoginConfig): Promise<void> {
    this.alive();
    // An open connection is reused; one that is closed or never finished opening is replaced.
    if (!this.transport?.isOpen) {
      this.transport?.close();
      const t = this.options.transport();
      // Stored before it opens, because events and closes from a transport other than the current
      // one are ignored.
      this.transport = t;
      await t.open(
        (e) => this.onWireEvent(t, e),
        () => this.onTransportClosed(t),
      );
    }
    const t = this.transport;
    // The device store opens while the service checks the login.
    const lastLocalID = this.userID !== userID ? this.store.lastLocalMessageID(userID).catch(() => 0) : undefined;
    await t.request('login', { userID, userName: config.userName, token: config.token });
    // The old user's data is dropped only after the service accepts the new one, so a refused
    // login changes nothing here. Logging in again as the same user keeps the caches. The id is
    // compared once more because another login may have finished during the wait.
    if (lastLocalID && this.userID !== userID) {
      this.userID = userID;
      this.extended.clear();
      this.localIDs.clear();
      this.ids.clear();
      this.maxSeenOrderKey = 0;
      this.lastLocalOrderKey = 0;
      // If the store could not be read, the last number counts as 0 and numbering starts at 1.
      this.nextLocalID = (await lastLocalID) + 1;
    }
  }

  async logout(): Promise<void> {
    this.alive();
    const t = this.transport;
    // Cleared first, so the close that follows is not taken for an interruption. userID stays,
    // which lets the same user log in again with the caches intact.
    this.transport = undefined;
    // A logout the service fails to answer still ends the session on this side.
    if (t?.isOpen) await t.request('logout', {}).catch(() => undefined);
    t?.close();
    this.setState(t, 'disconnected', 'success');
  }

  async updateUserName(userName: string): Promise<{ userName: string }> {
    return this.call('updateUserName', { userName });
  }

  async updateUserAvatarUrl(userAvatarUrl: string): Promise<{ userAvatarUrl: string }> {
    return this.call('updateUserAvatarUrl', { userAvatarUrl });
  }

  // ---- conversations ----

  async queryConversation(conversationID: string, conversationType: ZIMConversationType): Promise<{ conversation: ZIMConversation }> {
    const c = await this.call('queryConversation', { conversationID, conversationType });
    // Has to finish before the conversion, which reads local extended data from memory without
    // waiting.
    await this.readExtended([c]);
    return { conversation: this.toConversation(c) };
  }

  async queryConversationList(
    config: ZIMConversationQueryConfig,
    option: ZIMConversationFilterOption = {},
  ): Promise<{ conversationList: ZIMConversation[] }> {
    // The last conversation of the page before; without it the list starts from the beginning.
    const next = config.nextConversation;
    const list = await this.call('queryConversationList', {
      count: config.count,
      next: next ? { conversationID: next.conversationID, orderKey: next.orderKey } : undefined,
      types: option.conversationTypes,
    });
    await this.readExtended(list);
    return { conversationList: list.map((c) => this.toConversation(c)) };
  }

  async clearConversationUnreadMessageCount(conversationID: string, conversationType: ZIMConversationType): Promise<void> {
    await this.call('clearConversationUnreadMessageCount', { conversationID, conversationType });
  }

  async clearConversationTotalUnreadMessageCount(): Promise<void> {
    await this.call('clearConversationTotalUnreadMessageCount', {});
  }

  async updateConversationPinnedState(isPinned: boolean, conversationID: string, conversationType: ZIMConversationType): Promise<void> {
    await this.call('updateConversationPinnedState', { isPinned, conversationID, conversationType });
  }

  async updateGroupName(groupName: string, groupID: string): Promise<{ groupName: string }> {
    return this.call('updateGroupName', { groupID, groupName });
  }

  async updateGroupAvatarUrl(groupAvatarUrl: string, groupID: string): Promise<{ groupAvatarUrl: string }> {
    return this.call('updateGroupAvatarUrl', { groupID, groupAvatarUrl });
  }

  // ---- messages ----

  // A reverse query gives the messages older than the anchor; newest first, local inserts included.
  async queryHistoryMessage(
    conversationID: string,
    conversationType: ZIMConversationType,
    config: ZIMMessageQueryConfig,
  ): Promise<{ conversationID: string; conversationType: ZIMConversationType; messageList: ZIMMessage[] }> {
    const count = config.count > 0 ? config.count : 20;
    // Anything but an explicit false counts as reverse, including a missing value.
    const reverse = config.reverse !== false;
    const anchor = config.nextMessage ? { orderKey: config.nextMessage.orderKey } : undefined;
    const conv = conversationKey(conversationID, conversationType);
    // Only the page's neighbourhood: as many local inserts past the anchor as the page holds.
    const [page, localPage] = await Promise.all([
      this.call('queryHistoryMessage', { conversationID, conversationType, count, next: anchor, reverse }),
      this.store.messagesPast(this.userID, conv, anchor?.orderKey, reverse, count).catch(() => [] as LocalMessageRecord[]),
    ]);
    if (page.length > 0) {
      // The page's lowest and highest order keys bound the store lookup: keys 30, 10 and 20 read
      // the saved data from 10 to 30. It must be in memory before toMessage runs below.
      const keys = page.map((m) => m.orderKey);
      const found = await this.store.extendedBetween(this.userID, conv, Math.min(...keys), Math.max(...keys)).catch(() => []);
      for (const r of found) this.extended.set(r.messageID, r.localExtendedData);
    }
    const remote = page.map((m) => this.toMessage(m));
    const locals = localPage.map((r) => this.fromLocal(r));
    // Newest first; equal order keys fall back to the timestamp.
    let merged = [...remote, ...locals].sort((a, b) => b.orderKey - a.orderKey || b.timestamp - a.timestamp);
    // Keeps the messages nearest the anchor. With a count of 2 and keys 50, 40.5 and 40, a reverse
    // query keeps 50 and 40.5, while a forward one keeps 40.5 and 40. What is cut off lies farther
    // from the anchor, where the next page starts.
    merged = reverse ? merged.slice(0, count) : merged.slice(-count);
    return { conversationID, conversationType, messageList: merged };
  }

  async sendMessage(
    message: ZIMMessage,
    toConversationID: string,
    conversationType: ZIMConversationType,
    _config: ZIMMessageSendConfig,
    notification?: ZIMMessageSendNotification,
  ): Promise<{ message: ZIMMessage }> {
    return this.send(message, toConversationID, conversationType, undefined, notification);
  }

  async replyMessage(
    message: ZIMMessage,
    toOriginalMessage: ZIMMessage,
    _config: ZIMMessageSendConfig,
    notification?: ZIMMessageSendNotification,
  ): Promise<{ message: ZIMMessage }> {
    if (!toOriginalMessage.messageID) throw new ZIMError(WireErrorCode.invalidArgument, 'the quoted message was never sent');
    // A reply goes to the conversation of the quoted message, so the caller gives no target.
    return this.send(message, toOriginalMessage.conversationID, toOriginalMessage.conversationType, toOriginalMessage.messageID, notification);
  }

  // Stored on this device only, never sent.
  async insertMessageToLocalDB(
    message: ZIMMessage,
    conversationID: string,
    conversationType: ZIMConversationType,
    senderUserID: string,
  ): Promise<{ message: ZIMMessage }> {
    this.loggedIn();
    if (message.type === 'command') throw new ZIMError(WireErrorCode.invalidArgument, 'command messages cannot be stored');
    // Taken before the first await, so two inserts running together cannot get the same number.
    const localMessageID = this.nextLocalID++;
    // The in-memory key starts at 0 on login, so the store tells where this conversation's earlier
    // inserts ended.
    const storedLast = await this.store.lastOrderKey(this.userID, conversationKey(conversationID, conversationType)).catch(() => 0);
    const now = this.now();
    // Built in the service's own shape, so toMessage can read it back. The id is the local number
    // with a minus sign, such as -7, which marks it as not from the service.
    const wire: WireMessage = {
      ...this.draftOf(message),
      messageID: `-${localMessageID}`,
      messageSeq: 0,
      senderUserID,
      conversationID,
      conversationType,
      timestamp: now,
      orderKey: this.localOrderKey(now, storedLast),
      reactions: [],
    };
    const record = { localMessageID, message: wire, localExtendedData: message.localExtendedData ?? '' };
    // Not caught: a failed write rejects the insert instead of returning a message that was not
    // kept.
    await this.store.putMessage(this.userID, record);
    return { message: this.fromLocal(record) };
  }

  async sendConversationMessageReceiptRead(conversationID: string, conversationType: ZIMConversationType): Promise<void> {
    await this.call('sendConversationMessageReceiptRead', { conversationID, conversationType });
  }

  async addMessageReaction(reactionType: string, message: ZIMMessage): Promise<{ reaction: ZIMMessageReaction }> {
    const r = await this.call('addMessageReaction', {
      reactionType,
      conversationID: message.conversationID,
      conversationType: message.conversationType,
      messageID: message.messageID,
    });
    return { reaction: this.toReaction(r) };
  }

  // Replaces the message's local extended data; answers the message as a new object.
  async updateMessageLocalExtendedData(localExtendedData: string, message: ZIMMessage): Promise<{ message: ZIMMessage }> {
    this.loggedIn();
    // Inserted messages are changed in their own store record. One whose record is not found goes
    // on as an ordinary message below.
    const rec = message.isUserInserted ? await this.store.getMessage(this.userID, message.localMessageID) : undefined;
    if (rec) {
      rec.localExtendedData = localExtendedData;
      await this.store.putMessage(this.userID, rec);
      return { message: this.fromLocal(rec) };
    }
    if (!message.messageID) throw new ZIMError(WireErrorCode.messageNotFound, 'message not stored');
    // Set in memory before the write, so a message pushed meanwhile already carries the new value.
    this.extended.set(message.messageID, localExtendedData);
    // Saved with conversation and order key, because the history query finds these entries by key
    // range.
    await this.store.putExtended(this.userID, {
      messageID: message.messageID,
      conversation: conversationKeyOf(message),
      orderKey: message.orderKey,
      localExtendedData,
    });
    // The service's current view: an unlocked secret medium now carries its real addresses.
    try {
      const current = await this.call('queryMessage', {
        conversationID: message.conversationID,
        conversationType: message.conversationType,
        messageID: message.messageID,
      });
      // Picks up the new local data from memory. The caller's localMessageID is put back so a view
      // can still match the message.
      const fresh = this.toMessage(current);
      fresh.localMessageID = message.localMessageID;
      return { message: fresh };
    } catch {
      // The data is already saved, so a failed query does not fail the update. The caller gets a
      // changed copy and its own object stays as it was.
      const copy = cloneMessage(message);
      copy.localExtendedData = localExtendedData;
      return { message: copy };
    }
  }

  // ---- presence ----

  async queryUsersStatus(userIDs: string[]): Promise<{ userStatusList: ZIMUserStatus[]; errorUserList: string[] }> {
    const r = await this.call('queryUsersStatus', { userIDs });
    return { userStatusList: r.statuses.map((s) => ({ ...s })), errorUserList: [...r.errorUserList] };
  }

  async subscribeUsersStatus(userIDs: string[], config: { subscriptionDuration: number }): Promise<{ errorUserList: string[] }> {
    return this.call('subscribeUsersStatus', { userIDs, subscriptionDuration: config.subscriptionDuration });
  }

  async unsubscribeUsersStatus(userIDs: string[]): Promise<{ errorUserList: string[] }> {
    return this.call('unsubscribeUsersStatus', { userIDs });
  }

  // ---- inner working ----

  private alive(): void {
    if (this.destroyed) throw new ZIMError(WireErrorCode.notLoggedIn, 'engine destroyed');
  }

  /**
   * Needs both an open transport and a user id. The id is set once a first login succeeds, so an
   * open connection alone is not enough; after a logout the id remains but the transport is gone.
   */
  private loggedIn(): ChatTransport {
    this.alive();
    const t = this.transport;
    if (!t?.isOpen || !this.userID) throw new ZIMError(WireErrorCode.notLoggedIn, 'not logged in');
    return t;
  }

  /**
   * loggedIn throws straight away here instead of giving a rejected promise; the async methods
   * that call this turn it into a rejection.
   */
  private call<K extends WireOpName>(op: K, args: WireOps[K][0]): Promise<WireOps[K][1]> {
    return this.loggedIn().request(op, args);
  }

  /**
   * Shared by new messages and replies. It stamps the caller's object, makes a video's first
   * frame, announces the message, uploads its files, and only then sends the draft with their
   * addresses.
   */
  private async send(
    message: ZIMMessage,
    conversationID: string,
    conversationType: ZIMConversationType,
    repliedMessageID: string | undefined,
    notification: ZIMMessageSendNotification | undefined,
  ): Promise<{ message: ZIMMessage }> {
    this.loggedIn();
    if (message.type === 'command') throw new ZIMError(WireErrorCode.invalidArgument, 'command messages cannot be sent');
    // Sending the same object again gives it a new number, time and order key.
    message.localMessageID = this.nextLocalID++;
    message.senderUserID = this.userID;
    message.conversationID = conversationID;
    message.conversationType = conversationType;
    message.direction = 'send';
    message.sentStatus = 'sending';
    message.timestamp = this.now();
    // A provisional place after the newest message seen; the returned message carries the
    // service's key instead.
    message.orderKey = this.localOrderKey(message.timestamp);
    // Awaited before the message is announced, so the view has the frame from the start, and
    // before the draft is built, which copies the frame's size.
    const frame = message instanceof ZIMVideoMessage ? await this.firstFrameOf(message) : undefined;
    notification?.onMessageAttached?.(message);
    try {
      const draft = this.draftOf(message);
      if (message instanceof ZIMMediaMessage) {
        const url = await this.upload(message, notification);
        draft.fileDownloadUrl = url;
        if (message instanceof ZIMVideoMessage) {
          // A second upload after the video's own; the address is empty when there is no frame.
          draft.videoFirstFrameDownloadUrl = frame ? await this.uploadBlob(frame.blob, 'frame.jpg') : '';
        }
      }
      const sent = await this.call('sendMessage', { draft, conversationID, conversationType, repliedMessageID });
      // Recorded before toMessage, which looks the number up; otherwise the result would get a new
      // localMessageID and could not be matched to the message already shown.
      this.localIDs.set(sent.messageID, message.localMessageID);
      const result = this.toMessage(sent);
      // The service's record has no device paths, so they are carried over and the view can go on
      // showing the local file.
      if (message instanceof ZIMMediaMessage && result instanceof ZIMMediaMessage) {
        result.fileLocalPath = message.fileLocalPath;
        if (message instanceof ZIMVideoMessage && result instanceof ZIMVideoMessage) {
          result.videoFirstFrameLocalPath = message.videoFirstFrameLocalPath;
        }
      }
      message.sentStatus = 'success';
      return { message: result };
    } catch (e) {
      message.sentStatus = 'failed';
      // A ZIMError keeps its own code, such as a network failure; anything else becomes
      // sendFailed.
      throw e instanceof ZIMError ? e : new ZIMError(WireErrorCode.sendFailed, String(e));
    }
  }

  // Made once from the picked video; a video that cannot be decoded goes without one.
  private async firstFrameOf(message: ZIMVideoMessage): Promise<{ blob: Blob; width: number; height: number } | undefined> {
    const make = this.options.makeFirstFrame;
    if (!make || message.videoFirstFrameLocalPath) return undefined;
    try {
      // The blob read here is kept on the message, so the upload does not read the file again.
      message.file ??= await this.readFile(message.fileLocalPath);
      const frame = await make(message.file);
      if (!frame) return undefined;
      // Without a localUrl option the path stays empty, but the frame is still returned and
      // uploaded.
      message.videoFirstFrameLocalPath = this.options.localUrl?.(frame.blob) ?? '';
      message.videoFirstFrameWidth = frame.width;
      message.videoFirstFrameHeight = frame.height;
      return frame;
    } catch {
      return undefined;
    }
  }

  /**
   * Uploads without reporting progress, used for the first frame.
   */
  private async uploadBlob(blob: Blob, fileName: string): Promise<string> {
    const bytes = new Uint8Array(await blob.arrayBuffer());
    const { uploadID } = await this.call('uploadBegin', { fileName, mimeType: blob.type, size: bytes.length });
    for (let sent = 0; sent < bytes.length; ) {
      const r = await this.call('uploadChunk', { uploadID, data: toBase64(bytes.subarray(sent, Math.min(bytes.length, sent + CHUNK_BYTES))) });
      // The service's confirmed total, not the size of this chunk, sets where the next one starts.
      sent = r.received;
    }
    const { url } = await this.call('uploadEnd', { uploadID });
    return url;
  }

  private async upload(message: ZIMMediaMessage, notification: ZIMMessageSendNotification | undefined): Promise<string> {
    const blob = message.file ?? (await this.readFile(message.fileLocalPath));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    const total = bytes.length;
    // Written to the caller's object, so a view can show the size while uploading.
    message.fileSize = total;
    const name = message.fileName || (message.type === 'image' ? 'image' : 'video');
    const { uploadID } = await this.call('uploadBegin', { fileName: name, mimeType: blob.type, size: total });
    let sent = 0;
    notification?.onMediaUploadingProgress?.(message, 0, total);
    // With 100,000 bytes, each chunk confirmed in full, the count goes 49,152, then 98,304, then
    // 100,000. An empty file sends no chunk and goes straight to uploadEnd.
    while (sent < total) {
      const chunk = bytes.subarray(sent, Math.min(total, sent + CHUNK_BYTES));
      const r = await this.call('uploadChunk', { uploadID, data: toBase64(chunk) });
      sent = r.received;
      notification?.onMediaUploadingProgress?.(message, sent, total);
    }
    const { url } = await this.call('uploadEnd', { uploadID });
    return url;
  }

  private async readFile(path: string): Promise<Blob> {
    if (this.options.readFile) return this.options.readFile(path);
    // An empty path would make fetch resolve to the page's own address in a browser and return the
    // wrong content.
    if (!path) throw new ZIMError(WireErrorCode.invalidArgument, 'no file');
    const res = await fetch(path);
    // fetch does not reject on an HTTP error status, so it is checked here.
    if (!res.ok) throw new ZIMError(WireErrorCode.invalidArgument, 'cannot read the file');
    return res.blob();
  }

  /**
   * Copies what the service needs for each type. File addresses are not included; send adds them
   * after the upload.
   */
  private draftOf(m: ZIMMessage): WireDraft & { extendedData: string } {
    const d: WireDraft & { extendedData: string } = { type: m.type, extendedData: m.extendedData ?? '' };
    if (m instanceof ZIMTextMessage) d.message = m.message;
    else if (m instanceof ZIMCustomMessage) {
      d.message = m.message;
      // A fraction is cut off, so 3.7 is sent as 3.
      d.subType = Math.trunc(m.subType);
      d.searchedContent = m.searchedContent;
    } else if (m instanceof ZIMImageMessage) {
      d.fileName = m.fileName;
      // 0 means the size is not known; undefined fields are left out when the request becomes
      // JSON.
      d.width = m.originalImageWidth || undefined;
      d.height = m.originalImageHeight || undefined;
    } else if (m instanceof ZIMVideoMessage) {
      d.fileName = m.fileName;
      d.videoDuration = m.videoDuration;
      // A video's width and height are those of its first frame, and toMessage reads them back
      // into the same fields.
      d.width = m.videoFirstFrameWidth || undefined;
      d.height = m.videoFirstFrameHeight || undefined;
    }
    return d;
  }

  /**
   * Builds the class that fits the record's type, then fills the common fields. It is not a pure
   * conversion: it may raise maxSeenOrderKey, assign a local id and remember id strings.
   */
  private toMessage(w: WireMessage): ZIMMessage {
    let m: ZIMMessage;
    switch (w.type) {
      case 'text':
        m = new ZIMTextMessage(w.message ?? '');
        break;
      case 'custom': {
        const c = new ZIMCustomMessage(w.message ?? '', w.subType ?? 0);
        c.searchedContent = w.searchedContent ?? '';
        m = c;
        break;
      }
      case 'command':
        m = new ZIMCommandMessage(fromBase64(w.payload ?? ''));
        break;
      case 'image': {
        const img = new ZIMImageMessage();
        img.fileDownloadUrl = w.fileDownloadUrl ?? '';
        img.thumbnailDownloadUrl = img.fileDownloadUrl;
        img.largeImageDownloadUrl = img.fileDownloadUrl;
        img.thumbnailWidth = img.largeImageWidth = img.originalImageWidth = w.width ?? 0;
        img.thumbnailHeight = img.largeImageHeight = img.originalImageHeight = w.height ?? 0;
        img.fileName = w.fileName ?? '';
        img.fileSize = w.fileSize ?? 0;
        m = img;
        break;
      }
      case 'video': {
        const v = new ZIMVideoMessage();
        v.fileDownloadUrl = w.fileDownloadUrl ?? '';
        v.videoFirstFrameDownloadUrl = w.videoFirstFrameDownloadUrl ?? '';
        v.videoFirstFrameWidth = w.width ?? 0;
        v.videoFirstFrameHeight = w.height ?? 0;
        v.videoDuration = w.videoDuration ?? 0;
        v.fileName = w.fileName ?? '';
        v.fileSize = w.fileSize ?? 0;
        m = v;
        break;
      }
      default:
        // An unknown type becomes an empty text, so the message still holds its place in the list.
        m = new ZIMTextMessage('');
    }
    m.messageID = w.messageID;
    m.messageSeq = w.messageSeq;
    m.senderUserID = this.idOf(w.senderUserID);
    m.conversationID = this.idOf(w.conversationID);
    m.conversationType = w.conversationType === 'group' ? 'group' : 'peer';
    m.timestamp = w.timestamp;
    m.orderKey = w.orderKey;
    // Local inserts, whose ids start with a minus sign, are left out, so this follows service keys
    // alone.
    if (w.orderKey > this.maxSeenOrderKey && !w.messageID.startsWith('-')) this.maxSeenOrderKey = w.orderKey;
    m.extendedData = w.extendedData ?? '';
    m.direction = w.senderUserID === this.userID ? 'send' : 'receive';
    m.sentStatus = 'success';
    m.reactions = (w.reactions ?? []).map((r) => this.toReaction(r));
    // Read from memory only, so callers that need stored values must load them first.
    m.localExtendedData = this.extended.get(w.messageID) ?? '';
    m.localMessageID = this.localIdOf(w.messageID);
    if (w.repliedInfo) {
      const ri = new ZIMMessageRepliedInfo();
      ri.senderUserID = w.repliedInfo.senderUserID;
      ri.messageID = w.repliedInfo.messageID;
      ri.messageSeq = w.repliedInfo.messageSeq;
      ri.sentTime = w.repliedInfo.sentTime;
      ri.messageInfo = liteOf(w.repliedInfo.messageInfo);
      m.repliedInfo = ri;
    }
    return m;
  }

  /**
   * Returns the first string kept for an id, so later equal copies can be freed.
   */
  private idOf(id: string): string {
    const kept = this.ids.get(id);
    if (kept !== undefined) return kept;
    this.ids.set(id, id);
    return id;
  }

  /**
   * Starts from the ordinary conversion, then replaces what the store knows better: the saved
   * local number and the local extended data.
   */
  private fromLocal(r: { localMessageID: number; message: WireMessage; localExtendedData: string }): ZIMMessage {
    const m = this.toMessage(r.message);
    m.localMessageID = r.localMessageID;
    m.isUserInserted = true;
    m.localExtendedData = r.localExtendedData;
    m.direction = r.message.senderUserID === this.userID ? 'send' : 'receive';
    return m;
  }

  // Just after the newest message seen and after every earlier local key of the conversation.
  private localOrderKey(now: number, storedLast = 0): number {
    // The clock is scaled from milliseconds to microseconds. At 1,000 ms, with newest key 999,500
    // and no earlier local key, the result is 1,000,000.5; a second call in the same millisecond
    // gives 1,000,001.5.
    this.lastLocalOrderKey = nextLocalOrderKey(Math.max(now * 1000, this.maxSeenOrderKey), Math.max(this.lastLocalOrderKey, storedLast));
    return this.lastLocalOrderKey;
  }

  private async readExtended(conversations: WireConversation[]): Promise<void> {
    // Asks the store only for last messages not yet in memory.
    const ids = conversations.flatMap((c) => (c.lastMessage && !this.extended.has(c.lastMessage.messageID) ? [c.lastMessage.messageID] : []));
    if (ids.length === 0) return;
    const found = await this.store.extendedOf(this.userID, ids).catch(() => undefined);
    // After a failed read nothing is marked, so the next query tries again.
    if (!found) return;
    // An empty value records that the store was asked, which spares another lookup; the entries
    // found then replace it.
    for (const id of ids) this.extended.set(id, '');
    for (const r of found) this.extended.set(r.messageID, r.localExtendedData);
  }

  private localIdOf(messageID: string): number {
    let id = this.localIDs.get(messageID);
    // The first sight of a message takes the next number, and later ones reuse it.
    if (id === undefined) {
      id = this.nextLocalID++;
      this.localIDs.set(messageID, id);
    }
    return id;
  }

  private toReaction(r: WireReaction): ZIMMessageReaction {
    const x = new ZIMMessageReaction();
    x.conversationID = r.conversationID;
    x.conversationType = r.conversationType;
    x.messageID = r.messageID;
    x.reactionType = r.reactionType;
    x.userIDs = [...(r.userIDs ?? [])];
    // Count and own membership come from the list: for users 1 and 2, seen by user 2, they are 2
    // and true. A missing list gives 0 and false.
    x.totalCount = x.userIDs.length;
    x.isSelfIncluded = x.userIDs.includes(this.userID);
    return x;
  }

  private toConversation(c: WireConversation): ZIMConversation {
    const conv = c.conversationType === 'group' ? new ZIMGroupConversation() : new ZIMConversation();
    conv.conversationID = c.conversationID;
    conv.conversationType = c.conversationType;
    conv.conversationName = c.conversationName;
    conv.conversationAvatarUrl = c.conversationAvatarUrl;
    conv.unreadMessageCount = c.unreadMessageCount;
    conv.orderKey = c.orderKey;
    conv.isPinned = c.isPinned;
    if (conv instanceof ZIMGroupConversation) conv.isDisabled = c.isDisabled;
    // Converting the last message also raises the highest order key seen, so a message sent right
    // after loading the list sorts after it.
    conv.lastMessage = c.lastMessage ? this.toMessage(c.lastMessage) : undefined;
    return conv;
  }

  private setState(t: ChatTransport | undefined, state: ZIMConnectionState, event: ZIMConnectionEvent): void {
    // A transport that is no longer current may still report 'disconnected', which logout and a
    // lost connection rely on after clearing it, but no other state.
    if (this.destroyed || (t !== undefined && t !== this.transport && state !== 'disconnected')) return;
    // A repeated 'disconnected' is reported once; other states are passed on even when unchanged.
    if (this.state === state && state === 'disconnected') return;
    this.state = state;
    ZIMEventHandler.onConnectionStateChanged?.(this, state, event, {});
  }

  private onTransportClosed(t: ChatTransport): void {
    // logout, destroy and a disconnect sent by the service clear the transport first, so only an
    // unexpected loss of the current connection gets past here.
    if (t !== this.transport) return;
    this.transport = undefined;
    this.setState(t, 'disconnected', 'interrupted');
  }

  private onWireEvent(t: ChatTransport, e: WireEvent): void {
    // Events from a replaced connection are dropped, so they cannot mix into the current session.
    if (this.destroyed || t !== this.transport) return;
    // Handlers are optional. When one is not set, its arguments are not evaluated either, so the
    // conversions and their effects on local ids and order keys do not happen.
    const h = ZIMEventHandler;
    switch (e.kind) {
      case 'connectionStateChanged':
        if (e.state === 'disconnected') {
          // The service ends this connection next; it must not read as an interruption.
          this.transport = undefined;
          t.close();
        }
        this.setState(undefined, e.state, e.event);
        break;
      case 'error':
        h.onError?.(this, new ZIMError(e.code, e.message));
        break;
      case 'totalUnreadUpdated':
        h.onConversationTotalUnreadMessageCountUpdated?.(this, e.count);
        break;
      case 'conversationChanged':
        h.onConversationChanged?.(
          this,
          e.changes.map((c) => ({ event: c.event, conversation: this.toConversation(c.conversation) })),
        );
        break;
      case 'peerMessageReceived':
        h.onReceivePeerMessage?.(this, e.messages.map((m) => this.toMessage(m)), e.fromUserID);
        break;
      case 'groupMessageReceived':
        h.onReceiveGroupMessage?.(this, e.messages.map((m) => this.toMessage(m)), e.fromGroupID);
        break;
      case 'userStatusUpdated':
        h.onUserStatusUpdated?.(this, e.statuses.map((s) => ({ ...s })));
        break;
      case 'reactionsChanged':
        h.onMessageReactionsChanged?.(this, e.reactions.map((r) => this.toReaction(r)));
        break;
    }
  }
}

// The service's order keys are whole numbers; a local key sits at a half, after `last` and at
// least at `floor`, so it never equals a service key and every one is above the one before.
// Exact while keys stay below 2^52 (microseconds until the year 2112).
function nextLocalOrderKey(floor: number, last: number): number {
  // With floor 1,000 and last 1,005.5, the larger of 1,000 and 1,006 gives 1,006.5; with floor
  // 2,000 it gives 2,000.5.
  return Math.max(Math.floor(floor), Math.floor(last) + 1) + 0.5;
}

/**
 * Builds the short form of a quoted message; an unknown type is treated as text.
 */
function liteOf(w: WireLiteInfo): ZIMMessageLiteInfo {
  switch (w.type) {
    case 'custom': {
      const l = new ZIMCustomMessageLiteInfo();
      l.message = w.message ?? '';
      l.subType = w.subType ?? 0;
      return l;
    }
    case 'image': {
      const l = new ZIMImageMessageLiteInfo();
      l.fileDownloadUrl = w.fileDownloadUrl ?? '';
      return l;
    }
    case 'video': {
      const l = new ZIMVideoMessageLiteInfo();
      l.fileDownloadUrl = w.fileDownloadUrl ?? '';
      l.videoFirstFrameDownloadUrl = w.videoFirstFrameDownloadUrl ?? '';
      return l;
    }
    case 'command':
      return new ZIMCommandMessageLiteInfo();
    default: {
      const l = new ZIMTextMessageLiteInfo();
      l.message = w.message ?? '';
      return l;
    }
  }
}

function cloneMessage<T extends ZIMMessage>(m: T): T {
  // Keeps the prototype without running a constructor, so instanceof still works on the copy. The
  // reactions list is new, but the reactions in it, the quote info and any file are shared with
  // the original.
  const copy = Object.create(Object.getPrototypeOf(m)) as T;
  Object.assign(copy, m);
  copy.reactions = [...m.reactions];
  return copy;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  // Converted 32,768 bytes at a time, because spreading a large array into one call can exceed the
  // limit on arguments. Each character holds one byte, as btoa requires.
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  try {
    const s = atob(text);
    const out = new Uint8Array(s.length);
    for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
    return out;
  } catch {
    // atob throws on malformed text; an empty payload is returned so one bad command does not stop
    // the rest of its batch.
    return new Uint8Array();
  }
}
