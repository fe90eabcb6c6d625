import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Registry } from '../app/registry';
import { Global } from '../global/global';
import { ReceivePeerMessageEvent, SendMediaProgressEvent } from '../global/events';
import { UserController } from './user_controller';
import { UserDao } from '../dao/user_dao';
import { showToast } from '../utils/toast';
import { debugLog } from '../utils/log';
import { CustomMessageSubType, customerServiceUserId, standardSendConfig } from '../utils/zim/zim_conventions';
import { sortMessages } from '../utils/zim/message_order';
import { ZIM } from '../platform/zim/zim';
import {
  ZIMCustomMessage,
  ZIMError,
  ZIMImageMessage,
  ZIMTextMessage,
  ZIMVideoMessage,
  type ZIMMediaMessage,
  type ZIMMessage,
} from '../platform/zim/records';

export const PEER_HISTORY_PAGE_SIZE = 20;
export const CUSTOMER_SERVICE_TAG = 'customer_service';

// The customer-service chat: the peer conversation with account "2", unfiltered.
export class ZIMPeerChatController {
  static readonly typeName = 'ZIMPeerChatController';

  messageList: ZIMMessage[] = [];
  isLoading = false;
  avatar = '';
  hasMore = true;
  conversationID = '';
  nextMessage: ZIMMessage | undefined = undefined;
  _zim: ZIM | undefined = undefined;

  private offReceive: () => void = () => {};
  // Message ids in the list, so a message that arrives live and in a page shows once.
  private listed = new Set<string>();
  // A history call made while one runs is dropped: both would start from the same anchor.
  private historyRunning = false;
  // Bumped by reset: answers of an earlier opening are dropped.
  private epoch = 0;

  constructor() {
    makeObservable<ZIMPeerChatController>(this, {
      messageList: observableShallow,
      isLoading: observable,
      avatar: observable,
      hasMore: observable,
    });
  }

  get zim(): ZIM | undefined {
    return this._zim ?? ZIM.getInstance();
  }

  onInit(): void {
    this._zim = ZIM.getInstance();
    this.offReceive = Global.eventBus.on(ReceivePeerMessageEvent, (e) =>
      this.onReceivePeerMessage(e.messageList, e.fromUserID),
    );
  }

  onClose(): void {
    this.reset();
    this.offReceive();
  }

  reset(): void {
    this.epoch++;
    this.historyRunning = false;
    runInAction(() => {
      this.messageList = [];
      this.listed.clear();
      this.nextMessage = undefined;
      this.hasMore = true;
      this.conversationID = '';
    });
  }

  initConversationID(): void {
    this.conversationID = customerServiceUserId;
    void this.queryUserInfo();
  }

  async queryUserInfo(): Promise<void> {
    const epoch = this.epoch;
    const user = await UserDao.getUserInfoByUid(Number(customerServiceUserId));
    if (epoch !== this.epoch) return;
    const url = user?.avatarUrl;
    if (url !== undefined && url !== null) runInAction(() => (this.avatar = url));
  }

