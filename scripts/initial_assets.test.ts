// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, it } from 'vitest';
import { importsLoadedLate } from './initial_assets.mjs';

it('names the static imports of the first scripts that the page does not ask for', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'initial-'));
  mkdirSync(path.join(dir, 'assets'));
  const files: Record<string, string> = {
    // Loaded by the page, imported by the entry: fine. Loaded later on purpose: not its business.
    'assets/runtime.js': 'export const t = 1;',
    'assets/index.js': 'import{t as e}from"./runtime.js";const p=()=>import("./lazy.js");export{e,p};',
    // Minified forms: a bare import and a re-export, neither loaded by the page.
    'assets/client.js': 'import"./runtime.js";import"./react_dom.js";export*from"./scheduler.js";',
    'assets/lazy.js': 'import{t}from"./not_first.js";',
  };
  for (const [f, text] of Object.entries(files)) writeFileSync(path.join(dir, f), text);
  writeFileSync(
    path.join(dir, 'index.html'),
    `<html><head>
      <script type="module" crossorigin src="/assets/runtime.js"></script>
      <script type="module" crossorigin src="/assets/index.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/client.js">
    </head><body></body></html>`,
  );
  expect(importsLoadedLate(dir)).toEqual(['/assets/react_dom.js', '/assets/scheduler.js']);
});
