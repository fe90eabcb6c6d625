import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Global } from '../global/global';
import { SendMediaProgressEvent, ZimConnectionStateChangedEvent } from '../global/events';
import { showToast } from '../utils/toast';
import { debugLog } from '../platform/log';
import { compareNewestFirst } from '../utils/zim/message_order';
import { chatItemOf } from '../utils/zim/chat_item';
import { TrailingBatch } from '../utils/frame_task';
import type { ZIMEngine } from '../platform/zim/engine';
import {
  ZIMCustomMessage,
  ZIMError,
  ZIMMediaMessage,
  ZIMTextMessage,
  type ZIMConversationType,
  type ZIMMessage,
  type ZIMMessageSendNotification,
} from '../platform/zim/records';

interface TimelineHost {
  readonly type: ZIMConversationType;
  conversationID(): string;
  myUid(): string;
  zim(): ZIMEngine | undefined;
  // Whether the history of this chat lists the message at all.
  lists(message: ZIMMessage): boolean;
  // Whether the chat's list draws it (a row or a notice).
  draws(message: ZIMMessage): boolean;
  // Tells the service that what came is read (unread count, read receipt).
  markRead(): Promise<unknown>;
}

interface HistoryOptions {
  load?: boolean;
  pageSize: number;
  // Pages asked for in one call while the list holds fewer than a page of listed messages.
  maxQueries: number;
}

// An answer of the service lost with the connection is looked for in the history this long
// around the time the message was sent.
const RECONCILE_WINDOW_MS = 10 * 60_000;
// A burst marks its messages read once on the way and once after: a new mark goes no sooner
// than this after the last one started. (Each mark's answer also brings the service's waiting
// events at once, so a mark per frame would undo the service's own spacing of a burst.)
const READ_GAP_MS = 500;
// Newest pages read after a re-login, at most; the rest comes by scrolling.
const RECONCILE_MAX_PAGES = 5;

// Failed sends of this engine's life, per account and chat: a reopened chat shows them again.
const failedByEngine = new WeakMap<ZIMEngine, Map<string, ZIMMessage[]>>();

// How often a message was changed in place (reactions): a row drawn once per message object
// draws it again when this changes.
const revisions = new WeakMap<ZIMMessage, number>();

export function revisionOf(m: ZIMMessage): number {
  return revisions.get(m) ?? 0;
}

// A refusal of the chat engine is told by a toast; anything else is a fault and goes on.
export function toastSendError(error: unknown): void {
  if (!(error instanceof ZIMError)) throw error;
  showToast(error.message || 'error');
}

export function fireUploadProgress(message: ZIMMessage, current: number, total: number): void {
  if (message.localMessageID !== 0) Global.eventBus.fire(new SendMediaProgressEvent(message.localMessageID, current, total));
}

// What a sent message carries, to find it again in the service's history.
function contentOf(m: ZIMMessage): string | undefined {
  if (m instanceof ZIMTextMessage) return `t:${m.message}`;
  if (m instanceof ZIMCustomMessage) return `c:${m.subType}:${m.message}`;
  if (m instanceof ZIMMediaMessage) return `${m.type}:${m.extendedData}`;
  return undefined;
}

function sameSend(local: ZIMMessage, stored: ZIMMessage): boolean {
  return (
    stored.senderUserID === local.senderUserID &&
    contentOf(stored) !== undefined &&
    contentOf(stored) === contentOf(local) &&
    Math.abs(stored.timestamp - local.timestamp) <= RECONCILE_WINDOW_MS
  );
}

// Index where `m` belongs in a newest-first list. A message equal in order to listed ones goes
// above them when it is newer in arrival (live), below them when older (history).
function placeOf(list: readonly ZIMMessage[], m: ZIMMessage, above: boolean): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const c = compareNewestFirst(m, list[mid]);
    if (c < 0 || (c === 0 && above)) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

// The shown messages of one open chat, newest first, in the history's order whatever order they
// arrive in: history pages, live batches, sends and local inserts. Each message shows once (by
// id); after a re-login what came meanwhile is read in, and a send whose answer was lost is
// matched to the stored message.
export class ChatTimeline {
  messages: ZIMMessage[] = [];
  // The messages the list draws, in the same order: kept in step, so a burst into a long chat
  // costs each message its own place, not a pass over the history.
  shown: ZIMMessage[] = [];
  isLoading = false;
  hasMore = true;
  nextMessage: ZIMMessage | undefined = undefined;

