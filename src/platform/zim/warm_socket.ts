import { serverBase } from '../server_base';

// The part of a WebSocket the chat transport uses.
export type WebSocketLike = {
  readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  send(data: string): void;
  close(): void;
};
export type WebSocketConstructor = new (url: string) => WebSocketLike;

// The chat service's address: a build setting, by default the app server's origin.
export function chatSocketUrl(appID: number): string {
  const configured = (import.meta.env?.VITE_CHAT_URL as string | undefined) ?? '';
  const base = configured || `${serverBase.url.replace(/^http/, 'ws')}/__chat/ws`;
  return `${base}${base.includes('?') ? '&' : '?'}appID=${encodeURIComponent(String(appID))}`;
}

// A socket opened while start-up waits for its answers, to the address a stored login will use:
// the first transport to that address takes it over; one nobody takes is closed. Only the
// connection is made here; nothing is sent before a login. This stays small: it runs in the
// first task of a signed-in start, before the engine's code has loaded.
const WARM_SOCKET_MS = 10_000;
const warmSockets = new Map<string, WebSocketLike>();

export function prewarmSocket(url: string, Impl: WebSocketConstructor = globalThis.WebSocket as unknown as WebSocketConstructor): void {
  if (warmSockets.has(url) || typeof Impl !== 'function') return;
  let socket: WebSocketLike;
  try {
    socket = new Impl(url);
  } catch {
    return;
  }
  const drop = () => {
    if (warmSockets.get(url) === socket) warmSockets.delete(url);
  };
  socket.onclose = drop;
  socket.onerror = drop;
  warmSockets.set(url, socket);
  setTimeout(() => {
    if (warmSockets.get(url) !== socket) return;
    warmSockets.delete(url);
    socket.close();
  }, WARM_SOCKET_MS);
}

export function takeWarmSocket(url: string): WebSocketLike | undefined {
  const socket = warmSockets.get(url);
  if (!socket) return undefined;
  warmSockets.delete(url);
  if (socket.readyState <= 1) return socket;
  socket.close();
  return undefined;
}
