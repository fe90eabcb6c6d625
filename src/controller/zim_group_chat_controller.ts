/*
 * Keeps the state of the conversation on screen and moves data between the ZIM engine, the user
 * and conversation DAOs, and the ChatTimeline that holds the messages. onInit subscribes to the
 * event bus, initConversationID then selects a conversation and starts its loads, and onClose
 * undoes both. The selected conversation id is the shared key: bus handlers compare incoming
 * events with it, and outgoing calls address it. Text, card, gift and media sends all end in the
 * timeline's send, whose result decides the follow-up steps where there are any. Texts that fail
 * the word check are inserted locally instead.
 */
import { makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { Registry } from '../framework/registry';
import { Global } from '../global/global';
import { GlobalTaskManager } from '../framework/global_task_manager';
import { ThinkingDataManager } from '../global/thinking_data_manager';
import {
  HoneyLevelUpEvent,
  PlaySvgaEvent,
  ReceiveGroupMessageEvent,
  SendLuckyMessageEvent,
  ZimMessageReactionsChangedEvent,
  ZimUserStatusUpdatedEvent,
} from '../global/events';
import { UserController } from './user_controller';
import { UserDao } from '../dao/user_dao';
import { ChatTimeline, fireUploadProgress, toastSendError } from './chat_timeline';
import { LovDao } from '../dao/lov_dao';
import { ConversationDao } from '../dao/conversation_dao';
import { ResultCode } from '../utils/request/result_code';
import { showToast } from '../utils/toast';
import { debugLog } from '../platform/log';
import { BANNED_WORDS_LOV, textDetection } from '../utils/text_detection';
import {
  CustomMessageSubType,
  FREE_UNLOCK_TEXT,
  GIFT_GUIDE_TEXT,
  SUBSCRIPTION_DURATION_MINUTES,
  UNLOCK_REACTION,
  contactLockedText,
  joinPeerAndUser,
  parseDecimalInt,
  peerUidOf,
  splitPeerAndUser,
  standardSendConfig,
} from '../utils/zim/zim_conventions';
import { WITHHELD_LOCAL_DATA, encodeGift, mediaExtendedData, mergeLocalExtendedData } from '../utils/zim/zim_payloads';
import { chatItemOf, drawsIn, placeOf } from '../utils/zim/chat_item';
import { runsHint } from '../utils/zim/message_catalogue';
import { ZIM } from '../platform/zim/zim';
import type { ZIMEngine } from '../platform/zim/engine';
import {
  ZIMCustomMessage,
  ZIMImageMessage,
  ZIMMediaMessage,
  ZIMTextMessage,
  ZIMVideoMessage,
  type ZIMMessage,
  type ZIMMessageReaction,
  type ZIMMessageSendNotification,
  type ZIMUserStatus,
} from '../platform/zim/records';
import { isBool, isInt, isText, type Json } from '../model/json_fields';

const HISTORY_PAGE_SIZE = 20;
const HISTORY_MAX_QUERIES = 5;
export const BLOCKED_TOAST = "You can't send messages to users you've blocked.";
/**
 * Applies when the configured level is absent or does not parse: honey level 3 then gets the gift
 * guide, level 2 does not.
 */
const LUCKY_GIFT_LEVEL_DEFAULT = 3;

interface PeerInfo {
  avatarSmall: string;
  distance: number;
  city: string;
  sex: string;
  relationship: string;
  interested: string[];
  photos: string[];
}

/**
 * Builds a new object on each call, so the two arrays are not shared between one opening and the
 * next.
 */
function defaultPeerInfo(): PeerInfo {
  return { avatarSmall: '', city: '', sex: '', relationship: '', distance: 0, interested: [], photos: [] };
}

interface GiftSendOptions {
  count?: number;
  giftType?: string;
  isRequest?: boolean;
}

// Strict readers of the chat info: absent or null gives the default, another kind stops the reading.
const read = {
  text(o: Json, key: string): string {
    const v = o[key];
    if (v === undefined || v === null) return '';
    if (!isText(v)) throw new TypeError(`"${key}" is not a text`);
    return v;
  },
  bool(o: Json, key: string): boolean {
    const v = o[key];
    if (v === undefined || v === null) return false;
    if (!isBool(v)) throw new TypeError(`"${key}" is not a bool`);
    return v;
  },
  number(o: Json, key: string): number {
    const v = o[key];
    if (v === undefined || v === null) return 0;
    // NaN and the infinities have type number too, so they need the separate finite check to be
    // refused.
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`"${key}" is not a number`);
    return v;
  },
  int(o: Json, key: string): number {
    const v = o[key];
    if (v === undefined || v === null) return 0;
    if (!isInt(v)) throw new TypeError(`"${key}" is not an int`);
    return v;
  },
  texts(o: Json, key: string): string[] {
    const v = o[key];
    if (v === undefined || v === null) return [];
    // One element of another kind refuses the whole list; no partial list is returned.
    if (!Array.isArray(v) || !v.every(isText)) throw new TypeError(`"${key}" is not a list of texts`);
    // The copy keeps later changes to the answer object out of the controller's state.
    return [...v];
  },
};

