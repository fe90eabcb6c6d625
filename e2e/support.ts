import { expect, type APIRequestContext, type Page } from '@playwright/test';

export type Fault = {
  path: string;
  kind: 'refuse' | 'delay' | 'hang' | 'status' | 'code' | 'nonjson' | 'missingKeys' | 'drop';
  times?: number;
  delayMs?: number;
  status?: number;
  code?: number;
  message?: string;
  content?: unknown;
};

export async function control<T = unknown>(request: APIRequestContext, path: string, data?: unknown): Promise<T> {
  const res = await request.post(`/__control${path}`, { data: data ?? {} });
  expect(res.ok(), `control ${path}`).toBeTruthy();
  return (await res.json()) as T;
}

export async function resetServer(request: APIRequestContext): Promise<void> {
  await control(request, '/reset');
}

export async function addFault(request: APIRequestContext, fault: Fault | Fault[]): Promise<void> {
  await control(request, '/fault', fault);
}

export async function createUser(
  request: APIRequestContext,
  fields: Record<string, unknown> = {},
): Promise<{ user: Record<string, unknown> & { uid: number }; ticket: string }> {
  return control(request, '/users', fields);
}

export async function recorded<T = unknown>(request: APIRequestContext, kind: string): Promise<T[]> {
  const res = await request.get(`/__control/recorded/${kind}`);
  return ((await res.json()) as { items: T[] }).items;
}

// Opens the app as a signed-in user: the ticket is in storage before the first script runs.
export async function openSignedIn(page: Page, ticket: string, extraStorage: Record<string, string> = {}) {
  await page.addInitScript(
    ([t, extra]) => {
      if (!sessionStorage.getItem('__seeded')) {
        localStorage.setItem('ticket', t as string);
        for (const [k, v] of Object.entries(extra as Record<string, string>)) localStorage.setItem(k, v);
        sessionStorage.setItem('__seeded', '1');
      }
    },
    [ticket, extraStorage] as const,
  );
  await page.goto('/');
}
