// The stand-in chat service's core: users, sessions, conversations, history, reactions and
// presence. Pure logic: time, timers and the login check come from outside, and every
// connection is a session that receives its events through a push function.
import type {
  WireConversation,
  WireConversationType,
  WireDraft,
  WireEvent,
  WireMessage,
  WireOpName,
  WireOps,
  WireReaction,
  WireRequest,
  WireResponse,
} from '../../src/platform/zim/protocol';
import { WireErrorCode } from '../../src/platform/zim/protocol';

export interface ChatServiceOptions {
  now(): number;
  setTimer(ms: number, fn: () => void): () => void;
  // The login token is the app's login ticket; true when it belongs to that user.
  checkLogin(userID: string, token: string): boolean;
  // Address under which an uploaded file is served.
  fileUrl(fileID: string): string;
  // Whether a finished upload is the medium it claims to be; without it every upload is kept.
  acceptUpload?(bytes: Buffer, mimeType: string, fileName: string): boolean;
  // What one member sees of a message (secret media: a blurred copy until the member unlocked it).
  // `lookup` finds another stored message by id, as its sender stored it.
  viewFilter?(msg: WireMessage, viewer: string, lookup: (messageID: string) => WireMessage | undefined): WireMessage;
  // True when the server recorded this user's unlock of the message (only then may it carry the
  // user's "unlock" reaction). Without it, no user's unlock is recorded.
  unlockedBy?(messageID: string, userID: string): boolean;
}

// The fixed accounts: the system account and customer service. Users write peer messages to
// customer service only, and may see the presence of both.
export const FIXED_ACCOUNTS: readonly string[] = ['1', '2'];
export const CUSTOMER_SERVICE = '2';
// Sends a session may make: a burst, then so many a second.
export const SEND_RATE = { perSecond: 20, burst: 40 };
export const SEND_TOO_FAST = 'You are sending messages too fast. Please wait a moment.';

// The only reaction there is; the service adds it when an unlock is recorded.
export const UNLOCK_REACTION = 'unlock';

export class ChatError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export interface SessionSink {
  push(event: WireEvent): void;
  // Ends the connection from the service's side (kick-out, dropped socket).
  terminate(): void;
}

export interface StoredMessage {
  msg: WireMessage;
  // The history it belongs to.
  key: string;
  // For peer messages: the two parties; the conversation id depends on who looks.
  peers?: [string, string];
}

export interface Group {
  id: string;
  name: string;
  avatarUrl: string;
  members: Set<string>;
  disabled: boolean;
}

export interface UserConversation {
  key: string;
  conversationID: string;
  conversationType: WireConversationType;
  unread: number;
  pinned: boolean;
  orderKey: number;
}

export interface Upload {
  owner: string;
  // An upload ends with the connection that began it.
  session: ChatSession;
  lastActive: number;
  fileName: string;
  mimeType: string;
  size: number;
  chunks: Buffer[];
  received: number;
}

export interface StoredFile {
  mimeType: string;
  bytes: Buffer;
  // The user who uploaded it (none for the service's own files).
  owner?: string;
}

// Videos may be up to 100 MiB; the app refuses larger plain videos before sending.
export const MAX_UPLOAD = 100 * 1024 * 1024;
// Unfinished uploads one user may hold at a time.
export const MAX_OPEN_UPLOADS = 4;
// An upload that received nothing for this long is given up.
export const UPLOAD_IDLE_MS = 5 * 60_000;

// An id nobody can guess (upload and file ids are handed out as addresses).
export function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

const DRAFT_KEYS = ['message', 'subType', 'searchedContent', 'payload', 'fileDownloadUrl', 'fileName', 'fileSize', 'width', 'height', 'videoDuration', 'videoFirstFrameDownloadUrl'] as const;