/**
 * An id without an underscore comes back as a single part holding the whole id, so index 0 exists
 * for any input, while index 2 needs at least two underscores.
 */
function partsOf(conversationID: string): string[] {
  return conversationID.split('_');
}

// One open 1:1 chat: history, live messages, chat info, presence, sends, quotes and reactions.
export class ZIMGroupChatController {
  static readonly typeName = 'ZIMGroupChatController';

  isInfoLoading = false;
  peerAvatar = '';
  peerNickname = '';
  isPeerOnline = false;
  peerInfo: PeerInfo = defaultPeerInfo();
  honeyLevel = 0;
  exclusivePhotos: string[] = [];
  quoteMessages: ZIMMessage[] = [];
  luckyGiftGuide = false;
  checkIn = false;
  conversationID = '';
  peerUid = 0;
  groupAvatarUrl = '';
  groupName = '';
  /**
   * Engine remembered by onInit. While it is undefined, the zim getter asks ZIM for the current
   * instance on each access.
   */
  _zim: ZIMEngine | undefined = undefined;
  readonly userController: UserController;
  /**
   * Taken from the chat info and checked by startSend, which stops text, card and media sends
   * while it is true.
   */
  blocked = false;
  /**
   * Id from the peer's user record, unlike peerUid, which is derived from the conversation id.
   * Undefined means the user has not been looked up yet; getConversationInfo skips the lookup once
   * it is set, so reset has to clear it or the next chat would go without its own peer's nickname.
   */
  peerUserId: number | undefined = undefined;

  /**
   * Unsubscribe functions returned by the event bus, run and removed in onClose.
   */
  private subscriptions: Array<() => void> = [];
  /**
   * The timeline gets functions rather than values because this initializer runs before the
   * constructor body has assigned userController, and while conversationID is still empty. Each
   * function reads the value current at the time of its call, so one timeline can serve successive
   * conversations.
   */
  readonly timeline = new ChatTimeline({
    type: 'group',
    conversationID: () => this.conversationID,
    myUid: () => this.myUid(),
    zim: () => this.zim,
    lists: (m) => placeOf('chat', m) !== 'hidden',
    draws: (m) => drawsIn('chat', m),
    markRead: () => Promise.all([this.clearUnreadCount(), this.sendConversationMessageReceiptRead()]),
  });
  // Bumped by reset: answers of an earlier opening are dropped.
  private epoch = 0;

  constructor() {
    this.userController = Registry.find(UserController);
    // peerInfo and exclusivePhotos are replaced as a whole, so following the reference is enough;
    // editing them in place would notify nobody. quoteMessages is shifted, pushed and spliced in
    // place and therefore needs its list observed. Fields not named here, such as conversationID
    // and blocked, are plain, and a change to them triggers no observer.
    makeObservable<ZIMGroupChatController>(this, {
      isInfoLoading: observable,
      peerAvatar: observable,
      peerNickname: observable,
      isPeerOnline: observable,
      peerInfo: observableRef,
      honeyLevel: observable,
      exclusivePhotos: observableRef,
      quoteMessages: observableShallow,
      luckyGiftGuide: observable,
      checkIn: observable,
      peerUid: observable,
    });
  }

