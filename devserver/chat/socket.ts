// The WebSocket side of the chat service: one session per socket, JSON frames.
import type { WebSocket } from 'ws';
import type { WireRequest } from '../../src/platform/zim/protocol';
import type { ChatService } from './service';
import { absoluteMedia } from '../media_url';

const MAX_FRAME = 1024 * 1024;

// `origin`: the address the client reached; media paths in frames are made absolute with it.
export function attachSocket(service: ChatService, socket: WebSocket, origin: string): void {
  const send = (data: unknown) => {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(absoluteMedia(data, origin)));
  };
  // What the service says within one step travels in one frame: a list when there are several.
  let queued: unknown[] = [];
  const flush = () => {
    const batch = queued;
    queued = [];
    if (batch.length > 0) send(batch.length === 1 ? batch[0] : batch);
  };
  const push = (data: unknown) => {
    queued.push(data);
    if (queued.length === 1) queueMicrotask(flush);
  };
  const session = service.openSession({
    push,
    // A closing handshake first, so a last event (kicked out) is not lost; then cut it.
    terminate: () => {
      flush();
      socket.close(4000, 'closed by the service');
      setTimeout(() => socket.terminate(), 1000).unref();
    },
  });
  socket.on('message', (raw: Buffer, isBinary: boolean) => {
    if (isBinary || raw.length > MAX_FRAME) return;
    let req: WireRequest;
    try {
      req = JSON.parse(raw.toString('utf8')) as WireRequest;
    } catch {
      return;
    }
    if (!req || typeof req !== 'object' || typeof req.id !== 'number' || typeof req.op !== 'string') return;
    void session.handle(req).then(push);
  });
  socket.on('close', () => session.close());
  socket.on('error', () => session.close());
}