  private readonly listed = new Set<string>();
  private present = new WeakSet<ZIMMessage>();
  // Own sends not answered yet, or failed: a stored message of this user may be one of them.
  private readonly pending = new Set<ZIMMessage>();
  // Sends that ended (answered, failed or matched): a late answer does not bring them back.
  private readonly settled = new WeakSet<ZIMMessage>();
  private historyRunning = false;
  // Bumped by reset: answers of an earlier opening are dropped.
  private epoch = 0;
  private dropped = false;
  private offConnection: (() => void) | undefined;
  // Read marks asked for and not sent yet.
  private unread = false;
  private readonly reads = new TrailingBatch<true>(() => {
    this.unread = false;
    return this.host.markRead();
  }, READ_GAP_MS);

  constructor(private readonly host: TimelineHost) {
    makeObservable(this, { messages: observableShallow, shown: observableShallow, isLoading: observable, hasMore: observable });
  }

  // Follows the connection: after a drop, the next login reads in what came meanwhile.
  start(): void {
    this.offConnection ??= Global.eventBus.on(ZimConnectionStateChangedEvent, (e) => {
      if (e.state === 'disconnected' || e.state === 'reconnecting') this.dropped = true;
      else if (e.state === 'connected' && this.dropped) {
        this.dropped = false;
        void this.reconcile();
      }
    });
  }

  stop(): void {
    this.offConnection?.();
    this.offConnection = undefined;
    this.reset();
  }

  reset(): void {
    // Leaving in a burst: what was shown is still marked read.
    if (this.unread) void this.host.markRead();
    this.unread = false;
    this.reads.clear();
    this.epoch++;
    this.historyRunning = false;
    this.dropped = false;
    runInAction(() => {
      this.messages = [];
      this.shown = [];
      this.present = new WeakSet();
      this.pending.clear();
      this.listed.clear();
      this.nextMessage = undefined;
      this.hasMore = true;
    });
  }

  // A check that an answer still belongs to this opening.
  current(): () => boolean {
    const epoch = this.epoch;
    return () => epoch === this.epoch;
  }

  isListed(m: ZIMMessage): boolean {
    return m.messageID !== '' && this.listed.has(m.messageID);
  }

  indexOfMessageID(messageID: string): number {
    return this.messages.findIndex((m) => m.messageID === messageID);
  }

  // ---- history ----

  async loadHistory({ load = false, pageSize, maxQueries }: HistoryOptions): Promise<void> {
    const zim = this.host.zim();
    if (!zim || !this.hasMore || this.historyRunning) return;
    this.historyRunning = true;
    const current = this.current();
    const conversationID = this.host.conversationID();
    if (load) runInAction(() => (this.isLoading = true));
    try {
      for (let q = 0; q < maxQueries; q++) {
        const { messageList } = await zim.queryHistoryMessage(conversationID, this.host.type, {
          count: pageSize,
          nextMessage: this.nextMessage,
          reverse: true,
        });
        if (!current()) return;
        const page = [...messageList].sort(compareNewestFirst);
        const full = page.length === pageSize;
        runInAction(() => {
          this.hasMore = full;
          this.nextMessage = full ? page[page.length - 1] : undefined;
          this.add(page.filter((m) => this.host.lists(m)), false);
        });
        if (this.messages.length >= pageSize || !full) break;
      }
    } catch (e) {
      debugLog('history query failed', e);
    } finally {
      if (current()) {
        // Also when the history could not be read (offline): the failed sends stay in sight.
        runInAction(() => this.bringBackFailed());
        this.historyRunning = false;
        if (load) runInAction(() => (this.isLoading = false));
      }
    }
  }

  // ---- live ----

  // Takes a live batch; answers the messages newly shown, in the batch's order.
  receive(batch: readonly ZIMMessage[]): ZIMMessage[] {
    const fresh = batch.filter((m) => this.host.lists(m));
    let shown: ZIMMessage[] = [];
    runInAction(() => (shown = this.add(fresh, true)));
    return shown;
  }

  // The messages shown are read: marked now, or after the last mark when one went just before.
  markRead(): void {
    this.unread = true;
    this.reads.add([true]);
  }

