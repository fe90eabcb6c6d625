import path from 'node:path';
import { build } from 'vite';

const root = process.cwd();

// Builds the effect test page (never shipped) with the app's own configuration; its files are
// addressed relatively, so it can be served under any path.
export async function buildEffectsPage(outDir: string): Promise<string> {
  const dir = path.resolve(root, outDir);
  await build({
    configFile: path.join(root, 'vite.config.ts'),
    root: path.join(root, 'e2e/pages/effects'),
    base: './',
    publicDir: path.join(root, 'public'),
    logLevel: 'warn',
    build: { outDir: dir, emptyOutDir: true, sourcemap: false },
  });
  return dir;
}
