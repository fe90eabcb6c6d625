// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { expect, it } from 'vitest';
import { initialAssets } from './build';

// Builds a small output folder by hand, so the expected lists and sizes do not depend on a real
// build.
it('counts the module script, its preloaded chunks and the style sheets, nothing loaded later', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-'));
  mkdirSync(path.join(dir, 'assets'));
  // `lazy.js` is written to disk but `index.html` never names it, so counting by folder would
  // fail. The repeat counts differ to keep the sizes apart.
  const files: Record<string, string> = {
    'assets/index.js': 'import "./vendor.js";'.repeat(50),
    'assets/vendor.js': 'export const react = 1;'.repeat(80),
    'assets/lazy.js': 'export const page = 1;'.repeat(500),
    'assets/index.css': 'body{margin:0}'.repeat(30),
  };
  for (const [f, text] of Object.entries(files)) writeFileSync(path.join(dir, f), text);
  writeFileSync(
    path.join(dir, 'index.html'),
    `<html><head>
      <link rel="icon" href="/favicon.svg">
      <script type="module" crossorigin src="/assets/index.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/vendor.js">
      <link rel="stylesheet" crossorigin href="/assets/index.css">
      <script>window.inline = 1</script>
    </head><body></body></html>`,
  );
  // Each file is compressed on its own and the lengths added, not the joined text.
  const gz = (f: string) => gzipSync(files[f]).length;
  // Order matters in `js`: the entry first, then the preload. The icon and the inline script must
  // leave no trace.
  expect(initialAssets(dir)).toEqual({
    js: ['/assets/index.js', '/assets/vendor.js'],
    css: ['/assets/index.css'],
    jsGzip: gz('assets/index.js') + gz('assets/vendor.js'),
    cssGzip: gz('assets/index.css'),
  });
});