export interface SeedSpec {
  groupID: string;
  // Besides the viewer.
  members: string[];
  name: string;
  avatarUrl: string;
  disabled?: boolean;
  messages: Array<{ from: string; draft: WireDraft; timestamp: number }>;
  unread?: number;
  pinned?: boolean;
  // The order time of a chat without messages.
  at?: number;
}
const MESSAGE_ID_BASE = 7_204_000_000_000_000_000n;

export type SentListener = (msg: WireMessage, from: string) => void;
// A rule of another server area on what a user may send; it refuses by throwing a ChatError.
export type SendCheck = (from: string, conversationID: string, conversationType: WireConversationType, draft: WireDraft) => void;

export class ChatSession {
  private user: string | undefined;
  private closed = false;
  // The ticket the session logged in with.
  loginToken: string | undefined;
  // Sends this session may make now, and when that was counted.
  sendAllowance: number | undefined;
  sendCountedAt = 0;
  constructor(
    private readonly service: ChatCore,
    readonly sink: SessionSink,
  ) {}

  get isOpen(): boolean {
    return !this.closed;
  }

  get userID(): string | undefined {
    return this.user;
  }

  // Only the service moves a session between users, keeping its index of sessions by user.
  set userID(uid: string | undefined) {
    this.service.rebind(this, this.user, uid);
    this.user = uid;
  }

  push(event: WireEvent): void {
    if (!this.closed) this.sink.push(event);
  }

  async handle(req: WireRequest): Promise<WireResponse> {
    try {
      const result = await this.service.run(this, req.op, req.args);
      return { id: req.id, ok: true, result };
    } catch (e) {
      if (e instanceof ChatError) return { id: req.id, ok: false, error: { code: e.code, message: e.message } };
      return { id: req.id, ok: false, error: { code: WireErrorCode.invalidArgument, message: String(e) } };
    }
  }

  // The connection went away (closed by the client or the network).
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.service.detach(this);
  }

  // Ends the connection from the service's side.
  terminate(): void {
    if (this.closed) return;
    this.close();
    this.sink.terminate();
  }
}

// Every operation after the login, which binds the session first. The service serves each one
// the client may send: a missing or mistyped handler fails the typecheck.
export type ServedOp = Exclude<WireOpName, 'login'>;
export type OpHandler<K extends ServedOp> = (
  svc: ChatCore,
  uid: string,
  a: WireOps[K][0],
  session: ChatSession,
) => WireOps[K][1] | Promise<WireOps[K][1]>;
export type OpTable = { [K in ServedOp]: OpHandler<K> };

export abstract class ChatCore {
  // What is not private here is shared with the operations in ops/.
  private sessions = new Set<ChatSession>();
  private sessionsByUser = new Map<string, Set<ChatSession>>();
  users = new Map<string, { userName: string; avatarUrl: string }>();
  private groups = new Map<string, Group>();
  // Per conversation, append-only and so in order-key order.
  history = new Map<string, StoredMessage[]>();
  private messagesByID = new Map<string, StoredMessage>();
  private views = new Map<string, Map<string, UserConversation>>();
  // Per user, the conversations in list order (order key, largest first).
  ordered = new Map<string, UserConversation[]>();
  private unreadTotals = new Map<string, number>();
  subscriptions = new Map<string, Set<string>>();
  private presence = new Map<string, boolean>();
  uploads = new Map<string, Upload>();
  files = new Map<string, StoredFile>();
  private sentListeners: SentListener[] = [];
  sendChecks: SendCheck[] = [];
  private sendRate = { ...SEND_RATE };
  private loginListeners: Array<(userID: string) => void> = [];
  queryFaults: { code: number; message: string; held?: Promise<void> }[] = [];
  private heldQueries: (() => void)[] = [];
  private refusals: { code: number; message: string }[] = [];
  sendFaults: ({ kind: 'fail'; code: number; message: string } | { kind: 'delay'; ms: number })[] = [];
  private counter = 0n;
  // One order for all conversations: later messages always sort later.
  private lastOrderKey = 0;
  private seq = 0;

  constructor(
    readonly opts: ChatServiceOptions,
    private readonly ops: OpTable,
  ) {}

