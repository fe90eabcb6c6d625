// What the app holds of the chat engine before its code has loaded: the handler slots and the
// engine made last. The engine itself (zim.ts) comes with the first create.
import type { ZIMEngine } from './engine';
import type {
  ZIMAppConfig,
  ZIMConnectionEvent,
  ZIMConnectionState,
  ZIMConversationChangeInfo,
  ZIMError,
  ZIMMessage,
  ZIMMessageReaction,
  ZIMUserStatus,
} from './records';

// One handler per callback kind, app-wide; setting one replaces the previous one.
export interface ZIMEventHandlers {
  onConnectionStateChanged?: (zim: ZIMEngine, state: ZIMConnectionState, event: ZIMConnectionEvent, extendedData: Record<string, unknown>) => void;
  onError?: (zim: ZIMEngine, error: ZIMError) => void;
  onConversationTotalUnreadMessageCountUpdated?: (zim: ZIMEngine, totalUnreadMessageCount: number) => void;
  onConversationChanged?: (zim: ZIMEngine, changes: ZIMConversationChangeInfo[]) => void;
  onReceivePeerMessage?: (zim: ZIMEngine, messages: ZIMMessage[], fromUserID: string) => void;
  onReceiveGroupMessage?: (zim: ZIMEngine, messages: ZIMMessage[], fromGroupID: string) => void;
  onUserStatusUpdated?: (zim: ZIMEngine, statuses: ZIMUserStatus[]) => void;
  onMessageReactionsChanged?: (zim: ZIMEngine, reactions: ZIMMessageReaction[]) => void;
}
export const ZIMEventHandler: ZIMEventHandlers = {};

export function clearZIMEventHandlers(): void {
  for (const k of Object.keys(ZIMEventHandler)) delete (ZIMEventHandler as Record<string, unknown>)[k];
}

export type ZIMEngineFactory = (config: ZIMAppConfig) => ZIMEngine;

let current: ZIMEngine | undefined;
let factory: ZIMEngineFactory | undefined;

// Which engine ZIM.create makes (the app sets the WebSocket one at start-up, tests an in-memory one).
export function setEngineFactory(f: ZIMEngineFactory | undefined): void {
  factory = f;
}

export function hasEngineFactory(): boolean {
  return factory !== undefined;
}

export function createEngine(config: ZIMAppConfig): ZIMEngine | undefined {
  if (!factory) return undefined;
  current?.destroy();
  current = factory(config);
  return current;
}

// The engine made by the last create, until it is destroyed.
export function currentEngine(): ZIMEngine | undefined {
  return current;
}

export function releaseEngine(engine: ZIMEngine): void {
  if (current === engine) current = undefined;
}
