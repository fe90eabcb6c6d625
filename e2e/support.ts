import { expect, type APIRequestContext, type Page } from '@playwright/test';
import type { Fault } from '../devserver/faults';

export type { Fault };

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

// A user who has been through every onboarding step.
export const completeUser = {
  nickName: 'Robin',
  age: 28,
  sex: 'female',
  likeSex: 'male',
  avatarUrl: 'https://images.example/robin.png',
  interested: ['Music'],
  relationship: 'Short-term',
};

// Today's mood choice, as the mood page stores it.
export const todaysMood = () => JSON.stringify({ choose: true, date: new Date().toISOString(), chooseList: ['Happy'] });

// The last sign-in code the devserver sent to this phone.
export async function codeFor(request: APIRequestContext, mobile: string): Promise<string> {
  const res = await request.get(`/__control/login/code?phone=${encodeURIComponent(mobile)}`);
  expect(res.ok(), `a code was sent to ${mobile}`).toBeTruthy();
  return ((await res.json()) as { code: string }).code;
}

// Puts these entries in storage before the first script runs; a reload keeps what the app made of them.
export async function seedStorage(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((seed) => {
    if (!sessionStorage.getItem('__seeded')) {
      for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
      sessionStorage.setItem('__seeded', '1');
    }
  }, entries);
}

// Opens the app as a signed-in user: the ticket is in storage before the first script runs.
export async function openSignedIn(page: Page, ticket: string, extraStorage: Record<string, string> = {}) {
  await seedStorage(page, { ticket, ...extraStorage });
  await page.goto('/');
}
