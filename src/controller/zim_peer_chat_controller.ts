/*
 * Runs the chat with the customer-service account on top of a ChatTimeline, which holds the
 * messages, the paging state and the loading flag. This class supplies the conversation id, the
 * engine and the send calls. onInit subscribes to incoming messages, and initConversationID then
 * has to set the id before anything can be received, since messages from other senders are
 * dropped. Sends go through the timeline, which receives the engine call as a callback. reset
 * empties the chat and advances a counter, so that lookups and local inserts still running cannot
 * write into a later opening.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { Registry } from '../framework/registry';
import { Global } from '../global/global';
import { ReceivePeerMessageEvent } from '../global/events';
import { UserController } from './user_controller';
import { UserDao } from '../dao/user_dao';
import { ChatTimeline, fireUploadProgress, toastSendError } from './chat_timeline';
import { drawsIn } from '../utils/zim/chat_item';
import { debugLog } from '../platform/log';
import { CustomMessageSubType, customerServiceUserId, standardSendConfig } from '../utils/zim/zim_conventions';
import { ZIM } from '../platform/zim/zim';
import type { ZIMEngine } from '../platform/zim/engine';
import {
  ZIMCustomMessage,
  ZIMImageMessage,
  ZIMTextMessage,
  ZIMVideoMessage,
  type ZIMMediaMessage,
  type ZIMMessage,
} from '../platform/zim/records';

const PEER_HISTORY_PAGE_SIZE = 20;
export const CUSTOMER_SERVICE_TAG = 'customer_service';

// The customer-service chat: the peer conversation with account "2", unfiltered.
export class ZIMPeerChatController {
  static readonly typeName = 'ZIMPeerChatController';

  avatar = '';
  conversationID = '';
  _zim: ZIMEngine | undefined = undefined;

  private offReceive: () => void = () => {};
  /**
   * The id, uid and engine are passed as functions because they change during the controller's
   * life: the id is empty until initConversationID runs and again after reset. Plain values would
   * freeze the state at construction.
   */
  readonly timeline = new ChatTimeline({
    type: 'peer',
    conversationID: () => this.conversationID,
    myUid: () => this.myUid(),
    zim: () => this.zim,
    // Accepts each message, so hidden sub-types also enter the list.
    lists: () => true,
    draws: (m) => drawsIn('service', m),
    markRead: () => this.clearUnreadCount(),
  });
  // Bumped by reset: answers of an earlier opening are dropped.
  private epoch = 0;

  /**
   * Only the avatar is made observable here; the list and the paging state are read from the
   * timeline through getters.
   */
  constructor() {
    makeObservable<ZIMPeerChatController>(this, {
      avatar: observable,
    });
  }

  /**
   * Prefers the engine captured in onInit and otherwise asks for the current one, so the
   * controller also works when the engine was created after it.
   */
  get zim(): ZIMEngine | undefined {
    return this._zim ?? ZIM.getInstance();
  }

  // Newest first (index 0 is the newest).
  get messageList(): ZIMMessage[] {
    return this.timeline.messages;
  }

  get isLoading(): boolean {
    return this.timeline.isLoading;
  }

  get hasMore(): boolean {
    return this.timeline.hasMore;
  }

  get nextMessage(): ZIMMessage | undefined {
    return this.timeline.nextMessage;
  }

  onInit(): void {
    this._zim = ZIM.getInstance();
    this.timeline.start();
    this.offReceive = Global.eventBus.on(ReceivePeerMessageEvent, (e) =>
      this.onReceivePeerMessage(e.messageList, e.fromUserID),
    );
  }

  onClose(): void {
    this.reset();
    this.timeline.stop();
    this.offReceive();
  }

  reset(): void {
    this.epoch++;
    this.timeline.reset();
    this.conversationID = '';
  }

  initConversationID(): void {
    this.conversationID = customerServiceUserId;
    void this.queryUserInfo();
  }

  /**
   * The counter is compared after the await: if reset ran meanwhile, the answer is dropped. A
   * missing user or avatar leaves the present avatar, while an empty string is taken over.
   */
  async queryUserInfo(): Promise<void> {
    const epoch = this.epoch;
    const user = await UserDao.getUserInfoByUid(Number(customerServiceUserId));
    if (epoch !== this.epoch) return;
    const url = user?.avatarUrl;
    if (url !== undefined && url !== null) runInAction(() => (this.avatar = url));
  }

  /**
   * Loads at most one page per call, with a single query, even if that page turns out empty.
   * Unless load is passed, the loading flag stays untouched.
   */
  async queryHistoryMessage({ load = false }: { load?: boolean } = {}): Promise<void> {
    await this.timeline.loadHistory({ load, pageSize: PEER_HISTORY_PAGE_SIZE, maxQueries: 1 });
  }

  /**
   * Failure is only logged, since callers do not await the result and an unread count left
   * standing must not disturb the chat.
   */
  async clearUnreadCount(): Promise<void> {
    const zim = this.zim;
    if (!zim) return;
    try {
      await zim.clearConversationUnreadMessageCount(this.conversationID, 'peer');
    } catch (e) {
      debugLog('unread clearing failed', e);
    }
  }

  onReceivePeerMessage(messages: readonly ZIMMessage[], fromUserID: string): void {
    // The empty check matters after a reset: the conversation id is then empty too, and an event
    // without a sender would otherwise match it.
    if (fromUserID === '' || fromUserID !== this.conversationID) return;
    this.timeline.receive(messages);
    this.timeline.markRead();
  }

  // ---- sending ----

  async sendTextMessage(text: string): Promise<void> {
    const zim = this.zim;
    if (!zim) return;
    const message = new ZIMTextMessage(text);
    // The timeline runs this callback and passes in n, the notification object the engine reports
    // to during the send.
    await this.timeline.send(message, (n) => zim.sendMessage(message, this.conversationID, 'peer', standardSendConfig(), n));
  }

  async sendImageMessage(path: string): Promise<void> {
    await this.sendMedia(new ZIMImageMessage(path));
  }

  async sendVideoMessage(path: string): Promise<void> {
    await this.sendMedia(new ZIMVideoMessage(path));
  }

  private async sendMedia(message: ZIMMediaMessage): Promise<void> {
    const zim = this.zim;
    if (!zim) return;
    await this.timeline.send(
      message,
      (n) => zim.sendMessage(message, this.conversationID, 'peer', standardSendConfig(), n),
      { onMediaUploadingProgress: fireUploadProgress },
    );
  }

  // The local notice of a granted screenshot permission, never sent.
  async sendRequsetScreenShotMessage(): Promise<void> {
    // The message text is the current time in milliseconds, as plain digits.
    const message = new ZIMCustomMessage(String(Date.now()), CustomMessageSubType.screenshotRequest);
    message.searchedContent = '';
    await this.insertMessageToLocalDB(message);
  }

  /**
   * The conversation id is passed twice, as the conversation and as the sender, so the notice
   * appears to come from account "2". It is stored even if the chat is reset meanwhile; only
   * showing it is skipped then.
   */
  async insertMessageToLocalDB(message: ZIMCustomMessage): Promise<void> {
    const zim = this.zim;
    if (!zim) return;
    const epoch = this.epoch;
    try {
      const { message: stored } = await zim.insertMessageToLocalDB(
        message,
        this.conversationID,
        'peer',
        this.conversationID,
      );
      if (epoch === this.epoch) this.onUpdateMessage(stored);
    } catch (e) {
      debugLog('local insert failed', e);
    }
  }

  onUpdateMessage(message: ZIMMessage): void {
    this.timeline.update(message);
  }

  onSendMessageError(error: unknown): void {
    toastSendError(error);
  }

  // ---- inner working ----

  private myUid(): string {
    // Gives an empty string while no user controller is registered or no uid is known, so
    // "undefined" or "null" never serves as an id.
    const uid = Registry.maybeFind(UserController)?.userInfo.uid;
    return uid === undefined || uid === null ? '' : String(uid);
  }
}
