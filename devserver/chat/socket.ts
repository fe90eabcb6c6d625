// The WebSocket side of the chat service: one session per socket, JSON frames.
import type { WebSocket } from 'ws';
import type { WireRequest } from '../../src/platform/zim/protocol';
import type { ChatService } from './service';
import { absoluteMedia } from '../media_url';
import { OutgoingFrames } from './outgoing_frames';

const MAX_FRAME = 1024 * 1024;
// A burst of pushed events reaches a client at most once in this time (0: one frame a step).
const EVENT_GAP_MS = Number(process.env.CHAT_EVENT_GAP_MS ?? 50);
let eventGapMs = EVENT_GAP_MS;

// The control API's: every socket, open or not yet, spaces its events by `ms`; undefined goes
// back to the setting.
export function setEventGap(ms: number | undefined): void {
  eventGapMs = ms ?? EVENT_GAP_MS;
}

// `origin`: the address the client reached; media paths in frames are made absolute with it.
export function attachSocket(service: ChatService, socket: WebSocket, origin: string): void {
  const send = (data: unknown) => {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(absoluteMedia(data, origin)));
  };
  const frames = new OutgoingFrames(send, () => eventGapMs);
  const session = service.openSession({
    push: (event) => frames.event(event),
    // A closing handshake first, so a last event (kicked out) is not lost; then cut it.
    terminate: () => {
      frames.flush();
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
    void session.handle(req).then((answer) => frames.answer(answer));
  });
  socket.on('close', () => session.close());
  socket.on('error', () => session.close());
}