  reset(): void {
    for (const s of [...this.sessions]) s.terminate();
    this.users.clear();
    this.groups.clear();
    this.history.clear();
    this.messagesByID.clear();
    this.views.clear();
    this.ordered.clear();
    this.unreadTotals.clear();
    this.subscriptions.clear();
    this.presence.clear();
    this.uploads.clear();
    this.files.clear();
    this.refusals = [];
    this.sendFaults = [];
    this.sendRate = { ...SEND_RATE };
    this.queryFaults = [];
    this.releaseConversationQueries();
  }

  openSession(sink: SessionSink): ChatSession {
    const s = new ChatSession(this, sink);
    this.sessions.add(s);
    return s;
  }

  onSent(listener: SentListener): void {
    this.sentListeners.push(listener);
  }

  // Runs on every message a user sends, after the service's own checks and before it is stored.
  checkSends(check: SendCheck): void {
    this.sendChecks.push(check);
  }

  // Runs when a user's login is accepted, before the connection hears its first events.
  onLogin(listener: (userID: string) => void): void {
    this.loginListeners.push(listener);
  }

  // ---- control side ----

  ensureGroup(groupID: string, members: string[], name = '', avatarUrl = ''): void {
    const g = this.groups.get(groupID);
    if (g) {
      for (const m of members) g.members.add(m);
      return;
    }
    this.groups.set(groupID, { id: groupID, name, avatarUrl, members: new Set(members), disabled: false });
  }

  // A chat as it stands before its viewer opens the app: past messages (oldest first, each with
  // its own time), the viewer's unread count and pin. Only a chat without history is seeded; its
  // order keys come from the message times, so every live message sorts after them.
  seedConversation(viewer: string, spec: SeedSpec): boolean {
    const key = `g:${spec.groupID}`;
    if ((this.history.get(key)?.length ?? 0) > 0 || this.viewsOf(viewer).has(key)) return false;
    this.ensureGroup(spec.groupID, [...spec.members, viewer], spec.name, spec.avatarUrl);
    const group = this.groups.get(spec.groupID)!;
    group.disabled = spec.disabled === true;
    const list: StoredMessage[] = [];
    let orderKey = Math.round(spec.at ?? 0) * 1000;
    for (const { from, draft, timestamp } of spec.messages) {
      this.counter += 1n;
      orderKey = Math.max(orderKey + 1, Math.round(timestamp) * 1000 + (this.seq++ % 997));
      const msg: WireMessage = {
        type: draft.type,
        messageID: (MESSAGE_ID_BASE + this.counter).toString(),
        messageSeq: list.length + 1,
        senderUserID: from,
        conversationID: spec.groupID,
        conversationType: 'group',
        timestamp: Math.round(timestamp),
        orderKey,
        extendedData: str(draft.extendedData),
        reactions: [],
      };
      for (const k of DRAFT_KEYS) if (draft[k] !== undefined) (msg as any)[k] = draft[k];
      if (msg.type === 'custom' && typeof msg.subType !== 'number') msg.subType = 0;
      const stored: StoredMessage = { msg, key };
      list.push(stored);
      this.messagesByID.set(msg.messageID, stored);
    }
    this.history.set(key, list);
    const view: UserConversation = { key, conversationID: spec.groupID, conversationType: 'group', unread: 0, pinned: spec.pinned === true, orderKey: 0 };
    this.viewsOf(viewer).set(key, view);
    this.reorder(viewer, view, orderKey, true);
    // Never more unread than the messages others sent.
    const fromOthers = list.filter((m) => m.msg.senderUserID !== viewer).length;
    this.setUnread(viewer, view, Math.min(fromOthers, Math.max(0, Math.trunc(spec.unread ?? 0))));
    this.pushTo(viewer, { kind: 'totalUnreadUpdated', count: this.totalUnread(viewer) });
    return true;
  }