  get zim(): ZIMEngine | undefined {
    return this._zim ?? ZIM.getInstance();
  }

  // Newest first (index 0 is the newest).
  get messageList(): ZIMMessage[] {
    return this.timeline.messages;
  }

  // The screen's loading cover: the first history load, or a notice's own request.
  get isLoading(): boolean {
    return this.timeline.isLoading;
  }

  set isLoading(loading: boolean) {
    this.timeline.isLoading = loading;
  }

  get hasMore(): boolean {
    return this.timeline.hasMore;
  }

  get nextMessage(): ZIMMessage | undefined {
    return this.timeline.nextMessage;
  }

  // ---- life cycle ----

  onInit(): void {
    this._zim = ZIM.getInstance();
    this.timeline.start();
    const bus = Global.eventBus;
    this.subscriptions.push(
      bus.on(ReceiveGroupMessageEvent, (e) => void this.onReceiveGroupMessage(e.messageList, e.fromGroupID)),
      bus.on(HoneyLevelUpEvent, (e) => {
        // The event can concern another conversation, whose level must not overwrite the one shown
        // here.
        if (e.groupId === this.conversationID) runInAction(() => (this.honeyLevel = e.level));
      }),
      bus.on(SendLuckyMessageEvent, (e) => {
        if (e.conversationID === this.conversationID) {
          // The 'lucky' type makes sendGiftMessage stop after the send, without the user refresh
          // and the effect that other gifts get.
          void this.sendGiftMessage(e.giftId, e.giftName, { count: e.count, giftType: 'lucky' });
        }
      }),
      // Presence and reaction callbacks of the chat engine reach this chat.
      bus.on(ZimUserStatusUpdatedEvent, (e) => this.onUserStatusUpdated(e.statuses)),
      bus.on(ZimMessageReactionsChangedEvent, (e) => this.onMessageReactionsChanged(e.reactions)),
    );
  }

  onClose(): void {
    // Has to be read before reset, which empties conversationID. For 'a_b_7' this keeps 'a', the
    // user whose presence was subscribed; an id without an underscore had no subscription to end.
    const first = this.conversationID.includes('_') ? partsOf(this.conversationID)[0] : undefined;
    this.reset();
    this.timeline.stop();
    // splice(0) empties the array as it hands over the functions, so a second close finds nothing
    // left to unsubscribe.
    for (const off of this.subscriptions.splice(0)) off();
    if (first !== undefined) void this.unsubscribeUserStatus(first);
    GlobalTaskManager.clearTasksForRoute();
  }

  reset(): void {
    // Raised before the state is cleared, so a chat info request still under way sees a different
    // number when it resumes and writes nothing.
    this.epoch++;
    this.timeline.reset();
    runInAction(() => {
      this.conversationID = '';
      this.peerUserId = undefined;
      this.peerInfo = defaultPeerInfo();
      this.peerNickname = '';
    });
    this.clearQuoteMessage();
  }

  // ---- opening ----

  initConversationID(conversationID: string): void {
    // The id is passed as an argument because conversationID is assigned only further down, after
    // this call has already started.
    void this.queryConversationInfo(conversationID);
    const uid = peerUidOf(conversationID);
    runInAction(() => {
      if (uid !== undefined) this.peerUid = uid;
      this.conversationID = conversationID;
    });
    // Only ids with an underscore name a user in their first part. The subscription starts after
    // conversationID is set because applyPresence compares each status with it.
    if (conversationID.includes('_')) void this.subscribeUserStatus(partsOf(conversationID)[0]);
    void this.getConversationInfo(conversationID, { load: true });
  }

