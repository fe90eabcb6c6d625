// The whole check: typecheck, lint, unit and component tests, build, browser journeys.
// Last line: "N passed, N failed" over the Vitest and Playwright tests (a failed step counts as one failure).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';
import { COMPILE_HINT, INITIAL_JS_BUDGET, importsLoadedLate, initialAssets } from './initial_assets.mjs';

mkdirSync('.tmp', { recursive: true });
let passed = 0;
let failed = 0;

function run(title, cmd, args, env = {}) {
  console.log(`\n=== ${title}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

const chromium = ensureChromium();
if (!chromium) {
  console.log('0 passed, 1 failed');
  process.exit(1);
}

if (!run('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit'])) failed++;
if (!run('lint', 'npx', ['eslint', '--max-warnings=0', '.'])) failed++;

rmSync('.tmp/vitest.json', { force: true });
const unitOk = run('unit and component tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=.tmp/vitest.json',
]);
const unit = readJson('.tmp/vitest.json');
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  if (!unitOk && !unit.numFailedTests) failed++;
} else if (!unitOk) failed++;

const buildOk = run('build', 'npx', ['vite', 'build']);
if (!buildOk) failed++;

// The first screen's download stays within its budget as screens are added (they load on demand).
if (buildOk) {
  console.log('\n=== initial download');
  const { jsGzip } = initialAssets('dist');
  const within = jsGzip <= INITIAL_JS_BUDGET;
  console.log(`initial JS ${(jsGzip / 1000).toFixed(1)} kB gzip, budget ${INITIAL_JS_BUDGET / 1000} kB: ${within ? 'within' : 'OVER'}`);
  if (within) passed++;
  else failed++;
  // The first chunks ask to be compiled while they stream in (vite.config.ts): without the hint
  // on their first line the first render compiles React DOM on the page's thread, a long task on
  // a slow phone.
  const lazy = initialAssets('dist').js.filter((f) => !readFileSync(`dist${f}`, 'utf8').startsWith(`${COMPILE_HINT}\n`));
  console.log(lazy.length ? `compiled on first call: ${lazy.join(', ')}` : 'initial JS compiled while it streams in');
  if (lazy.length) failed++;
  else passed++;
  // What the first scripts import comes with them, not one round trip after them.
  const late = importsLoadedLate('dist');
  console.log(late.length ? `imported, not asked for by the page: ${late.join(', ')}` : 'initial JS comes with its imports');
  if (late.length) failed++;
  else passed++;
}

if (buildOk) {
  rmSync('.tmp/playwright.json', { force: true });
  const e2eOk = run('browser journeys', 'npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium });
  const e2e = readJson('.tmp/playwright.json');
  if (e2e?.stats) {
    passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
    failed += e2e.stats.unexpected ?? 0;
    if (!e2eOk && !e2e.stats.unexpected) failed++;
  } else if (!e2eOk) failed++;
}

if (!existsSync('dist/index.html') && buildOk) failed++;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
