import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createDevServer } from '../../devserver/server';
import type { DevContext } from '../../devserver/context';
import type { Fault } from '../../devserver/faults';
import { chatServiceOf, secretMediaOf } from '../../devserver/http/chat';
import type { ChatService } from '../../devserver/chat/service';
import { HttpRequest } from '../utils/request/http_request';
import { LocalStorage } from '../utils/local_storage';
import { clearToasts } from '../utils/toast';
import { memoryStore } from './memory_store';

// Tests reach the stand-in server only through this folder.
export type { ChatService, Fault };
export { secretMediaOf };
export { SEED_MODELS, OPERATOR_UID } from '../../devserver/data/users';
export { DISCOVERY_MODELS } from '../../devserver/data/discovery_models';
export { jpegFile, pngFile } from '../../devserver/test_media';

// A request as the devserver recorded it.
export type SeenRequest = { method: string; path: string; url: string; headers: Record<string, string> };

export interface TestServer {
  url: string;
  ctx: DevContext;
  control<T = unknown>(path: string, body?: unknown): Promise<T>;
  fault(fault: Fault): void;
  // The chat service core behind the server's socket.
  chatService(): ChatService;
  // What the app sent, oldest first; only those to `path` when given.
  requestsTo(path?: string): SeenRequest[];
  // The last sign-in code the devserver sent to this phone.
  codeSentTo(phone: string): Promise<string>;
  // Has the devserver send a sign-in code to this phone and returns it.
  sendCode(phone: string): Promise<string>;
  close(): Promise<void>;
}

// A real devserver on a free loopback port, with the app's request layer pointed at it.
export async function startTestServer(): Promise<TestServer> {
  const { app, ctx } = await createDevServer({ control: true });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `http://127.0.0.1:${port}`;
  HttpRequest.resetForTests(url);
  const codeSentTo = async (phone: string) => {
    const res = await fetch(`${url}/__control/login/code?phone=${encodeURIComponent(phone)}`);
    return ((await res.json()) as { code: string }).code;
  };
  return {
    url,
    ctx,
    async control<T>(path: string, body: unknown = {}) {
      const res = await fetch(`${url}/__control${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return (await res.json()) as T;
    },
    fault(fault) {
      ctx.faults.add(fault);
    },
    chatService: () => chatServiceOf(ctx),
    requestsTo(path) {
      const all = ctx.recorded('request') as SeenRequest[];
      return path === undefined ? all : all.filter((r) => r.path === path);
    },
    codeSentTo,
    async sendCode(phone) {
      await fetch(`${url}/pp1/send/checkCode?mobile=${encodeURIComponent(phone)}`);
      return codeSentTo(phone);
    },
    close: () => app.close(),
  };
}

// One devserver for a test file: started before its tests, the request layer pointed at it before
// each test, closed after them. Use it at the top of the file: `const server = useTestServer();`.
export function useTestServer(): TestServer {
  const handle = {} as TestServer;
  beforeAll(async () => {
    Object.assign(handle, await startTestServer());
  });
  beforeEach(() => HttpRequest.resetForTests(handle.url));
  afterAll(() => handle.close());
  return handle;
}

export interface SignedInServer extends TestServer {
  // The signed-in user of the running test.
  uid: number;
  // Makes a new user on the server and signs the app in as them; answers their uid.
  signIn(nickName?: string): Promise<number>;
}

// `useTestServer` with a fresh server state and device store before each test, the app signed in
// as a new user "Ada" and no toast left over.
export function useSignedInServer(): SignedInServer {
  const handle = useTestServer() as SignedInServer;
  handle.signIn = async (nickName = 'Ada') => {
    const { ticket, user } = await handle.control<{ ticket: string; user: { uid: number } }>('/users', { nickName });
    await LocalStorage.setString('ticket', ticket);
    return user.uid;
  };
  beforeEach(async () => {
    await handle.control('/reset');
    await LocalStorage.initLocalStorage(memoryStore());
    handle.uid = await handle.signIn();
    clearToasts();
  });
  return handle;
}