  async queryConversationInfo(conversationID: string): Promise<void> {
    const zim = this.zim;
    if (!zim) return;
    try {
      const { conversation } = await zim.queryConversation(conversationID, 'group');
      this.groupAvatarUrl = conversation.conversationAvatarUrl ?? '';
      this.groupName = conversation.conversationName ?? '';
    } catch (e) {
      debugLog('conversation query failed', e);
    }
  }

  async getConversationInfo(conversationID: string, { load = false }: { load?: boolean } = {}): Promise<void> {
    const parts = partsOf(conversationID);
    // With three or more parts the third is the peer's number, so 'a_b_42' gives '42'; a shorter
    // id is used whole, so '42' also gives '42'.
    const peerIdText = parts.length >= 3 ? parts[2] : conversationID;
    const epoch = this.epoch;
    // Tested after each await in this method, since a reset may have happened during the wait.
    const current = () => epoch === this.epoch;
    if (load) runInAction(() => (this.isInfoLoading = true));
    try {
      if (this.peerUserId === undefined) {
        const uid = parseDecimalInt(peerIdText);
        // The throw lands in the catch below, so an id without a usable number is logged and the
        // chat info is not requested.
        if (uid === undefined) throw new TypeError('the peer id is no number');
        const user = await UserDao.getUserInfoByUid(uid);
        if (!current()) return;
        // Without a user record the chat info is not requested either. The early return still
        // passes through the finally block, which takes down the loading flag.
        if (!user || user.id === null || user.id === undefined) return;
        runInAction(() => {
          this.peerUserId = user.id ?? undefined;
          this.peerNickname = user.nickName ?? '';
        });
      }
      const res = await ConversationDao.info(conversationID);
      if (!current()) return;
      if (res.code === ResultCode.success && res.content) this.takeChatInfo(res.content);
      // Comes last because it compares the nickname and avatar stored by the steps above.
      this.repairGroup();
    } catch (e) {
      debugLog('chat info failed', e);
    } finally {
      // A request from an earlier opening must not take down the flag that a newer opening has
      // raised.
      if (load && current()) runInAction(() => (this.isInfoLoading = false));
    }
  }

  // Keys in order; a key of the wrong kind stops here and keeps what was taken before it.
  private takeChatInfo(c: Json): void {
    // A reader that throws leaves through this action into the catch of getConversationInfo, which
    // also skips repairGroup. If distance arrives as the text '5', for example, the avatar,
    // blocked, luckyGiftGuide and checkIn values are already taken, while peerInfo keeps its
    // previous object, because the new one is assigned only once all its fields have been read.
    runInAction(() => {
      this.peerAvatar = read.text(c, 'avatarSmall');
      this.blocked = read.bool(c, 'blocked');
      this.luckyGiftGuide = read.bool(c, 'luckyGiftGuide');
      this.checkIn = read.bool(c, 'checkIn');
      this.peerInfo = {
        avatarSmall: read.text(c, 'avatarSmall'),
        distance: read.number(c, 'distance'),
        city: read.text(c, 'city'),
        sex: read.text(c, 'sex'),
        relationship: read.text(c, 'relationship'),
        interested: read.texts(c, 'interested'),
        photos: read.texts(c, 'photos'),
      };
      this.honeyLevel = read.int(c, 'honeyLevel');
      this.exclusivePhotos = read.texts(c, 'exclusivePhotos');
    });
  }

  // The group's name and avatar hold "peer::user"; rewritten when either side changed.
  private repairGroup(): void {
    const me = this.userController.userInfo;
    const myAvatar = me.avatarSmall;
    // An empty group avatar may just mean that queryConversationInfo has not answered yet, and an
    // empty peer avatar that none is known. Either one skips the comparison, so the group is not
    // rewritten from half the data.
    if (this.groupAvatarUrl && this.peerAvatar && myAvatar !== null && myAvatar !== undefined) {
      const [peer, user] = splitPeerAndUser(this.groupAvatarUrl);
      // If the stored pair is 'p1::u1' and the peer's avatar is now 'p2', the first half differs
      // and the whole pair is written again, with both current values.
      if (peer !== this.peerAvatar || user !== String(myAvatar)) void this.updateGroupAvatar();
    }
    const myName = me.nickName;
    if (this.groupName && this.peerNickname && myName !== null && myName !== undefined) {
      const [peer, user] = splitPeerAndUser(this.groupName);
      if (peer !== this.peerNickname || user !== String(myName)) void this.updateGroupName();
    }
  }

