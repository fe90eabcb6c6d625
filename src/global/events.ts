// Event records of the app-wide bus. Each record class carries an explicit eventType:
// class names do not survive the minified build.
// Chat records and users are those of their own modules; the bus only carries them.

export interface EventRecordType<T> {
  readonly eventType: string;
  prototype: T;
}

export class PageChangeEvent {
  static readonly eventType = 'PageChangeEvent';
  constructor(readonly route: string) {}
}

export class NoticeMessageEvent<M = unknown, U = unknown> {
  static readonly eventType = 'NoticeMessageEvent';
  constructor(
    readonly type: string,
    readonly message: M,
    readonly peer: U,
    readonly me: U,
    readonly onClose: () => void,
  ) {}
}

export class PlayFireworkEvent {
  static readonly eventType = 'PlayFireworkEvent';
}

export class ReceivePeerMessageEvent<Z = unknown, M = unknown> {
  static readonly eventType = 'ReceivePeerMessageEvent';
  constructor(
    readonly zim: Z,
    readonly messageList: M[],
    readonly fromUserID: string,
  ) {}
}

export class ReceiveGroupMessageEvent<Z = unknown, M = unknown> {
  static readonly eventType = 'ReceiveGroupMessageEvent';
  constructor(
    readonly zim: Z,
    readonly messageList: M[],
    readonly fromGroupID: string,
  ) {}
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

export class AddReactionEvent<M = unknown> extends UnlockMediaBaseEvent {
  static override readonly eventType: string = 'AddReactionEvent';
  constructor(
    readonly reactionType: string,
    readonly message: M,
  ) {
    super('addReaction');
  }
}

export class UpdateLocalExtendedDataEvent<M = unknown> extends UnlockMediaBaseEvent {
  static override readonly eventType: string = 'UpdateLocalExtendedDataEvent';
  constructor(
    readonly data: Record<string, string>,
    readonly message: M,
  ) {
    super('updateLocalExtendedData');
  }
}
