import { createDevServer } from '../../devserver/server';
import type { DevContext } from '../../devserver/context';
import type { Fault } from '../../devserver/faults';
import { HttpRequest } from '../utils/request/http_request';

export interface TestServer {
  url: string;
  ctx: DevContext;
  control<T = unknown>(path: string, body?: unknown): Promise<T>;
  fault(fault: Fault): void;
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
    close: () => app.close(),
  };
}