  async updateGroupAvatar(): Promise<void> {
    const zim = this.zim;
    if (!zim) return;
    const value = joinPeerAndUser(this.peerAvatar, String(this.userController.userInfo.avatarSmall ?? ''));
    // repairGroup does not wait for this call, so a rejection has to be swallowed here or it would
    // surface as unhandled.
    await zim.updateGroupAvatarUrl(value, this.conversationID).catch(() => undefined);
  }

  async updateGroupName(): Promise<void> {
    const zim = this.zim;
    if (!zim) return;
    const value = joinPeerAndUser(this.peerNickname, String(this.userController.userInfo.nickName ?? ''));
    await zim.updateGroupName(value, this.conversationID).catch(() => undefined);
  }

  // ---- presence ----

  async subscribeUserStatus(userID: string): Promise<void> {
    const zim = this.zim;
    if (!zim) return;
    try {
      // The subscription reports later changes, and the query after it supplies the state of this
      // moment. Subscribing first leaves no gap between the two in which a change could go
      // unnoticed.
      await zim.subscribeUsersStatus([userID], { subscriptionDuration: SUBSCRIPTION_DURATION_MINUTES });
      const { userStatusList } = await zim.queryUsersStatus([userID]);
      for (const s of userStatusList) this.applyPresence(s);
    } catch (e) {
      debugLog('presence subscription failed', e);
    }
  }

  async unsubscribeUserStatus(userID: string): Promise<void> {
    const zim = this.zim;
    if (!zim) return;
    try {
      await zim.unsubscribeUsersStatus([userID]);
    } catch (e) {
      debugLog('presence unsubscription failed', e);
    }
  }

  onUserStatusUpdated(statuses: readonly ZIMUserStatus[]): void {
    for (const s of statuses) this.applyPresence(s);
  }

  /**
   * Query answers and bus events both pass through here. After a reset the id is empty and has no
   * underscore, so a late status is dropped; statuses of users other than the first part of the id
   * are ignored as well.
   */
  private applyPresence(status: ZIMUserStatus): void {
    if (!this.conversationID.includes('_')) return;
    if (status.userID !== partsOf(this.conversationID)[0]) return;
    // Any status other than 'online' counts as not online.
    runInAction(() => (this.isPeerOnline = status.onlineStatus === 'online'));
  }

  // ---- history ----

  async queryHistoryMessage({ load = false }: { load?: boolean } = {}): Promise<void> {
    await this.timeline.loadHistory({ load, pageSize: HISTORY_PAGE_SIZE, maxQueries: HISTORY_MAX_QUERIES });
  }

  /**
   * Catches its own failure, as the read receipt below does, so the timeline's markRead, which
   * waits for both, is not rejected when one of them fails.
   */
  async clearUnreadCount(): Promise<void> {
    const zim = this.zim;
    if (!zim) return;
    try {
      await zim.clearConversationUnreadMessageCount(this.conversationID, 'group');
    } catch (e) {
      debugLog('unread clearing failed', e);
    }
  }

  async sendConversationMessageReceiptRead(): Promise<void> {
    const zim = this.zim;
    if (!zim) return;
    try {
      await zim.sendConversationMessageReceiptRead(this.conversationID, 'group');
    } catch (e) {
      debugLog('read receipt failed', e);
    }
  }

  // ---- live messages ----