  // A message stored on this device only (notices, withheld texts).
  async insertLocal(message: ZIMMessage, senderUserID: string): Promise<ZIMMessage | undefined> {
    const zim = this.host.zim();
    if (!zim) return undefined;
    const current = this.current();
    const { message: stored } = await zim.insertMessageToLocalDB(message, this.host.conversationID(), this.host.type, senderUserID);
    if (current()) runInAction(() => this.add([stored], true));
    return stored;
  }

  // A listed message in its new form (same local id or same message id), or added when not listed.
  update(message: ZIMMessage): void {
    runInAction(() => {
      const i = this.messages.findIndex(
        (m) =>
          (message.localMessageID !== 0 && m.localMessageID === message.localMessageID) ||
          (message.messageID !== '' && m.messageID === message.messageID),
      );
      if (i >= 0) this.replaceAt(i, message);
      else if (message.localMessageID !== 0) this.add([message], true);
    });
  }

  replaceAt(i: number, message: ZIMMessage): void {
    const old = this.messages[i];
    if (old.messageID && old.messageID !== message.messageID) this.listed.delete(old.messageID);
    runInAction(() => {
      if (compareNewestFirst(old, message) === 0) this.swap(old, message);
      else {
        this.remove(old);
        this.insert(message, true);
      }
      if (message.messageID) this.listed.add(message.messageID);
    });
  }

  // Redraws a message changed in place (reactions, status).
  refresh(message: ZIMMessage): void {
    revisions.set(message, revisionOf(message) + 1);
    if (this.present.has(message)) runInAction(() => this.swap(message, message));
  }

  // ---- sending ----

  // Shows the message as soon as the engine took it (sending), then its sent form; a refused one
  // stays with its failed mark for the life of this chat. True once sent.
  async send(
    message: ZIMMessage,
    send: (notification: ZIMMessageSendNotification) => Promise<{ message: ZIMMessage }>,
    extra: Omit<ZIMMessageSendNotification, 'onMessageAttached'> = {},
  ): Promise<boolean> {
    const current = this.current();
    try {
      const { message: sent } = await send({
        ...extra,
        onMessageAttached: (m) => {
          if (m.localMessageID !== 0 && current()) runInAction(() => this.add([m], true));
        },
      });
      if (current()) this.settle(message, sent);
      return true;
    } catch (e) {
      if (e instanceof ZIMError && current()) this.showFailed(message);
      toastSendError(e);
      return false;
    }
  }

  private settle(local: ZIMMessage, sent: ZIMMessage): void {
    if (this.settled.has(local)) {
      // Matched to the stored message meanwhile: the answer is the same message.
      return;
    }
    this.settled.add(local);
    this.pending.delete(local);
    runInAction(() => {
      const listed = this.present.has(local);
      if (this.isListed(sent)) {
        if (listed) this.remove(local);
      } else if (listed) this.replaceAt(this.messages.indexOf(local), sent);
      else this.add([sent], true);
    });
  }

  showFailed(message: ZIMMessage): void {
    if (this.settled.has(message)) return;
    this.settled.add(message);
    message.sentStatus = 'failed';
    if (!message.senderUserID) message.senderUserID = this.host.myUid();
    if (!message.conversationID) {
      message.conversationID = this.host.conversationID();
      message.conversationType = this.host.type;
    }
    if (!message.timestamp) message.timestamp = Date.now();
    // A new object: rows are drawn once per message object.
    const failed = Object.assign(Object.create(Object.getPrototypeOf(message) as object) as ZIMMessage, message);
    this.settled.add(failed);
    const key = this.failedKey();
    this.failedSends.set(key, [...(this.failedSends.get(key) ?? []), failed]);
    this.pending.delete(message);
    this.pending.add(failed);
    runInAction(() => {
      if (this.present.has(message)) this.swap(message, failed);
      else this.add([failed], true);
    });
  }

  // ---- reconnect ----

