// Event records of the app-wide bus (Global.eventBus).
//
// Adding a record: a class with `static readonly eventType = '<ClassName>'` (class names do not
// survive the minified build) and readonly typed fields; fire with `Global.eventBus.fire(new X(...))`,
// listen with `Global.eventBus.on(X, (e) => ...)`, which returns the unsubscribe. A listener of a
// base record hears the records that extend it. Chat records and users are those of their own
// modules; the bus only carries them.
import type { ZIMEngine } from '../platform/zim/engine';
import type {
  ZIMConnectionEvent,
  ZIMConnectionState,
  ZIMConversationChangeInfo,
  ZIMError,
  ZIMMessage,
  ZIMMessageReaction,
  ZIMUserStatus,
} from '../platform/zim/records';
import type { User } from '../model/user_model';

export interface EventRecordType<T> {
  readonly eventType: string;
  prototype: T;
}

// ---- sign-out: the edges report, src/app/session.ts acts ----------------------

// The server answered envelope code 401: the ticket is no longer valid.
export class UnauthorizedEvent {
  static readonly eventType = 'UnauthorizedEvent';
  constructor(readonly path: string) {}
}

// The chat service signed this user out because another device logged in.
export class KickedOutEvent {
  static readonly eventType = 'KickedOutEvent';
}

// ---- chat engine callbacks, re-fired by src/controller/zim_event_relay.ts -----
// Nobody else sets an engine handler: subscribe to these records instead.

export class ZimConnectionStateChangedEvent {
  static readonly eventType = 'ZimConnectionStateChangedEvent';
  constructor(
    readonly state: ZIMConnectionState,
    readonly event: ZIMConnectionEvent,
    readonly extendedData: Record<string, unknown>,
  ) {}
}

export class ZimErrorEvent {
  static readonly eventType = 'ZimErrorEvent';
  constructor(readonly error: ZIMError) {}
}

export class ZimTotalUnreadChangedEvent {
  static readonly eventType = 'ZimTotalUnreadChangedEvent';
  constructor(readonly totalUnreadMessageCount: number) {}
}

export class ZimConversationChangedEvent {
  static readonly eventType = 'ZimConversationChangedEvent';
  constructor(readonly changes: ZIMConversationChangeInfo[]) {}
}

export class ReceivePeerMessageEvent {
  static readonly eventType = 'ReceivePeerMessageEvent';
  constructor(
    readonly zim: ZIMEngine,
    readonly messageList: ZIMMessage[],
    readonly fromUserID: string,
  ) {}
}

export class ReceiveGroupMessageEvent {
  static readonly eventType = 'ReceiveGroupMessageEvent';
  constructor(
    readonly zim: ZIMEngine,
    readonly messageList: ZIMMessage[],
    readonly fromGroupID: string,
  ) {}
}

export class ZimUserStatusUpdatedEvent {
  static readonly eventType = 'ZimUserStatusUpdatedEvent';
  constructor(readonly statuses: ZIMUserStatus[]) {}
}

export class ZimMessageReactionsChangedEvent {
  static readonly eventType = 'ZimMessageReactionsChangedEvent';
  constructor(readonly reactions: ZIMMessageReaction[]) {}
}

// ---- app records --------------------------------------------------------------

export class PageChangeEvent {
  static readonly eventType = 'PageChangeEvent';
  constructor(readonly route: string) {}
}

export class NoticeMessageEvent {
  static readonly eventType = 'NoticeMessageEvent';
  constructor(
    readonly type: string,
    readonly message: ZIMMessage,
    readonly peer: User,
    readonly me: User,
    readonly onClose: () => void,
  ) {}
}

export class PlayFireworkEvent {
  static readonly eventType = 'PlayFireworkEvent';
}

export class HoneyLevelUpEvent {
  static readonly eventType = 'HoneyLevelUpEvent';
  constructor(
    readonly groupId: string,
    readonly level: number,
  ) {}
}

export class SendLuckyMessageEvent {
  static readonly eventType = 'SendLuckyMessageEvent';
  constructor(
    readonly conversationID: string,
    readonly giftId: number,
    readonly count: number,
    readonly giftName: string,
  ) {}
}

export class PlaySvgaEvent {
  static readonly eventType = 'PlaySvgaEvent';
  constructor(readonly id: number) {}
}

export class SendMediaProgressEvent {
  static readonly eventType = 'SendMediaProgressEvent';
  constructor(
    readonly localMessageID: number,
    readonly currentFileSize: number,
    readonly totalFileSize: number,
  ) {}
}

export class SwitchLikeSexEvent {
  static readonly eventType = 'SwitchLikeSexEvent';
}

// Listeners of the base hear both kinds below.
export class UnlockMediaBaseEvent {
  static readonly eventType: string = 'UnlockMediaBaseEvent';
  constructor(readonly action: string) {}
}

export class AddReactionEvent extends UnlockMediaBaseEvent {
  static override readonly eventType: string = 'AddReactionEvent';
  constructor(
    readonly reactionType: string,
    readonly message: ZIMMessage,
  ) {
    super('addReaction');
  }
}

export class UpdateLocalExtendedDataEvent extends UnlockMediaBaseEvent {
  static override readonly eventType: string = 'UpdateLocalExtendedDataEvent';
  constructor(
    readonly data: Record<string, string>,
    readonly message: ZIMMessage,
  ) {
    super('updateLocalExtendedData');
  }
}
