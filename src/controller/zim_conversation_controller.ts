import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Registry } from '../framework/registry';
import { Global } from '../global/global';
import {
  HoneyLevelUpEvent,
  PlayFireworkEvent,
  ReceiveGroupMessageEvent,
  ReceivePeerMessageEvent,
  ZimConnectionStateChangedEvent,
  ZimConversationChangedEvent,
} from '../global/events';
import { GlobalTaskManager, TaskPriority, currentRouteName } from '../framework/global_task_manager';
import { NoticeManager } from './notice_manager';
import { UserController } from './user_controller';
import { HoneyDao } from '../dao/honey_dao';
import { GiftDao } from '../dao/gift_dao';
import { LovDao } from '../dao/lov_dao';
import { UserDao } from '../dao/user_dao';
import { BlacklistCache } from '../dao/blacklist_cache';
import { TrailingBatch } from '../utils/frame_task';
import { debugLog } from '../platform/log';
import {
  CustomMessageSubType,
  HI_TEXT,
  displayPart,
  parseDecimalInt,
  peerUidOf,
  presenceUserIdOf,
  standardSendConfig,
  systemUserId,
} from '../utils/zim/zim_conventions';
import { decodeSystemCommand, encodeGift } from '../utils/zim/zim_payloads';
import type { ZIMEngine } from '../platform/zim/engine';
import { currentEngine } from '../platform/zim/instance';
import {
  ZIMCustomMessage,
  ZIMError,
  type ZIMConversation,
  type ZIMConversationChangeInfo,
  type ZIMGroupConversation,
  type ZIMMessage,
} from '../platform/zim/records';
import { GroupHoneyLevelModel } from '../model/honey_model';
import { UserGift } from '../model/gift_model';
import { User } from '../model/user_model';
import { UserStatus } from '../model/user_status';

const PAGE_SIZE = 20;
const POLL_INTERVAL_MS = 120_000;
const HONEY_CHUNK = 20;
const FOLLOW_UP_GAP_MS = 2000;
const PRESENCE_CHUNK = 100;
const NOTICE_MAX_AGE_MS = 10_000;

// The dialogs the system account's commands open; handed in by the screen that builds this
// controller, since a controller does not know screens.
export interface CommandDialogs {
  showGiftModal(gift: UserGift, onClose: () => void, onClaimed: () => void): Promise<void>;
  showSubscriptionBonusModal(onClose: () => void, photoUnlockCount: number, videoUnlockCount: number): Promise<void>;
}

const noDialogs: CommandDialogs = {
  showGiftModal: async (_g, onClose) => onClose(),
  showSubscriptionBonusModal: async (onClose) => onClose(),
};

function isGroup(c: ZIMConversation): c is ZIMGroupConversation {
  return c.conversationType === 'group';
}

function isHiddenMarker(m: ZIMMessage | undefined): boolean {
  return m instanceof ZIMCustomMessage && m.subType === CustomMessageSubType.hiddenMarker;
}

// A chat the list shows: it has a last message, is not disabled, not hidden, not blocked.
function isListed(c: ZIMConversation, blocked: ReadonlySet<string | null | undefined>): boolean {
  return (
    c.lastMessage !== undefined && !(isGroup(c) && c.isDisabled) && !isHiddenMarker(c.lastMessage) && !blocked.has(c.conversationID)
  );
}

// Chats read at the start to keep the unread total to the listed ones, at most.
const SWEEP_PAGES = 10;

// Lists show the peer's part of "peer::user" values.
function cutNames(c: ZIMConversation): ZIMConversation {
  c.conversationName = displayPart(c.conversationName);
  c.conversationAvatarUrl = displayPart(c.conversationAvatarUrl);
  return c;
}

function withUnread(c: ZIMConversation, unreadMessageCount: number): ZIMConversation {
  const copy = Object.assign(Object.create(Object.getPrototypeOf(c) as object) as ZIMConversation, c);
  copy.unreadMessageCount = unreadMessageCount;
  return copy;
}