  async onReceiveGroupMessage(messages: readonly ZIMMessage[], fromGroupID: string): Promise<void> {
    if (fromGroupID !== this.conversationID) return;
    await Promise.resolve();
    // The await above lets other pending work run, and the chat may have been closed or switched
    // in the meantime, so the id is compared a second time before the timeline is touched.
    if (fromGroupID !== this.conversationID) return;
    const visible = this.timeline.receive(messages);
    // A batch with nothing visible does not mark the conversation as read.
    if (visible.length === 0) return;
    this.timeline.markRead();
    for (const m of visible) {
      const item = chatItemOf(m);
      if (item.kind === 'gift') {
        if (item.effectId !== undefined) Global.eventBus.fire(new PlaySvgaEvent(item.effectId));
      } else if (runsHint(item)) {
        // A false result leaves the whole method, not just this turn of the loop, so gifts later
        // in the same batch play no effect.
        if (!this.runHintStep()) return;
      }
    }
  }

  // False when the rest of the batch is not examined.
  private runHintStep(): boolean {
    // Depends on checkIn alone, so this notice is inserted even when the gift guide conditions
    // below are not met.
    if (this.checkIn) void this.insertLocalCustomMessage(FREE_UNLOCK_TEXT, CustomMessageSubType.freeUnlockNotice);
    if (!this.luckyGiftGuide) return false;
    // A missing value becomes an empty text before parsing. With '5' configured, honey level 4
    // returns false and level 5 inserts the guide. A configured 0 stays 0, because the default
    // replaces only undefined.
    const configured = parseDecimalInt(String(LovDao.getLovValueStatic('DEFAULT', 'HONEY_SEND_LUCKY_GIFT_LEVEL') ?? ''));
    const level = configured ?? LUCKY_GIFT_LEVEL_DEFAULT;
    if (this.honeyLevel < level) return false;
    void this.insertLocalCustomMessage(GIFT_GUIDE_TEXT, CustomMessageSubType.giftGuideNotice);
    return true;
  }

  // Stored on this device only; shown at the top.
  async insertLocalCustomMessage(text: string, subType: number): Promise<void> {
    const zim = this.zim;
    if (!zim) return;
    const message = new ZIMCustomMessage(text, subType);
    message.searchedContent = '';
    try {
      // The user's own uid is passed as the sender of the local message.
      await this.timeline.insertLocal(message, this.myUid());
    } catch {
      // a hint that cannot be stored is not shown
    }
  }

  onMessageReactionsChanged(reactions: readonly ZIMMessageReaction[]): void {
    for (const r of reactions) {
      if (r.conversationID !== this.conversationID || r.conversationType !== 'group') continue;
      const i = this.timeline.indexOfMessageID(r.messageID);
      // The message may lie in history that has not been loaded, and then there is no entry to
      // change.
      if (i < 0) continue;
      const m = this.messageList[i];
      m.reactions.push(r);
      // The push changed the existing message object in place, so the timeline has to be told that
      // this entry is different.
      this.timeline.refresh(m);
    }
  }

  // ---- quotes ----

  get quoteMessage(): ZIMMessage | undefined {
    return this.quoteMessages[0];
  }

  addQuoteMessage = (message: ZIMMessage): void => {
    runInAction(() => {
      // Holds the list to one quote at most: with A quoted, adding B leaves only B, which
      // quoteMessage then returns from index 0.
      if (this.quoteMessages.length > 0) this.quoteMessages.shift();
      this.quoteMessages.push(message);
    });
  };

  /**
   * Written as an arrow property, like addQuoteMessage, so it keeps its this when handed over as a
   * callback.
   */
  clearQuoteMessage = (): void => {
    runInAction(() => this.quoteMessages.splice(0));
  };

  // ---- sending ----

  async sendTextMessage(text: string): Promise<void> {
    // Undefined covers both a blocked chat and an absent engine, and the send ends here in either
    // case.
    const zim = this.startSend();
    if (!zim) return;
    const message = new ZIMTextMessage(text);
    // A refused text is not passed to the engine's sendMessage; keepLocal stores it on this device
    // instead.
    if (!this.passesDetection(text)) return this.keepLocal(zim, message);
    await this.sendAndShow(message, (n) => zim.sendMessage(message, this.conversationID, 'group', standardSendConfig(), n));
  }