  isGroupMember(groupID: string, userID: string): boolean {
    return this.groups.get(groupID)?.members.has(userID) ?? false;
  }

  conversationCount(userID: string): number {
    return this.views.get(userID)?.size ?? 0;
  }

  // A held refusal is answered only at releaseConversationQueries, so a test can see the query
  // in flight before it sees the refusal.
  failNextConversationQuery(code: number, message: string, { hold = false }: { hold?: boolean } = {}): void {
    const held = hold ? new Promise<void>((release) => this.heldQueries.push(release)) : undefined;
    this.queryFaults.push({ code, message, held });
  }

  releaseConversationQueries(): number {
    const held = this.heldQueries.splice(0);
    for (const release of held) release();
    return held.length;
  }

  disableGroup(groupID: string): void {
    const g = this.groups.get(groupID);
    if (!g) return;
    g.disabled = true;
    for (const m of g.members) {
      const view = this.views.get(m)?.get(`g:${groupID}`);
      if (view) this.pushTo(m, { kind: 'conversationChanged', changes: [{ event: 'disabled', conversation: this.conversationOf(m, view) }] });
    }
  }

  // A message of any kind from any account, as the service's other clients would send it.
  // `timestamp` dates the message in the past (a late delivery); the default is now.
  deliver(
    from: string,
    conversationID: string,
    conversationType: WireConversationType,
    draft: WireDraft,
    timestamp?: number,
  ): WireMessage {
    if (conversationType === 'group' && !this.groups.has(conversationID)) {
      const parts = conversationID.split('_');
      this.ensureGroup(conversationID, parts.length >= 3 ? parts.slice(0, 3) : [from]);
    }
    return this.store(from, conversationID, conversationType, draft, undefined, timestamp);
  }

  sendCommand(toUserID: string, command: string, payload: unknown): WireMessage {
    const text = typeof payload === 'string' ? payload : JSON.stringify(payload ?? {});
    return this.store('1', toUserID, 'peer', {
      type: 'command',
      extendedData: command,
      payload: Buffer.from(text, 'utf8').toString('base64'),
    });
  }

  // The unlock of a message was recorded for this user: the message carries its "unlock" reaction.
  addUnlockReaction(messageID: string, userID: string): void {
    const stored = this.messagesByID.get(messageID);
    if (stored && this.membersOf(stored).includes(userID)) this.react(stored, userID, UNLOCK_REACTION);
  }

  // undefined: online while a session is logged in.
  setPresence(userID: string, online: boolean | undefined): void {
    const before = this.isOnline(userID);
    if (online === undefined) this.presence.delete(userID);
    else this.presence.set(userID, online);
    if (before !== this.isOnline(userID)) this.announcePresence(userID);
  }

  refuseLogins(count: number, code: number, message: string): void {
    for (let i = 0; i < count; i++) this.refusals.push({ code, message });
  }

  failNextSend(code: number, message: string): void {
    this.sendFaults.push({ kind: 'fail', code, message });
  }

  // For tests: a slower or faster send allowance, for sessions from now on and those open.
  setSendRate(perSecond: number, burst: number): void {
    this.sendRate = { perSecond, burst };
    for (const s of this.sessions) s.sendAllowance = undefined;
  }

  delayNextSend(ms: number): void {
    this.sendFaults.push({ kind: 'delay', ms });
  }

  pushError(userID: string, code: number, message: string): boolean {
    return this.pushTo(userID, { kind: 'error', code, message });
  }

  // Drops the connections of a user without a word, as a network failure would.
  dropSessions(userID: string): number {
    const list = [...(this.sessionsByUser.get(userID) ?? [])];
    for (const s of list) s.terminate();
    return list.length;
  }

