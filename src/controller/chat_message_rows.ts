import { runInAction } from 'mobx';
import { Global } from '../global/global';
import { SendMediaProgressEvent } from '../global/events';
import { showToast } from '../utils/toast';
import { standardSendConfig } from '../utils/zim/zim_conventions';
import type { ZIMEngine } from '../platform/zim/engine';
import { ZIMError, type ZIMConversationType, type ZIMMediaMessage, type ZIMMessage } from '../platform/zim/records';

export interface ChatOfRows {
  readonly type: ZIMConversationType;
  // The controller's observable list, newest first (reset assigns a new one).
  list(): ZIMMessage[];
  conversationID(): string;
  myUid(): string;
}

// The shown messages of one open chat. Message ids are kept, so a message that arrives live and in
// a history page shows once; callers wrap the plain list changes in an action.
export class ChatMessageRows {
  private readonly listed = new Set<string>();

  constructor(readonly chat: ChatOfRows) {}

  clear(): void {
    this.listed.clear();
  }

  isListed(m: ZIMMessage): boolean {
    return m.messageID !== '' && this.listed.has(m.messageID);
  }

  putTop(messages: readonly ZIMMessage[]): void {
    const fresh = this.take(messages);
    if (fresh.length > 0) this.chat.list().unshift(...fresh);
  }

  append(messages: readonly ZIMMessage[]): void {
    const fresh = this.take(messages);
    if (fresh.length > 0) this.chat.list().push(...fresh);
  }

  replaceAt(i: number, message: ZIMMessage): void {
    const list = this.chat.list();
    const old = list[i];
    if (old.messageID && old.messageID !== message.messageID) this.listed.delete(old.messageID);
    if (message.messageID) this.listed.add(message.messageID);
    list.splice(i, 1, message);
  }

  // A local entry takes its new form in place; one not shown yet goes on top.
  update(message: ZIMMessage): void {
    if (message.localMessageID === 0) return;
    runInAction(() => {
      const i = this.chat.list().findIndex((m) => m.localMessageID === message.localMessageID);
      if (i < 0) this.putTop([message]);
      else this.replaceAt(i, message);
    });
  }

  // A message the service refused (or that never left: no connection) shows with its failed mark.
  showFailed(message: ZIMMessage): void {
    message.sentStatus = 'failed';
    if (!message.senderUserID) message.senderUserID = this.chat.myUid();
    if (!message.conversationID) {
      message.conversationID = this.chat.conversationID();
      message.conversationType = this.chat.type;
    }
    if (!message.timestamp) message.timestamp = Date.now();
    runInAction(() => {
      const list = this.chat.list();
      const i = list.indexOf(message);
      if (i < 0) this.putTop([message]);
      else list.splice(i, 1, message);
    });
  }

  private take(messages: readonly ZIMMessage[]): ZIMMessage[] {
    const fresh = messages.filter((m) => !this.isListed(m));
    for (const m of fresh) if (m.messageID) this.listed.add(m.messageID);
    return fresh;
  }
}

// A refusal of the chat engine is told by a toast; anything else is a fault and goes on.
export function toastSendError(error: unknown): void {
  if (!(error instanceof ZIMError)) throw error;
  showToast(error.message || 'error');
}

export function fireUploadProgress(message: ZIMMessage, current: number, total: number): void {
  if (message.localMessageID !== 0) Global.eventBus.fire(new SendMediaProgressEvent(message.localMessageID, current, total));
}

// A photo or video shows as soon as the engine attached it, uploads with progress events and is
// replaced by its sent form; a refused one keeps its entry, marked failed. `current` is false once
// the chat was reset (the answer belongs to an earlier opening).
export async function sendMediaMessage(
  zim: ZIMEngine,
  message: ZIMMediaMessage,
  rows: ChatMessageRows,
  current: () => boolean,
): Promise<void> {
  const { chat } = rows;
  try {
    const { message: sent } = await zim.sendMessage(message, chat.conversationID(), chat.type, standardSendConfig(), {
      onMessageAttached: (m) => {
        if (m.localMessageID !== 0 && current()) runInAction(() => rows.putTop([m]));
      },
      onMediaUploadingProgress: fireUploadProgress,
    });
    if (current()) rows.update(sent);
  } catch (e) {
    if (e instanceof ZIMError && current()) rows.showFailed(message);
    toastSendError(e);
  }
}

// Sends and shows the sent message; a refused one stays in the list with its failed mark
// (the typed text is gone from the input by then). True once sent.
export async function sendAndShow(
  rows: ChatMessageRows,
  message: ZIMMessage,
  send: () => Promise<{ message: ZIMMessage }>,
  current: () => boolean,
): Promise<boolean> {
  try {
    const { message: sent } = await send();
    if (current()) runInAction(() => rows.putTop([sent]));
    return true;
  } catch (e) {
    if (e instanceof ZIMError && current()) rows.showFailed(message);
    toastSendError(e);
    return false;
  }
}
