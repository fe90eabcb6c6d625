import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

export interface Builds {
  appDir: string;
  emptyDir: string;
}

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

export interface InitialAssets {
  js: string[];
  css: string[];
  jsGzip: number;
  cssGzip: number;
}

// What the document loads before any script runs: its module script, the chunks it preloads and
// its style sheets, as gzip bytes.
export function initialAssets(distDir: string): InitialAssets {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const attr = (tag: string, name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
  const js = new Set<string>();
  const css = new Set<string>();
  for (const [tag] of html.matchAll(/<(script|link)\b[^>]*>/g)) {
    if (tag.startsWith('<script') && attr(tag, 'type') === 'module' && attr(tag, 'src')) js.add(attr(tag, 'src')!);
    if (tag.startsWith('<link')) {
      const rel = attr(tag, 'rel');
      const href = attr(tag, 'href');
      if (href && rel === 'modulepreload') js.add(href);
      if (href && rel === 'stylesheet') css.add(href);
    }
  }
  const gz = (files: Set<string>) =>
    [...files].reduce((n, f) => n + gzipSync(readFileSync(path.join(distDir, f.replace(/^\//, '')))).length, 0);
  return { js: [...js], css: [...css], jsGzip: gz(js), cssGzip: gz(css) };
}