  // The user's tickets were revoked (a sign-out or deletion): the connection of the ticket that
  // signed out ends as a logout; every other one, signed out from elsewhere, is kicked out. Its
  // unfinished uploads go.
  endSessionsOf(userID: string, byToken?: string): number {
    const list = [...(this.sessionsByUser.get(userID) ?? [])];
    for (const s of list) {
      const event = byToken !== undefined && s.loginToken === byToken ? 'success' : 'kickedOut';
      s.push({ kind: 'connectionStateChanged', state: 'disconnected', event });
      s.terminate();
    }
    for (const [id, up] of this.uploads) if (up.owner === userID) this.uploads.delete(id);
    return list.length;
  }

  file(id: string): StoredFile | undefined {
    return this.files.get(id);
  }

  // A deleted account's uploads go offline.
  removeFilesOf(userID: string): void {
    for (const [id, f] of this.files) if (f.owner === userID) this.files.delete(id);
  }

  // Stores a file under an address nobody can guess.
  putFile(bytes: Buffer, mimeType: string, ext: string): string {
    const fileID = `f${randomId()}${safeExt(`x${ext}`)}`;
    this.files.set(fileID, { mimeType, bytes });
    return this.opts.fileUrl(fileID);
  }

  // A stored message as its sender stored it, with the members of its conversation.
  storedMessage(messageID: string): { message: WireMessage; members: string[] } | undefined {
    const stored = this.messagesByID.get(messageID);
    return stored ? { message: stored.msg, members: this.membersOf(stored) } : undefined;
  }

  isOnline(userID: string): boolean {
    const forced = this.presence.get(userID);
    if (forced !== undefined) return forced;
    return (this.sessionsByUser.get(userID)?.size ?? 0) > 0;
  }

  messagesOf(conversationID: string, conversationType: WireConversationType, viewer: string): WireMessage[] {
    const key = conversationType === 'group' ? `g:${conversationID}` : peerKey(viewer, conversationID);
    return (this.history.get(key) ?? []).map((m) => this.view(m, viewer));
  }

  // ---- client side ----

  rebind(session: ChatSession, from: string | undefined, to: string | undefined): void {
    if (from === to) return;
    if (from !== undefined) {
      const set = this.sessionsByUser.get(from);
      set?.delete(session);
      if (set?.size === 0) this.sessionsByUser.delete(from);
    }
    if (to !== undefined && this.sessions.has(session)) {
      const set = this.sessionsByUser.get(to) ?? new Set<ChatSession>();
      set.add(session);
      this.sessionsByUser.set(to, set);
    }
  }

  detach(session: ChatSession): void {
    this.sessions.delete(session);
    for (const [id, up] of this.uploads) if (up.session === session) this.uploads.delete(id);
    const uid = session.userID;
    session.userID = undefined;
    if (uid !== undefined) this.afterPresenceMaybeChanged(uid, true);
  }

  async run<K extends WireOpName>(session: ChatSession, op: K, rawArgs: unknown): Promise<WireOps[K][1]> {
    const args = (rawArgs ?? {}) as Record<string, any>;
    if (op === 'login') return this.login(session, args as WireOps['login'][0]) as WireOps[K][1];
    const uid = session.userID;
    if (uid === undefined) throw new ChatError(WireErrorCode.notLoggedIn, 'not logged in');
    if (!Object.hasOwn(this.ops, op)) throw new ChatError(WireErrorCode.invalidArgument, `unknown operation ${String(op)}`);
    const handler = this.ops[op as ServedOp] as (svc: ChatCore, uid: string, a: unknown, s: ChatSession) => unknown;
    return (await handler(this, uid, args, session)) as WireOps[K][1];
  }