  async queryHistoryMessage({ load = false }: { load?: boolean } = {}): Promise<void> {
    const zim = this.zim;
    if (!zim || !this.hasMore || this.historyRunning) return;
    this.historyRunning = true;
    const epoch = this.epoch;
    if (load) runInAction(() => (this.isLoading = true));
    try {
      const { messageList } = await zim.queryHistoryMessage(this.conversationID, 'peer', {
        count: PEER_HISTORY_PAGE_SIZE,
        nextMessage: this.nextMessage,
        reverse: true,
      });
      if (epoch !== this.epoch) return;
      const page = sortMessages(messageList);
      const full = page.length === PEER_HISTORY_PAGE_SIZE;
      runInAction(() => {
        this.hasMore = full;
        this.nextMessage = full ? page[page.length - 1] : undefined;
        this.append(page);
      });
    } catch (e) {
      debugLog('customer service history failed', e);
    } finally {
      if (epoch === this.epoch) {
        this.historyRunning = false;
        if (load) runInAction(() => (this.isLoading = false));
      }
    }
  }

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
    if (fromUserID === '' || fromUserID !== this.conversationID) return;
    runInAction(() => this.putTop(messages));
    void this.clearUnreadCount();
  }

  // ---- sending ----

  async sendTextMessage(text: string): Promise<void> {
    const zim = this.zim;
    if (!zim) return;
    const message = new ZIMTextMessage(text);
    const epoch = this.epoch;
    try {
      const { message: sent } = await zim.sendMessage(message, this.conversationID, 'peer', standardSendConfig());
      if (epoch === this.epoch) runInAction(() => this.putTop([sent]));
    } catch (e) {
      if (e instanceof ZIMError && epoch === this.epoch) this.showFailed(message);
      this.onSendMessageError(e);
    }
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
    const epoch = this.epoch;
    try {
      const { message: sent } = await zim.sendMessage(message, this.conversationID, 'peer', standardSendConfig(), {
        onMessageAttached: (m) => {
          if (m.localMessageID !== 0 && epoch === this.epoch) runInAction(() => this.putTop([m]));
        },
        onMediaUploadingProgress: (m, current, total) => {
          if (m.localMessageID !== 0)
            Global.eventBus.fire(new SendMediaProgressEvent(m.localMessageID, current, total));
        },
      });
      if (epoch === this.epoch) this.onUpdateMessage(sent);
    } catch (e) {
      // The attached entry stays, now marked failed.
      if (e instanceof ZIMError && epoch === this.epoch) this.showFailed(message);
      this.onSendMessageError(e);
    }
  }

  // The local notice of a granted screenshot permission, never sent.
  async sendRequsetScreenShotMessage(): Promise<void> {
    const message = new ZIMCustomMessage(String(Date.now()), CustomMessageSubType.screenshotRequest);
    message.searchedContent = '';
    await this.insertMessageToLocalDB(message);
  }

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
    if (message.localMessageID === 0) return;
    runInAction(() => {
      const i = this.messageList.findIndex((m) => m.localMessageID === message.localMessageID);
      if (i < 0) this.putTop([message]);
      else this.replaceAt(i, message);
    });
  }

  onSendMessageError(error: unknown): void {
    if (!(error instanceof ZIMError)) throw error;
    showToast(error.message || 'error');
  }

  // ---- inner working ----

  // A refused message shows with its failed mark (a text never reached the list before).
  private showFailed(message: ZIMMessage): void {
    message.sentStatus = 'failed';
    if (!message.senderUserID) message.senderUserID = this.myUid();
    if (!message.conversationID) {
      message.conversationID = this.conversationID;
      message.conversationType = 'peer';
    }
    if (!message.timestamp) message.timestamp = Date.now();
    runInAction(() => {
      const i = this.messageList.indexOf(message);
      if (i < 0) this.putTop([message]);
      else this.messageList.splice(i, 1, message);
    });
  }

  private myUid(): string {
    const uid = Registry.maybeFind(UserController)?.userInfo.uid;
    return uid === undefined || uid === null ? '' : String(uid);
  }

  private isListed(m: ZIMMessage): boolean {
    return m.messageID !== '' && this.listed.has(m.messageID);
  }

  private putTop(messages: readonly ZIMMessage[]): void {
    const fresh = messages.filter((m) => !this.isListed(m));
    if (fresh.length === 0) return;
    for (const m of fresh) if (m.messageID) this.listed.add(m.messageID);
    this.messageList.unshift(...fresh);
  }

  private append(messages: readonly ZIMMessage[]): void {
    const fresh = messages.filter((m) => !this.isListed(m));
    if (fresh.length === 0) return;
    for (const m of fresh) if (m.messageID) this.listed.add(m.messageID);
    this.messageList.push(...fresh);
  }

  private replaceAt(i: number, message: ZIMMessage): void {
    const old = this.messageList[i];
    if (old.messageID && old.messageID !== message.messageID) this.listed.delete(old.messageID);
    if (message.messageID) this.listed.add(message.messageID);
    this.messageList.splice(i, 1, message);
  }
}
