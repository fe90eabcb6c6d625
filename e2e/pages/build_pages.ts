import path from 'node:path';
import { build } from 'vite';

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