  private login(session: ChatSession, a: WireOps['login'][0]): WireOps['login'][1] {
    const userID = str(a.userID);
    const refusal = this.refusals.shift();
    if (refusal) throw new ChatError(refusal.code, refusal.message);
    if (!userID || !this.opts.checkLogin(userID, str(a.token))) {
      throw new ChatError(WireErrorCode.tokenInvalid, 'token invalid');
    }
    if (session.userID !== undefined && session.userID !== userID) this.detachUser(session);
    const wasOnline = this.isOnline(userID);
    session.userID = userID;
    session.loginToken = str(a.token);
    // One connection per user: the older one is kicked out.
    for (const other of [...(this.sessionsByUser.get(userID) ?? [])]) {
      if (other !== session) {
        other.push({ kind: 'connectionStateChanged', state: 'disconnected', event: 'kickedOut' });
        other.terminate();
      }
    }
    const u = this.users.get(userID);
    this.users.set(userID, { userName: str(a.userName) || u?.userName || '', avatarUrl: u?.avatarUrl ?? '' });
    for (const l of this.loginListeners) l(userID);
    session.push({ kind: 'connectionStateChanged', state: 'connected', event: 'success' });
    session.push({ kind: 'totalUnreadUpdated', count: this.totalUnread(userID) });
    if (!wasOnline) this.announcePresence(userID);
    return { userID };
  }

  detachUser(session: ChatSession): void {
    const uid = session.userID;
    session.userID = undefined;
    if (uid !== undefined) this.afterPresenceMaybeChanged(uid, true);
  }

  // ---- inner working ----

  store(
    from: string,
    conversationID: string,
    conversationType: WireConversationType,
    draft: WireDraft,
    repliedInfo?: WireMessage['repliedInfo'],
    timestamp?: number,
  ): WireMessage {
    const now = this.opts.now();
    const at = timestamp ?? now;
    const key = conversationType === 'group' ? `g:${conversationID}` : peerKey(from, conversationID);
    const list = this.history.get(key) ?? [];
    this.counter += 1n;
    const msg: WireMessage = {
      type: draft.type,
      messageID: (MESSAGE_ID_BASE + this.counter).toString(),
      messageSeq: list.length + 1,
      senderUserID: from,
      conversationID,
      conversationType,
      timestamp: at,
      orderKey: (this.lastOrderKey = Math.max(now * 1000, this.lastOrderKey) + 1),
      extendedData: str(draft.extendedData),
      reactions: [],
    };
    for (const k of DRAFT_KEYS) if (draft[k] !== undefined) (msg as any)[k] = draft[k];
    if (msg.type === 'custom' && typeof msg.subType !== 'number') msg.subType = 0;
    if (repliedInfo) msg.repliedInfo = repliedInfo;
    const stored: StoredMessage = { msg, key, peers: conversationType === 'peer' ? [from, conversationID] : undefined };
    list.push(stored);
    this.history.set(key, list);
    this.messagesByID.set(msg.messageID, stored);

    for (const member of this.membersOf(stored)) {
      const views = this.viewsOf(member);
      const viewID = conversationType === 'group' ? conversationID : member === from ? conversationID : from;
      let view = views.get(key);
      const added = !view;
      if (!view) {
        view = { key, conversationID: viewID, conversationType, unread: 0, pinned: false, orderKey: 0 };
        views.set(key, view);
      }
      this.reorder(member, view, msg.orderKey, added);
      // Commands are for the app, not the reader: they count no unread.
      if (member !== from && msg.type !== 'command') this.setUnread(member, view, view.unread + 1);
      this.pushTo(member, {
        kind: 'conversationChanged',
        changes: [{ event: added ? 'added' : 'updated', conversation: this.conversationOf(member, view) }],
      });
      if (member !== from) {
        const seen = this.view(stored, member);
        this.pushTo(
          member,
          conversationType === 'group'
            ? { kind: 'groupMessageReceived', messages: [seen], fromGroupID: conversationID }
            : { kind: 'peerMessageReceived', messages: [seen], fromUserID: from },
        );
        this.pushTo(member, { kind: 'totalUnreadUpdated', count: this.totalUnread(member) });
      }
    }
    const sent = this.view(stored, from);
    for (const l of this.sentListeners) l(sent, from);
    return sent;
  }