  // Reads the newest history down to what is listed: what came while away shows, and a send
  // whose answer was lost takes its stored form.
  async reconcile(): Promise<void> {
    const zim = this.host.zim();
    if (!zim || this.host.conversationID() === '') return;
    const current = this.current();
    const fetched: ZIMMessage[] = [];
    let anchor: ZIMMessage | undefined;
    try {
      for (let q = 0; q < RECONCILE_MAX_PAGES; q++) {
        const { messageList } = await zim.queryHistoryMessage(this.host.conversationID(), this.host.type, {
          count: 20,
          nextMessage: anchor,
          reverse: true,
        });
        if (!current()) return;
        const page = [...messageList].sort(compareNewestFirst);
        fetched.push(...page);
        if (page.length < 20 || page.some((m) => this.isListed(m))) break;
        anchor = page[page.length - 1];
      }
    } catch (e) {
      debugLog('history after re-login failed', e);
      return;
    }
    runInAction(() => this.add(fetched.filter((m) => this.host.lists(m)).reverse(), true));
  }

  // ---- inner working ----

  // Adds messages at their places; a send of this user still unanswered or failed that the
  // service has stored gives way to the stored one. Answers what was added.
  private add(messages: readonly ZIMMessage[], above: boolean): ZIMMessage[] {
    const added: ZIMMessage[] = [];
    for (const m of messages) {
      // Read once, as it enters.
      chatItemOf(m);
      if (this.isListed(m) || this.present.has(m)) continue;
      if (m.messageID !== '' && !m.isUserInserted && m.senderUserID === this.host.myUid()) {
        const local = [...this.pending].find((l) => this.present.has(l) && this.claims(l, m));
        if (local) {
          this.settled.add(local);
          this.pending.delete(local);
          this.forgetFailed(local);
          this.remove(local);
        }
      }
      if (m.messageID) this.listed.add(m.messageID);
      else if (m.senderUserID === this.host.myUid() && !m.isUserInserted) this.pending.add(m);
      this.insert(m, above);
      added.push(m);
    }
    return added;
  }

  // The list changes, made to both lists at once.
  private insert(m: ZIMMessage, above: boolean): void {
    this.messages.splice(placeOf(this.messages, m, above), 0, m);
    this.present.add(m);
    if (this.host.draws(m)) this.shown.splice(placeOf(this.shown, m, above), 0, m);
  }

  private remove(m: ZIMMessage): void {
    const i = this.messages.indexOf(m);
    if (i >= 0) this.messages.splice(i, 1);
    this.present.delete(m);
    const j = this.shown.indexOf(m);
    if (j >= 0) this.shown.splice(j, 1);
  }

  // `next` takes the place of `old` (same order).
  private swap(old: ZIMMessage, next: ZIMMessage): void {
    const i = this.messages.indexOf(old);
    if (i < 0) return;
    this.messages.splice(i, 1, next);
    this.present.delete(old);
    this.present.add(next);
    const j = this.shown.indexOf(old);
    const draws = this.host.draws(next);
    if (j >= 0 && draws) this.shown.splice(j, 1, next);
    else if (j >= 0) this.shown.splice(j, 1);
    else if (draws) this.shown.splice(placeOf(this.shown, next, true), 0, next);
  }

  private claims(local: ZIMMessage, stored: ZIMMessage): boolean {
    return local.sentStatus !== 'success' && sameSend(local, stored);
  }

  private failedKey(): string {
    return `${this.host.myUid()}|${this.host.type}|${this.host.conversationID()}`;
  }

  private get failedSends(): Map<string, ZIMMessage[]> {
    const zim = this.host.zim();
    if (!zim) return new Map();
    let map = failedByEngine.get(zim);
    if (!map) failedByEngine.set(zim, (map = new Map()));
    return map;
  }

  private forgetFailed(m: ZIMMessage): void {
    const key = this.failedKey();
    const list = this.failedSends.get(key);
    if (!list) return;
    const rest = list.filter((f) => f !== m);
    if (rest.length > 0) this.failedSends.set(key, rest);
    else this.failedSends.delete(key);
  }

  // The failed sends of an earlier opening, unless the history holds them after all.
  private bringBackFailed(): void {
    const key = this.failedKey();
    const failed = this.failedSends.get(key);
    if (!failed) return;
    const kept = failed.filter((f) => !this.messages.some((m) => m.messageID !== '' && sameSend(f, m)));
    if (kept.length > 0) this.failedSends.set(key, kept);
    else this.failedSends.delete(key);
    const oldest = this.messages[this.messages.length - 1];
    for (const f of kept) {
      // Older than the first page: it comes with its page.
      if (this.hasMore && oldest && compareNewestFirst(f, oldest) > 0) continue;
      if (!this.present.has(f)) {
        this.pending.add(f);
        this.insert(f, true);
      }
    }
  }
}
