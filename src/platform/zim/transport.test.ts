/*
 * Checks how WebSocketTransport and prewarmSocket share one connection through a fake socket that
 * the test drives by hand. The prewarmed socket must be reused whether it opens before or after
 * the transport asks for it. A failed one must be replaced, and one nobody takes must be closed
 * when its time is up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSocketTransport } from './transport';
import { prewarmSocket, type WebSocketConstructor } from './warm_socket';

// A socket that opens or fails when the test says so and records what it is sent.
class FakeSocket {
  /**
   * Sockets in order of creation, so an index tells which call made which.
   */
  static made: FakeSocket[] = [];
  readyState = 0;
  sent: string[] = [];
  closed = false;
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }
  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }
  /**
   * Error comes before close, the order a browser uses.
   */
  fail(): void {
    this.readyState = 3;
    this.onerror?.({});
    this.onclose?.({});
  }
  send(data: string): void {
    this.sent.push(data);
  }
  close(): void {
    this.closed = true;
    this.readyState = 3;
  }
}
const Impl = FakeSocket as unknown as WebSocketConstructor;

afterEach(() => {
  vi.useRealTimers();
  FakeSocket.made = [];
});

describe('a socket opened ahead of the login', () => {
  // The warm sockets live in a module-level map that outlives a test, so every test needs
  // addresses of its own.
  let n = 0;
  const address = () => `ws://chat.test/${++n}`;

  it.each([
    { name: 'already open', before: (s: FakeSocket) => s.open(), after: () => {} },
    { name: 'still connecting', before: () => {}, after: (s: FakeSocket) => s.open() },
  ])('is taken over by the first transport to its address when $name', async ({ before, after }) => {
    const url = address();
    prewarmSocket(url, Impl);
    const warm = FakeSocket.made[0];
    before(warm);
    const t = new WebSocketTransport(url, Impl);
    const opened = t.open(
      () => {},
      () => {},
    );
    after(warm);
    await opened;
    expect(FakeSocket.made).toHaveLength(1);
    // Closing the transport rejects this unanswered request; the catch keeps that from surfacing
    // as an unhandled rejection.
    void t.request('login', { userID: '1', userName: 'n', token: 't' }).catch(() => undefined);
    expect(warm.sent).toHaveLength(1);
    t.close();
  });

  it('is not used once it failed, nor for another address, and closes when nobody takes it', async () => {
    vi.useFakeTimers();
    const failed = address();
    prewarmSocket(failed, Impl);
    FakeSocket.made[0].fail();
    const other = address();
    prewarmSocket(other, Impl);
    const unused = FakeSocket.made[1];

    const t = new WebSocketTransport(failed, Impl);
    const opened = t.open(
      () => {},
      () => {},
    );
    // Index 2 because the failed and the unused socket came first.
    const fresh = FakeSocket.made[2];
    expect(fresh.url).toBe(failed);
    fresh.open();
    await opened;

    expect(unused.closed).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(unused.closed).toBe(true);
    t.close();
  });
});