  async sendQuoteTextMessage(text: string): Promise<void> {
    const zim = this.startSend();
    if (!zim) return;
    const message = new ZIMTextMessage(text);
    // Returns before the quote is read or cleared, so the quote is still there for a reworded
    // text.
    if (!this.passesDetection(text)) return this.keepLocal(zim, message);
    const quoted = this.quoteMessage;
    // Without a quote this becomes an ordinary text send.
    if (!quoted) {
      await this.sendAndShow(message, (n) => zim.sendMessage(message, this.conversationID, 'group', standardSendConfig(), n));
      return;
    }
    const sent = await this.sendAndShow(message, (n) => zim.replyMessage(message, quoted, standardSendConfig(), n));
    // Cleared only after a successful reply, so a failed one can be tried again with the same
    // quote.
    if (sent) this.clearQuoteMessage();
  }

  async sendCustomMessage(text: string): Promise<void> {
    const zim = this.startSend();
    if (!zim) return;
    const message = new ZIMCustomMessage(text, CustomMessageSubType.contactCard);
    message.searchedContent = '';
    await this.sendAndShow(message, (n) => zim.sendMessage(message, this.conversationID, 'group', standardSendConfig(), n));
  }

  // Gifts are not refused for a blocked peer; without an engine nothing happens.
  async sendGiftMessage(giftId: number, giftName: string, { count, giftType, isRequest = false }: GiftSendOptions = {}): Promise<void> {
    // Takes the engine directly instead of going through startSend, which is where the blocked
    // check sits.
    const zim = this.zim;
    if (!zim) return;
    // A gift sent without options is encoded with n 1 and an empty type. A lucky event with count
    // 3 gives n 3 and type 'lucky'.
    const message = new ZIMCustomMessage(encodeGift({ id: giftId, giftName, isRequest, n: count ?? 1, type: giftType ?? '' }), CustomMessageSubType.gift);
    message.searchedContent = '';
    const sent = await this.sendAndShow(message, (n) => zim.sendMessage(message, this.conversationID, 'group', standardSendConfig(), n));
    // Only a delivered gift that is neither a request nor lucky goes on to reload the current user
    // and play its effect.
    if (!sent || isRequest || giftType === 'lucky') return;
    void this.userController.getCurrentUserInfo();
    Global.eventBus.fire(new PlaySvgaEvent(giftId));
  }

  async sendImageMessage(path: string, { isSecret = false }: { isSecret?: boolean } = {}): Promise<void> {
    await this.sendMedia(new ZIMImageMessage(path), isSecret);
  }

  async sendVideoMessage(path: string, { isSecret = false }: { isSecret?: boolean } = {}): Promise<void> {
    await this.sendMedia(new ZIMVideoMessage(path), isSecret);
  }

  private async sendMedia(message: ZIMMediaMessage, isSecret: boolean): Promise<void> {
    const zim = this.startSend();
    if (!zim) return;
    // Set before the send, because the data has to be on the message when the engine takes it.
    message.extendedData = mediaExtendedData(isSecret);
    // Calls the timeline directly, since sendAndShow has no parameter for the upload progress
    // callback.
    await this.timeline.send(
      message,
      (notification) => zim.sendMessage(message, this.conversationID, 'group', standardSendConfig(), notification),
      { onMediaUploadingProgress: fireUploadProgress },
    );
  }

  onMessageAttached(message: ZIMMessage): void {
    // A message whose local id is 0 is left out, and the timeline is not updated for it.
    if (message.localMessageID !== 0) this.timeline.update(message);
  }

  onMediaUploadingProgress(message: ZIMMessage, currentFileSize: number, totalFileSize: number): void {
    fireUploadProgress(message, currentFileSize, totalFileSize);
  }

  onUpdateMessage(message: ZIMMessage): void {
    this.timeline.update(message);
  }

  onSendMessageError(error: unknown): void {
    toastSendError(error);
  }

