import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Registry } from '../app/registry';
import { Global } from '../global/global';
import { ReceivePeerMessageEvent } from '../global/events';
import { UserController } from './user_controller';
import { UserDao } from '../dao/user_dao';
import { ChatMessageRows, sendAndShow, sendMediaMessage, toastSendError } from './chat_message_rows';
import { debugLog } from '../utils/log';
import { CustomMessageSubType, customerServiceUserId, standardSendConfig } from '../utils/zim/zim_conventions';
import { sortMessages } from '../utils/zim/message_order';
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
  _zim: ZIMEngine | undefined = undefined;

  private offReceive: () => void = () => {};
  private readonly rows = new ChatMessageRows({
    type: 'peer',
    list: () => this.messageList,
    conversationID: () => this.conversationID,
    myUid: () => this.myUid(),
  });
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

  get zim(): ZIMEngine | undefined {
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
      this.rows.clear();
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
        this.rows.append(page);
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
    runInAction(() => this.rows.putTop(messages));
    void this.clearUnreadCount();
  }

  // ---- sending ----

  async sendTextMessage(text: string): Promise<void> {
    const zim = this.zim;
    if (!zim) return;
    const message = new ZIMTextMessage(text);
    const epoch = this.epoch;
    const send = () => zim.sendMessage(message, this.conversationID, 'peer', standardSendConfig());
    await sendAndShow(this.rows, message, send, () => epoch === this.epoch);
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
    await sendMediaMessage(zim, message, this.rows, () => epoch === this.epoch);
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
    this.rows.update(message);
  }

  onSendMessageError(error: unknown): void {
    toastSendError(error);
  }

  // ---- inner working ----

  private myUid(): string {
    const uid = Registry.maybeFind(UserController)?.userInfo.uid;
    return uid === undefined || uid === null ? '' : String(uid);
  }
}