  // Every send uses one of the session's allowance, which grows back at the send rate up to the burst.
  takeSend(session: ChatSession): void {
    const now = this.opts.now();
    const { perSecond, burst } = this.sendRate;
    const grown = ((now - session.sendCountedAt) / 1000) * perSecond;
    const allowance = Math.min(burst, (session.sendAllowance ?? burst) + Math.max(0, grown));
    session.sendCountedAt = now;
    if (allowance < 1) {
      session.sendAllowance = allowance;
      throw new ChatError(WireErrorCode.sendTooFast, SEND_TOO_FAST);
    }
    session.sendAllowance = allowance - 1;
  }

  // Adds the user to the message's reaction of this type and tells the other members.
  react(stored: StoredMessage, uid: string, type: string): WireReaction {
    let r = stored.msg.reactions.find((x) => x.reactionType === type);
    if (!r) {
      r = { conversationID: stored.msg.conversationID, conversationType: stored.msg.conversationType, messageID: stored.msg.messageID, reactionType: type, userIDs: [] };
      stored.msg.reactions.push(r);
    }
    if (r.userIDs.includes(uid)) return r;
    r.userIDs.push(uid);
    for (const member of this.membersOf(stored)) {
      if (member === uid) continue;
      this.pushTo(member, { kind: 'reactionsChanged', reactions: [this.viewReaction(r, stored, member)] });
    }
    return r;
  }

  // Whose presence a user may see: its own, the fixed accounts' and everyone's it shares a
  // conversation with.
  visibleTo(uid: string): Set<string> {
    const seen = new Set<string>([uid, ...FIXED_ACCOUNTS]);
    for (const g of this.groups.values()) if (g.members.has(uid)) for (const m of g.members) seen.add(m);
    for (const v of this.views.get(uid)?.values() ?? []) if (v.conversationType === 'peer') seen.add(v.conversationID);
    return seen;
  }

  private membersOf(stored: StoredMessage): string[] {
    if (stored.peers) return [...new Set(stored.peers)];
    return [...(this.groups.get(stored.msg.conversationID)?.members ?? [])];
  }

  view(stored: StoredMessage, viewer: string): WireMessage {
    const m: WireMessage = { ...stored.msg, reactions: stored.msg.reactions.map((r) => this.viewReaction(r, stored, viewer)) };
    if (stored.peers) m.conversationID = stored.peers[0] === viewer ? stored.peers[1] : stored.peers[0];
    return this.opts.viewFilter ? this.opts.viewFilter(m, viewer, (id) => this.messagesByID.get(id)?.msg) : m;
  }

  viewReaction(r: WireReaction, stored: StoredMessage, viewer: string): WireReaction {
    const conversationID = stored.peers ? (stored.peers[0] === viewer ? stored.peers[1] : stored.peers[0]) : r.conversationID;
    return { ...r, conversationID, userIDs: [...r.userIDs] };
  }

  keyOf(uid: string, conversationID: string, type: WireConversationType): string {
    if (type === 'group') return `g:${conversationID}`;
    if (type === 'peer') return peerKey(uid, conversationID);
    throw new ChatError(WireErrorCode.invalidArgument, 'bad conversation type');
  }

  memberGroup(uid: string, groupID: string): Group {
    const g = this.groups.get(groupID);
    if (!g) throw new ChatError(WireErrorCode.conversationNotFound, 'group not found');
    // Only members read or write a group.
    if (!g.members.has(uid)) throw new ChatError(WireErrorCode.conversationNotFound, 'group not found');
    return g;
  }

  viewsOf(uid: string): Map<string, UserConversation> {
    let v = this.views.get(uid);
    if (!v) {
      v = new Map();
      this.views.set(uid, v);
    }
    return v;
  }

  blankView(uid: string, conversationID: string, type: WireConversationType): UserConversation {
    if (type === 'group') this.memberGroup(uid, conversationID);
    return { key: this.keyOf(uid, conversationID, type), conversationID, conversationType: type, unread: 0, pinned: false, orderKey: 0 };
  }