  async addMessageReaction(message: ZIMMessage): Promise<void> {
    const zim = this.zim;
    if (!zim) return;
    try {
      const { reaction } = await zim.addMessageReaction(UNLOCK_REACTION, message);
      // Looked up after the await, because messages arriving meanwhile can shift positions in a
      // list that has its newest entry at index 0.
      const i = this.timeline.indexOfMessageID(message.messageID);
      // When the message is no longer listed the method ends here, without logging the success
      // event either.
      if (i < 0) return;
      const entry = this.messageList[i];
      entry.reactions.push(reaction);
      this.timeline.refresh(entry);
      ThinkingDataManager.logEvent('add_message_reaction', { messageID: message.messageID, result: 'success' });
    } catch (e) {
      ThinkingDataManager.logEvent('add_message_reaction', {
        messageID: message.messageID,
        result: 'error',
        error: e instanceof Error ? e.message : String(e),
      });
      debugLog('reaction failed', e);
    }
  }

  async updateMessageLocalExtendedData(pairs: Record<string, unknown>, message: ZIMMessage): Promise<void> {
    const zim = this.zim;
    if (!zim) return;
    try {
      // The new pairs are merged with the data already on the message; a message without any
      // starts from an empty text.
      const merged = mergeLocalExtendedData(pairs, message.localExtendedData ?? '');
      const { message: updated } = await zim.updateMessageLocalExtendedData(merged, message);
      const i = this.timeline.indexOfMessageID(message.messageID);
      // The engine answers with a message object of its own, so the listed entry is exchanged for
      // it. If the entry has left the list, only the engine's copy changes.
      if (i >= 0) this.timeline.replaceAt(i, updated);
    } catch (e) {
      debugLog('local extended data failed', e);
    }
  }

  // ---- inner working ----

  private startSend(): ZIMEngine | undefined {
    // Checked before the engine, so a blocked chat shows its toast even when no engine exists.
    if (this.blocked) {
      showToast(BLOCKED_TOAST);
      return undefined;
    }
    return this.zim;
  }

  private passesDetection(text: string): boolean {
    // True means the text may be sent. The banned words are looked up on each call, so a changed
    // list applies to the next text.
    return textDetection(text, LovDao.getLovValueStatic(BANNED_WORDS_LOV.type, BANNED_WORDS_LOV.name));
  }

  // A refused text stays on this device, followed by the notice of the level that allows contacts.
  // A refused text stays on this device, marked as not delivered, followed by the notice of the
  // level that allows contacts.
  private async keepLocal(zim: ZIMEngine, message: ZIMMessage): Promise<void> {
    // The mark is set before the insert so that it is stored together with the message.
    message.localExtendedData = WITHHELD_LOCAL_DATA;
    try {
      await this.timeline.insertLocal(message, this.myUid());
    } catch (e) {
      // A failed insert shows the send error but does not end the method; the notice below is
      // still attempted.
      this.onSendMessageError(e);
    }
    // A missing setting stays undefined instead of turning into the text 'undefined', which leaves
    // the wording for that case to contactLockedText.
    const level = LovDao.getLovValueStatic('DUETWISE_SETTING', 'CONTACT_LEVEL');
    const notice = new ZIMCustomMessage(contactLockedText(level === undefined ? undefined : String(level)), CustomMessageSubType.contactLockedNotice);
    notice.searchedContent = '';
    if (!zim) return;
    try {
      await this.timeline.insertLocal(notice, this.myUid());
    } catch {
      // the notice is best effort
    }
  }

  private sendAndShow(
    message: ZIMMessage,
    send: (notification: ZIMMessageSendNotification) => Promise<{ message: ZIMMessage }>,
  ): Promise<boolean> {
    // The boolean tells the caller whether the message went out; quote clearing and gift effects
    // depend on it.
    return this.timeline.send(message, send);
  }

  private myUid(): string {
    const uid = this.userController.userInfo.uid;
    // Gives an empty text while no uid is known. A uid of 0 is kept and becomes '0', because only
    // null and undefined are tested.
    return uid === undefined || uid === null ? '' : String(uid);
  }

}