function chunks<T>(list: T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

// A remote-configuration price: a decimal integer, "0" when missing; anything else is no price.
function priceOf(name: string): number | undefined {
  const v = LovDao.getLovValueStatic('BPO_PRICE', name);
  if (v === undefined || v === null) return 0;
  return typeof v === 'string' ? parseDecimalInt(v) : undefined;
}

function completeTask(id: string | undefined): void {
  if (id !== undefined) GlobalTaskManager.completeCurrentTask(id);
}

// The user's chats and what the app does with messages that arrive outside an open chat.
export class ZimConversationController {
  static readonly typeName = 'ZimConversationController';

  conversationList: ZIMConversation[] = [];
  readonly userStatusMap = observable.map<string, UserStatus>();
  visibleUserIds: string[] = [];
  isLoading = false;
  private honeyList: GroupHoneyLevelModel[] = [];
  // honeyLevelList by conversation id.
  private readonly honeyLevelMap = observable.map<string, number>();
  isZimReady: boolean;
  _zim: ZIMEngine | undefined = undefined;
  hasMore = true;
  pollTimer: ReturnType<typeof setInterval> | undefined = undefined;
  readonly systemUserId = systemUserId;
  readonly userController: UserController | undefined;
  // The clock that message ages are measured with.
  now: () => number = () => Date.now();

  // Bumped by reset: answers of work started before it belong to the previous list.
  private epoch = 0;
  private unsubscribe: Array<() => void> = [];
  // Chats paging left out, with the last message they had then: clearing their unread makes the
  // engine report them changed, and that alone must not list them.
  private droppedByPaging = new Map<string, string>();
  // Presence and bond levels of changed chats: the first change asks at once; during a burst the
  // chats changed within two seconds of an ask are asked for together after it (a burst into an
  // open chat asked twice a second, each ask a request and its answer on the main thread).
  private readonly changedPresence = new TrailingBatch<string>((ids) => this.getUserOnlineStatus(ids), FOLLOW_UP_GAP_MS);
  private readonly changedHoney = new TrailingBatch<string>((ids) => {
    const epoch = this.epoch;
    return Promise.all(
      chunks(ids, HONEY_CHUNK).map((part) =>
        HoneyDao.getHoneyLevelList(part).then((levels) => {
          if (epoch === this.epoch) this.mergeHoneyLevels(levels);
        }),
      ),
    );
  }, FOLLOW_UP_GAP_MS);

  constructor(private readonly dialogs: CommandDialogs = noDialogs) {
    this.isZimReady = currentEngine() !== undefined;
    this.userController = Registry.maybeFind(UserController);
    makeObservable<ZimConversationController, 'honeyList' | 'mergeHoneyLevels' | 'mergeStatuses' | 'applyChanges' | 'appendPage'>(
      this,
      {
        conversationList: observableRef,
        visibleUserIds: observableRef,
        isLoading: observable,
        honeyList: observableRef,
        honeyLevelList: computed,
        isZimReady: observable,
        unreadSwept: observable,
        sortAndRemoveDuplicates: action,
        reset: action,
        setVisibleUserIds: action,
        mergeHoneyLevels: action,
        mergeStatuses: action,
        applyChanges: action,
        appendPage: action,
      },
    );
  }

  get zim(): ZIMEngine | undefined {
    return this._zim ?? currentEngine();
  }

  get honeyLevelList(): GroupHoneyLevelModel[] {
    return this.honeyList;
  }

  set honeyLevelList(list: GroupHoneyLevelModel[]) {
    this.honeyList = list;
    const first = new Map<string, number>();
    for (const l of list) if (l.groupId !== undefined && !first.has(l.groupId)) first.set(l.groupId, l.honeyLevel ?? 0);
    this.honeyLevelMap.replace(first);
  }

  // Every chat's first listed level (a chat not in it has none yet), for the list to read at once.
  get honeyLevels(): ReadonlyMap<string, number> {
    return this.honeyLevelMap;
  }

  onInit(): void {
    this._zim = currentEngine();
    runInAction(() => (this.isZimReady = this._zim !== undefined));
    if (!this._zim) {
      runInAction(() => (this.unreadSwept = true));
      return;
    }
    this.startTimer();
    if (this._zim.connectionState === 'connected') void this.sweepUnlistedUnread();
    else {
      const off = Global.eventBus.on(ZimConnectionStateChangedEvent, (e) => {
        if (e.state !== 'connected') return;
        off();
        void this.sweepUnlistedUnread();
      });
      this.unsubscribe.push(off);
    }
    // The engine's callbacks, as the bus carries them.
    const bus = Global.eventBus;
    this.unsubscribe.push(
      bus.on(ZimConversationChangedEvent, (e) => void this.onConversationChanged(e.changes)),
      bus.on(ReceivePeerMessageEvent, (e) => this.onReceivePeerMessage(e.messageList, e.fromUserID)),
      bus.on(ReceiveGroupMessageEvent, (e) => void this.onReceiveGroupMessage(e.messageList, e.fromGroupID)),
    );
  }

  onClose(): void {
    this.changedPresence.clear();
    this.changedHoney.clear();
    if (this.pollTimer) clearInterval(this.pollTimer);
    this.pollTimer = undefined;
    for (const off of this.unsubscribe.splice(0)) off();
  }

  // ---- paging ----

  async queryConversationList(zimConversationList?: ZIMConversation[]): Promise<void> {
    const zim = this.zim;
    if (!this.isZimReady || !zim || !this.hasMore) return;
    const epoch = this.epoch;
    const next =
      zimConversationList && zimConversationList.length > 0
        ? zimConversationList[zimConversationList.length - 1]
        : undefined;
    runInAction(() => (this.isLoading = true));
    try {
      const blocked = new Set((await BlacklistCache.getBlacklist()).map((b) => b.groupId));
      if (epoch !== this.epoch) return;
      const { conversationList: page } = await zim.queryConversationList(
        { count: PAGE_SIZE, nextConversation: next },
        { conversationTypes: ['group'] },
      );
      if (epoch !== this.epoch) return;
      const kept: ZIMConversation[] = [];
      const dropped: ZIMConversation[] = [];
      for (const c of page) {
        if (isListed(c, blocked)) {
          kept.push(cutNames(c));
          this.droppedByPaging.delete(c.conversationID);
        } else {
          dropped.push(c);
          this.droppedByPaging.set(c.conversationID, c.lastMessage?.messageID ?? '');
        }
      }
      void this.getUserOnlineStatus(kept.map((c) => presenceUserIdOf(c.conversationID)));
      if (kept.length > 0) {
        const levels = await HoneyDao.getHoneyLevelList(kept.map((c) => c.conversationID));
        if (epoch !== this.epoch) return;
        this.mergeHoneyLevels(levels);
      }
      // A chat that is not listed does not count towards the unread total.
      for (const c of dropped) void this.clearConversationUnreadCount(c.conversationID);
      this.appendPage(kept, page.length === PAGE_SIZE);
      if (this.conversationList.length < PAGE_SIZE && this.hasMore) void this.queryConversationList(page);
    } catch (e) {
      if (epoch === this.epoch) runInAction(() => (this.isLoading = false));
      if (!(e instanceof ZIMError)) throw e;
      debugLog('conversation page failed', e.code, e.message);
    }
  }

  private appendPage(kept: ZIMConversation[], hasMore: boolean): void {
    this.hasMore = hasMore;
    this.conversationList = this.conversationList.concat(kept);
    this.sortAndRemoveDuplicates();
    this.isLoading = false;
  }

  sortAndRemoveDuplicates(): void {
    const sorted = [...this.conversationList].sort((a, b) => b.orderKey - a.orderKey);
    const seen = new Set<string>();
    const out: ZIMConversation[] = [];
    for (const c of sorted) {
      if (seen.has(c.conversationID)) continue;
      seen.add(c.conversationID);
      out.push(c);
    }
    this.conversationList = out;
  }

  private mergeHoneyLevels(levels: GroupHoneyLevelModel[]): void {
    if (levels.length === 0) return;
    const ids = new Set(levels.map((l) => l.groupId));
    this.honeyList = this.honeyList.filter((l) => !ids.has(l.groupId)).concat(levels);
    const seen = new Set<string>();
    for (const l of levels) {
      if (l.groupId === undefined || seen.has(l.groupId)) continue;
      seen.add(l.groupId);
      this.honeyLevelMap.set(l.groupId, l.honeyLevel ?? 0);
    }
  }

  // ---- conversation changes ----

  // Runs as a step of its own after the callback that reported the changes.
  async onConversationChanged(changes: ZIMConversationChangeInfo[]): Promise<void> {
    await Promise.resolve();
    const listed = (c: ZIMConversation | undefined): c is ZIMConversation =>
      c !== undefined && c !== null && c.conversationType !== 'peer';
    // A disabled chat always leaves the list, whatever its record says.
    const removed = changes
      .filter((ch) => ch.event === 'disabled' && listed(ch.conversation))
      .map((ch) => ch.conversation.conversationID);
    const kept = changes.filter(
      (ch) =>
        ch.event !== 'disabled' &&
        listed(ch.conversation) &&
        !(isGroup(ch.conversation) && ch.conversation.isDisabled) &&
        !isHiddenMarker(ch.conversation.lastMessage) &&
        !this.isDroppedEcho(ch.conversation),
    );
    for (const ch of kept) this.droppedByPaging.delete(ch.conversation.conversationID);
    for (const ch of kept) cutNames(ch.conversation);
    if (kept.length > 0) {
      const ids = kept.map((ch) => ch.conversation.conversationID);
      this.changedPresence.add(ids.map(presenceUserIdOf));
      this.changedHoney.add(ids);
    }
    this.applyChanges(kept, removed);
  }

  private isDroppedEcho(c: ZIMConversation): boolean {
    const last = this.droppedByPaging.get(c.conversationID);
    return last !== undefined && last === (c.lastMessage?.messageID ?? '');
  }

  private applyChanges(kept: ZIMConversationChangeInfo[], removed: string[]): void {
    let list = this.conversationList;
    let changed = false;
    for (const { event, conversation } of kept) {
      if (event === 'added') {
        list = [conversation, ...list];
        changed = true;
      } else if (event === 'updated') {
        list = list.filter((c) => c.conversationID !== conversation.conversationID).concat(conversation);
        changed = true;
      }
    }
    if (removed.length > 0) {
      const gone = new Set(removed);
      list = list.filter((c) => !gone.has(c.conversationID));
      changed = true;
    }
    if (!changed) return;
    this.conversationList = list;
    this.sortAndRemoveDuplicates();
  }

  // ---- presence ----

  async getUserOnlineStatus(userIds: string[]): Promise<void> {
    if (userIds.length === 0) return;
    const zim = this.zim;
    if (!zim) return;
    const epoch = this.epoch;
    try {
      const { userStatusList, errorUserList } = await zim.queryUsersStatus(userIds);
      if (epoch !== this.epoch) return;
      const map = new Map<string, UserStatus>();
      for (const s of userStatusList)
        map.set(s.userID, s.onlineStatus === 'online' ? UserStatus.online : UserStatus.offline);
      for (const id of errorUserList) map.set(id, UserStatus.offline);
      this.mergeStatuses(map);
    } catch (e) {
      debugLog('presence query failed', e);
    }
  }

  private mergeStatuses(map: Map<string, UserStatus>): void {
    if (map.size > 0) this.userStatusMap.merge(map);
  }

  startTimer(): void {
    if (this.pollTimer) clearInterval(this.pollTimer);
    this.pollTimer = setInterval(() => this.pollPresence(), POLL_INTERVAL_MS);
  }

  private pollPresence(): void {
    if (this.visibleUserIds.length > 0) {
      void this.getUserOnlineStatus([...this.visibleUserIds]);
      return;
    }
    if (this.userStatusMap.size === 0) return;
    for (const part of chunks([...this.userStatusMap.keys()], PRESENCE_CHUNK)) void this.getUserOnlineStatus(part);
  }

  setVisibleUserIds(ids: string[]): void {
    this.visibleUserIds = ids;
  }

  // ---- unread and pinning ----

  // The unread total counts only the chats the list shows: the unread counts of the others are
  // cleared from the start, before the Message tab was ever opened. True once done (or given up).
  unreadSwept = false;

  async sweepUnlistedUnread(): Promise<void> {
    const zim = this.zim;
    try {
      if (!zim) return;
      const blocked = new Set((await BlacklistCache.getBlacklist()).map((b) => b.groupId));
      let next: ZIMConversation | undefined;
      for (let p = 0; p < SWEEP_PAGES; p++) {
        const { conversationList: page } = await zim.queryConversationList(
          { count: PAGE_SIZE, nextConversation: next },
          { conversationTypes: ['group'] },
        );
        const unlisted = page.filter((c) => !isListed(c, blocked));
        // Their clearing is reported back as a change: it must not bring them into the list.
        for (const c of unlisted) this.droppedByPaging.set(c.conversationID, c.lastMessage?.messageID ?? '');
        await Promise.all(
          unlisted.filter((c) => c.unreadMessageCount > 0).map((c) => this.clearConversationUnreadCount(c.conversationID)),
        );
        if (page.length < PAGE_SIZE) break;
        next = page[page.length - 1];
      }
    } catch (e) {
      debugLog('unread sweep failed', e);
    } finally {
      runInAction(() => (this.unreadSwept = true));
    }
  }

  async clearConversationUnreadCount(conversationID: string): Promise<void> {
    const zim = this.zim;
    if (!zim) return;
    try {
      await zim.clearConversationUnreadMessageCount(conversationID, 'group');
    } catch (e) {
      debugLog('clear unread failed', e);
    }
  }

  async clearAllUnreadCount(): Promise<void> {
    const zim = this.zim;
    if (!zim) {
      debugLog('clear all unread: no chat engine');
      return;
    }
    const epoch = this.epoch;
    try {
      await zim.clearConversationTotalUnreadMessageCount();
    } catch (e) {
      debugLog('clear all unread failed', e);
      return;
    }
    if (epoch !== this.epoch) return;
    runInAction(
      () =>
        (this.conversationList = this.conversationList.map((c) => (c.unreadMessageCount === 0 ? c : withUnread(c, 0)))),
    );
  }

  async updateConversationPinnedState(pinned: boolean, conversationID: string): Promise<void> {
    const zim = this.zim;
    if (!zim) return;
    try {
      await zim.updateConversationPinnedState(pinned, conversationID, 'group');
    } catch (e) {
      debugLog('pin failed', e);
    }
  }

  // Forgets the listed chats; with loadList the first page is loaded again.
  reset({ loadList = false }: { loadList?: boolean } = {}): void {
    this.epoch++;
    this.changedPresence.clear();
    this.changedHoney.clear();
    this.hasMore = true;
    this.droppedByPaging.clear();
    // A load of the previous list would otherwise leave its spinner for ever.
    this.isLoading = false;
    this.userStatusMap.clear();
    this.visibleUserIds = [];
    this.conversationList = [];
    this.honeyLevelList = [];
    if (loadList) void this.queryConversationList();
  }

  // ---- sends for other parts of the app ----

  async sayHi(conversationID: string): Promise<void> {
    const zim = this.zim;
    if (!zim) return;
    try {
      await zim.sendMessage(
        new ZIMCustomMessage(HI_TEXT, CustomMessageSubType.hi),
        conversationID,
        'group',
        standardSendConfig(),
      );
    } catch (e) {
      debugLog('greeting failed', e);
    }
  }

  // The summary of a lucky-gift combo that was still counted when its chat closed.
  async sendGiftMessage(giftId: number, giftName: string, conversationID: string, count: number): Promise<void> {
    const zim = this.zim;
    if (!zim) return;
    try {
      const text = encodeGift({ id: giftId, giftName, isRequest: false, n: count, type: 'lucky' });
      zim
        .sendMessage(
          new ZIMCustomMessage(text, CustomMessageSubType.gift),
          conversationID,
          'group',
          standardSendConfig(),
        )
        .catch(() => undefined);
    } catch {
      // ignored, as every error of this send
    }
  }

  // ---- incoming messages ----

  // The system account's commands in a batch of peer messages; every other message is passed over.
  onReceivePeerMessage(messages: ZIMMessage[], _fromUserID: string): void {
    for (const message of messages) {
      try {
        this.runCommand(message);
      } catch (e) {
        debugLog('command failed', e);
      }
    }
  }

  private runCommand(message: ZIMMessage): void {
    const command = decodeSystemCommand(message);
    if (!command) return;
    switch (command.name) {
      case 'send_gift': {
        const gift = UserGift.fromJson(command.gift);
        GlobalTaskManager.addTask(() => this.grantedGiftTask(gift), TaskPriority.medium);
        return;
      }
      case 'honey_level_up':
        Global.eventBus.fire(new HoneyLevelUpEvent(command.groupId, command.level));
        return;
      case 'user_get_vip_benefits': {
        // A price that is no decimal integer drops the command; the notice itself shows only the counts.
        if (priceOf('photo') === undefined || priceOf('video') === undefined) return;
        const photos = command.photoUnlockCount;
        const videos = command.videoUnlockCount;
        GlobalTaskManager.addTask(() => this.freeUnlocksTask(photos, videos), TaskPriority.medium);
        return;
      }
      case 'follow':
        return;
    }
  }

  private async grantedGiftTask(gift: UserGift): Promise<void> {
    const id = GlobalTaskManager.currentTask?.id;
    if (gift.id !== undefined) await GiftDao.getGiftByCms(gift.id);
    if (currentRouteName() === undefined) {
      completeTask(id);
      return;
    }
    Global.eventBus.fire(new PlayFireworkEvent());
    await this.dialogs.showGiftModal(
      gift,
      () => completeTask(id),
      () => void this.userController?.getCurrentUserInfo(),
    );
  }

  private async freeUnlocksTask(photos: number, videos: number): Promise<void> {
    const id = GlobalTaskManager.currentTask?.id;
    if (currentRouteName() === undefined) {
      completeTask(id);
      return;
    }
    await this.dialogs.showSubscriptionBonusModal(() => completeTask(id), photos, videos);
  }

  // Fresh messages of a group batch go to the notice manager (a new match queues its notice).
  async onReceiveGroupMessage(messages: ZIMMessage[], fromGroupID: string): Promise<void> {
    if (fromGroupID === this.systemUserId) return;
    const now = this.now();
    const fresh: ZIMMessage[] = [];
    for (const m of messages) {
      if (now - m.timestamp > NOTICE_MAX_AGE_MS) break;
      fresh.push(m);
    }
    // Only a match notice can become a notice: the peer is looked up once, and only then.
    if (!fresh.some((m) => m instanceof ZIMCustomMessage && m.subType === CustomMessageSubType.matchNotice)) return;
    const peers = new Map<number, User | null>();
    for (const m of fresh) {
      try {
        const uid = peerUidOf(m.conversationID);
        if (uid === undefined) continue;
        if (!peers.has(uid)) peers.set(uid, await UserDao.getUserInfoByUid(uid));
        const peer = peers.get(uid);
        if (!peer) return;
        const me = User.fromJson(this.userController?.userInfo ?? {});
        NoticeManager.showMessageNotice(m, peer, me);
      } catch (e) {
        debugLog('message notice failed', e);
      }
    }
  }
}
