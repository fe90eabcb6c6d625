// In-memory engine for tests: the same engine over a direct session to the service core.
import { ChatService, type ChatSession } from '../../devserver/chat/service';
import type { WireEvent, WireOpName, WireOps } from '../platform/zim/protocol';
import { WireErrorCode } from '../platform/zim/protocol';
import type { ChatTransport } from '../platform/zim/transport';
import type { LocalStore } from '../platform/zim/local_store';
import { ManualClock } from '../platform/zim/manual_clock';
import { ZIM } from '../platform/zim/zim';
import { ZIMError, type ZIMAppConfig } from '../platform/zim/records';

export class MemoryTransport implements ChatTransport {
  private session: ChatSession | undefined;
  private nextID = 1;

  constructor(private readonly service: ChatService) {}

  get isOpen(): boolean {
    return this.session?.isOpen === true;
  }

  async open(onEvent: (event: WireEvent) => void, onClose: () => void): Promise<void> {
    this.session = this.service.openSession({
      // Events cross as JSON, later than the call that caused them, as on a socket.
      push: (e) => {
        const copy = JSON.parse(JSON.stringify(e)) as WireEvent;
        queueMicrotask(() => onEvent(copy));
      },
      terminate: () => queueMicrotask(onClose),
    });
  }

  async request<K extends WireOpName>(op: K, args: WireOps[K][0]): Promise<WireOps[K][1]> {
    const s = this.session;
    if (!s?.isOpen) throw new ZIMError(WireErrorCode.networkError, 'not connected');
    const res = await s.handle({ id: this.nextID++, op, args: JSON.parse(JSON.stringify(args ?? {})) });
    await Promise.resolve();
    // An answer that comes after the connection closed is lost, as on a socket.
    if (!s.isOpen) throw new ZIMError(WireErrorCode.networkError, 'connection closed');
    if (!res.ok) throw new ZIMError(res.error.code, res.error.message);
    return JSON.parse(JSON.stringify(res.result ?? {})) as WireOps[K][1];
  }

  close(): void {
    this.session?.close();
    this.session = undefined;
  }
}

export interface MemoryChat {
  clock: ManualClock;
  service: ChatService;
  // Who may log in with which token.
  tokens: Map<string, string>;
  // Records a user's unlock of a message, as the server's unlock routes do.
  unlock(messageID: string, userID: string): void;
  engine(options?: { localStore?: LocalStore; appConfig?: ZIMAppConfig }): ZIM;
}

export function createMemoryChat(clock = new ManualClock()): MemoryChat {
  const tokens = new Map<string, string>();
  const unlocks = new Set<string>();
  const service = new ChatService({
    now: clock.now,
    setTimer: clock.setTimer,
    checkLogin: (userID, token) => token !== '' && tokens.get(token) === userID,
    fileUrl: (id) => `memory://files/${id}`,
    unlockedBy: (messageID, userID) => unlocks.has(`${messageID}|${userID}`),
  });
  return {
    clock,
    service,
    tokens,
    unlock(messageID, userID) {
      unlocks.add(`${messageID}|${userID}`);
      service.addUnlockReaction(messageID, userID);
    },
    engine: (options = {}) =>
      new ZIM(options.appConfig ?? { appID: 1, appSign: 'test' }, {
        transport: () => new MemoryTransport(service),
        localStore: options.localStore,
        now: clock.now,
      }),
  };
}
