import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { build } from 'vite';
import { appPagePolicy } from '../../devserver/server';

const root = process.cwd();

// Builds one test page of e2e/pages/ (never shipped) with the app's own configuration; its files
// are addressed relatively, so it can be served under any path.
export async function buildTestPage(name: string, outDir: string): Promise<string> {
  const dir = path.resolve(root, outDir);
  await build({
    configFile: path.join(root, 'vite.config.ts'),
    root: path.join(root, 'e2e/pages', name),
    base: './',
    publicDir: path.join(root, 'public'),
    logLevel: 'warn',
    build: { outDir: dir, emptyOutDir: true, sourcemap: false },
  });
  return dir;
}

export const buildEffectsPage = (outDir: string) => buildTestPage('effects', outDir);

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
};

// Serves a built test page under `prefix` of the devserver's origin with the headers the devserver
// gives the app's page, its script policy included, so the page runs as the app runs.
export async function routeTestPage(target: Page | BrowserContext, prefix: string, dir: string): Promise<void> {
  await target.route(`**${prefix}/**`, async (route) => {
    const url = new URL(route.request().url());
    const rel = url.pathname.slice(prefix.length).replace(/^\/+/, '') || 'index.html';
    const file = path.join(dir, rel);
    if (!file.startsWith(dir + path.sep)) return route.fulfill({ status: 404 });
    const body = await readFile(file).catch(() => undefined);
    if (!body) return route.fulfill({ status: 404 });
    const headers: Record<string, string> = {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'x-content-type-options': 'nosniff',
    };
    if (file.endsWith('.html')) headers['content-security-policy'] = appPagePolicy(url.host);
    return route.fulfill({ status: 200, headers, body });
  });
}