  conversationOf(uid: string, v: UserConversation): WireConversation {
    const list = this.history.get(v.key) ?? [];
    const last = list.at(-1);
    let name: string;
    let avatar: string;
    let disabled = false;
    if (v.conversationType === 'group') {
      const g = this.groups.get(v.conversationID);
      name = g?.name ?? '';
      avatar = g?.avatarUrl ?? '';
      disabled = g?.disabled ?? false;
    } else {
      const u = this.users.get(v.conversationID);
      name = u?.userName ?? '';
      avatar = u?.avatarUrl ?? '';
    }
    return {
      conversationID: v.conversationID,
      conversationType: v.conversationType,
      conversationName: name,
      conversationAvatarUrl: avatar,
      unreadMessageCount: v.unread,
      orderKey: v.orderKey,
      isPinned: v.pinned,
      isDisabled: disabled,
      lastMessage: last ? this.view(last, uid) : undefined,
    };
  }

  totalUnread(uid: string): number {
    return this.unreadTotals.get(uid) ?? 0;
  }

  // Every change of a conversation's unread count goes through here, keeping the user's total.
  setUnread(uid: string, view: UserConversation, unread: number): void {
    this.unreadTotals.set(uid, this.totalUnread(uid) - view.unread + unread);
    view.unread = unread;
  }

  // Moves the conversation to its place in the user's list for its new order key.
  private reorder(uid: string, view: UserConversation, orderKey: number, added: boolean): void {
    let list = this.ordered.get(uid);
    if (!list) this.ordered.set(uid, (list = []));
    if (!added) {
      const at = firstAfter(list, view) - 1;
      if (at >= 0 && list[at] === view) list.splice(at, 1);
      else list.splice(list.indexOf(view), 1);
    }
    view.orderKey = orderKey;
    list.splice(firstAfter(list, view), 0, view);
  }

  storedIn(key: string, messageID: string): StoredMessage | undefined {
    const stored = this.messagesByID.get(messageID);
    return stored?.key === key ? stored : undefined;
  }

  pushTo(uid: string, event: WireEvent): boolean {
    const list = this.sessionsByUser.get(uid);
    if (!list || list.size === 0) return false;
    for (const s of [...list]) s.push(event);
    return true;
  }

  private afterPresenceMaybeChanged(uid: string, wasOnline: boolean): void {
    if (wasOnline !== this.isOnline(uid)) this.announcePresence(uid);
  }

  private announcePresence(uid: string): void {
    const onlineStatus = this.isOnline(uid) ? ('online' as const) : ('offline' as const);
    for (const watcher of this.subscriptions.get(uid) ?? []) {
      this.pushTo(watcher, { kind: 'userStatusUpdated', statuses: [{ userID: uid, onlineStatus }] });
    }
  }
}

export function str(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

function peerKey(a: string, b: string): string {
  return a < b ? `p:${a}|${b}` : `p:${b}|${a}`;
}

export function clampCount(n: unknown): number {
  const c = Math.floor(Number(n));
  return Number.isFinite(c) && c > 0 ? Math.min(c, 100) : 20;
}

type ListPlace = { orderKey: number; conversationID: string };

function byOrderDesc(a: ListPlace, b: ListPlace): number {
  if (a.orderKey !== b.orderKey) return b.orderKey - a.orderKey;
  return a.conversationID < b.conversationID ? -1 : a.conversationID > b.conversationID ? 1 : 0;
}

// In a list in list order: the index of the first entry that comes after the place.
export function firstAfter(list: ListPlace[], place: ListPlace): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (byOrderDesc(list[mid], place) <= 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

// In a history (order keys rising): the first message at the key or above it (above only, when strict).
export function firstAtOrAbove(list: StoredMessage[], orderKey: number, strict = false): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    const k = list[mid].msg.orderKey;
    if (k < orderKey || (strict && k === orderKey)) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

export function safeExt(name: string): string {
  const m = /\.([a-z0-9]{1,5})$/i.exec(name);
  return m ? `.${m[1].toLowerCase()}` : '';
}
