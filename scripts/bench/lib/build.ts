/*
 * Builds the app and an empty page with one shared Vite configuration, so that their sizes and
 * timings compare.
 */
import path from 'node:path';
import { build } from 'vite';

export interface Builds {
  appDir: string;
  emptyDir: string;
}

/**
 * Taken from the working directory, so the bench has to be started at the repository root.
 */
const root = process.cwd();

// The app and the empty page, each built by the app's own Vite configuration.
export async function buildBoth(outRoot: string): Promise<Builds> {
  const appDir = path.join(outRoot, 'app');
  const emptyDir = path.join(outRoot, 'empty');
  const quiet = { logLevel: 'warn' as const, configFile: path.join(root, 'vite.config.ts') };
  await build({ ...quiet, root, build: { outDir: appDir, emptyOutDir: true } });
  await build({ ...quiet, root: path.join(root, 'scripts/bench/empty'), build: { outDir: emptyDir, emptyOutDir: true } });
  return { appDir, emptyDir };
}

export { initialAssets, INITIAL_JS_BUDGET, type InitialAssets } from '../../initial_assets.mjs';
