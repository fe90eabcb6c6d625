import type { Browser } from '@playwright/test';
import type { Builds } from './build';
import type { BenchRow } from './table';

export interface SignedInUser {
  uid: string;
  ticket: string;
  // Local storage of a signed-in start straight to the tab shell.
  storage: Record<string, string>;
}

// What every case is handed.
export interface BenchContext {
  browser: Browser;
  builds: Builds;
  // The app and the empty page, each on its own devserver.
  appUrl: string;
  emptyUrl: string;
  // Cold loads per variant, and the CPU slow-downs measured.
  runs: number;
  cpuRates: number[];
  control<T = unknown>(path: string, body?: unknown): Promise<T>;
  // A user who has been through onboarding and chose today's mood.
  signedInUser(): Promise<SignedInUser>;
  log(message: string): void;
}

export interface BenchCase {
  // Shown while it runs; each row names its own case.
  title: string;
  run(ctx: BenchContext): Promise<BenchRow[]>;
}

export type { BenchRow };

// What the first screens are, as selectors the cases wait for.
export const screens = {
  login: '[data-testid="login-page"]',
  tabShell: '[role="tablist"]',
  empty: '[data-testid="empty-page"]',
};
