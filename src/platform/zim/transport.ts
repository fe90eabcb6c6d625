/*
 * Carries requests, answers and pushed events between the engine and the chat service.
 * RequestChannel numbers each request, keeps it pending until an answer with the same number, a
 * timeout or a close settles it, and hands pushed events to the listener given to open.
 * WebSocketTransport supplies the channel itself and feeds parsed frames into receive. open has to
 * finish before request is used, since a request on a channel that is not open is rejected at
 * once.
 */
import type { WireEvent, WireOpName, WireOps, WireRequest, WireResponse } from './protocol';
import { WireErrorCode } from './protocol';
import { ZIMError } from './records';
import { takeWarmSocket, type WebSocketConstructor, type WebSocketLike } from './warm_socket';

export type { WebSocketConstructor };

// One connection to the chat service: requests with answers, and pushed events.
export interface ChatTransport {
  readonly isOpen: boolean;
  open(onEvent: (event: WireEvent) => void, onClose: () => void): Promise<void>;
  request<K extends WireOpName>(op: K, args: WireOps[K][0]): Promise<WireOps[K][1]>;
  close(): void;
}

const REQUEST_TIMEOUT_MS = 15000;

// Pairs requests with answers over any message channel.
abstract class RequestChannel implements ChatTransport {
  private nextID = 1;
  /**
   * Requests waiting for an answer, by id. Whoever removes an entry also settles its promise and
   * stops its timer, so none is settled twice.
   */
  private pending = new Map<number, { resolve(v: unknown): void; reject(e: unknown): void; timer: ReturnType<typeof setTimeout> }>();
  protected onEvent: (event: WireEvent) => void = () => {};
  protected onClose: () => void = () => {};

  abstract get isOpen(): boolean;
  protected abstract connect(): Promise<void>;
  protected abstract post(req: WireRequest): void;
  protected abstract disconnect(): void;

  async open(onEvent: (event: WireEvent) => void, onClose: () => void): Promise<void> {
    this.onEvent = onEvent;
    this.onClose = onClose;
    await this.connect();
  }

  request<K extends WireOpName>(op: K, args: WireOps[K][0]): Promise<WireOps[K][1]> {
    if (!this.isOpen) return Promise.reject(new ZIMError(WireErrorCode.networkError, 'not connected'));
    const id = this.nextID++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new ZIMError(WireErrorCode.networkError, 'request timed out'));
      }, REQUEST_TIMEOUT_MS);
      // Registered before posting, so an answer that arrives during post already finds its entry.
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject, timer });
      try {
        this.post({ id, op, args });
      } catch (e) {
        // A post that throws, for instance on data that cannot be serialised, is undone here;
        // otherwise the entry would linger until the timeout.
        clearTimeout(timer);
        this.pending.delete(id);
        reject(new ZIMError(WireErrorCode.networkError, String(e)));
      }
    });
  }

  close(): void {
    // A deliberate close fails the waiting requests but does not call onClose, which is kept for
    // connections lost from the other side.
    this.disconnect();
    this.failPending();
  }

  protected receive(data: unknown): void {
    // One frame may hold several answers and events; they are handled in their order.
    if (Array.isArray(data)) {
      for (const d of data) this.receive(d);
      return;
    }
    if (!data || typeof data !== 'object') return;
    const d = data as Partial<WireResponse> & { kind?: string };
    if (typeof d.id === 'number' && typeof d.ok === 'boolean') {
      const p = this.pending.get(d.id);
      // An answer that comes after its request timed out has no entry left and is dropped.
      if (!p) return;
      this.pending.delete(d.id);
      clearTimeout(p.timer);
      const r = d as WireResponse;
      // A missing, zero or non-numeric error code falls back to invalidArgument.
      if (r.ok) p.resolve(r.result);
      else p.reject(new ZIMError(Number(r.error?.code) || WireErrorCode.invalidArgument, String(r.error?.message ?? '')));
      return;
    }
    if (typeof d.kind === 'string') this.onEvent(d as WireEvent);
  }

  protected closed(): void {
    // Waiting requests are rejected before the listener hears of the loss, so it finds nothing
    // still pending.
    this.failPending();
    this.onClose();
  }

  private failPending(): void {
    for (const [id, p] of this.pending) {
      clearTimeout(p.timer);
      p.reject(new ZIMError(WireErrorCode.networkError, 'connection closed'));
      this.pending.delete(id);
    }
  }
}

// The running app's connection: JSON frames over a WebSocket.
export class WebSocketTransport extends RequestChannel {
  private socket: WebSocketLike | undefined;

  constructor(
    private readonly url: string,
    private readonly Impl: WebSocketConstructor = globalThis.WebSocket as unknown as WebSocketConstructor,
  ) {
    super();
  }

  get isOpen(): boolean {
    return this.socket?.readyState === 1;
  }

  protected connect(): Promise<void> {
    return new Promise((resolve, reject) => {
      let opened = false;
      const socket = takeWarmSocket(this.url) ?? new this.Impl(this.url);
      this.socket = socket;
      socket.onopen = () => {
        opened = true;
        resolve();
      };
      socket.onerror = () => {
        if (!opened) reject(new ZIMError(WireErrorCode.networkError, 'cannot reach the chat service'));
      };
      socket.onclose = () => {
        // disconnect or a newer connect has replaced this socket, so its late close must not end
        // the current connection.
        if (this.socket !== socket) return;
        this.socket = undefined;
        if (!opened) reject(new ZIMError(WireErrorCode.networkError, 'cannot reach the chat service'));
        else this.closed();
      };
      socket.onmessage = (ev) => {
        const raw = typeof ev.data === 'string' ? ev.data : String(ev.data);
        let data: unknown;
        try {
          data = JSON.parse(raw);
        } catch {
          return;
        }
        this.receive(data);
      };
      // A socket taken over already open will not fire onopen again, so the promise is settled
      // here.
      if (socket.readyState === 1) {
        opened = true;
        resolve();
      }
    });
  }

  protected post(req: WireRequest): void {
    this.socket?.send(JSON.stringify(req));
  }

  protected disconnect(): void {
    const s = this.socket;
    this.socket = undefined;
    if (s) {
      // Detached before closing, so the close event does not reach closed() and read as a lost
      // connection.
      s.onclose = null;
      s.onmessage = null;
      s.close();
    }
  }
}
