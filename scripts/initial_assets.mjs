// What a built page loads before any of its scripts runs: its module script, the chunks it
// preloads and its style sheets, as gzip bytes.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export function initialAssets(distDir) {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const attr = (tag, name) => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
  const js = new Set();
  const css = new Set();
  for (const [tag] of html.matchAll(/<(script|link)\b[^>]*>/g)) {
    if (tag.startsWith('<script') && attr(tag, 'type') === 'module' && attr(tag, 'src')) js.add(attr(tag, 'src'));
    if (tag.startsWith('<link')) {
      const rel = attr(tag, 'rel');
      const href = attr(tag, 'href');
      if (href && rel === 'modulepreload') js.add(href);
      if (href && rel === 'stylesheet') css.add(href);
    }
  }
  const gz = (files) => [...files].reduce((n, f) => n + gzipSync(readFileSync(path.join(distDir, f.replace(/^\//, '')))).length, 0);
  return { js: [...js], css: [...css], jsGzip: gz(js), cssGzip: gz(css) };
}

// The chunks the page's initial scripts import statically that the page does not ask for itself:
// the browser finds each only once its importer has arrived, a round trip more before the first
// render.
export function importsLoadedLate(distDir) {
  const { js } = initialAssets(distDir);
  const late = new Set();
  for (const file of js) {
    const code = readFileSync(path.join(distDir, file.replace(/^\//, '')), 'utf8');
    for (const [, spec] of code.matchAll(/\b(?:import|export)\s*(?:[\w$*{}\s,]+from\s*)?["'](\.{1,2}\/[^"']+)["']/g)) {
      const url = path.posix.join(path.posix.dirname(file), spec);
      if (!js.includes(url)) late.add(url);
    }
  }
  return [...late];
}

// The first screen's budget: screens past the start page, login page and tab shell load on demand,
// and so do the observable library and the app-wide controllers (at once for a stored login).
export const INITIAL_JS_BUDGET = 100_000;

// Asks the engine to compile every function of a file while it streams in rather than each on
// the page's thread at its first call; the first chunks carry it (vite.config.ts).
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
