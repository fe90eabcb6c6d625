// The benchmark: builds the app and an empty React page, serves both and runs every case of
// cases/ in file-name order, then prints one table. Not part of `npm test`.
//   npm run bench [-- --runs=15 --cases=cold,burst --cpu=4 --no-build]
// A later case is one more file in cases/ whose default export is a BenchCase.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { ensureChromium } from '../chromium.mjs';
import { buildBoth, type Builds } from './lib/build';
import { launch } from './lib/browser';
import { control, serve, type Served } from './lib/servers';
import { renderTable, type BenchRow } from './lib/table';
import type { BenchCase, BenchContext, SignedInUser } from './lib/context';

/**
 * Turns `--runs=15` into runs → '15' and a bare `--no-build` into no-build → 'true'. Text after a
 * second '=' in one argument is dropped.
 */
const args = new Map(
  process.argv.slice(2).map((a) => {
    const [k, v] = a.replace(/^--/, '').split('=');
    return [k, v ?? 'true'] as const;
  }),
);
const runs = Number(args.get('runs') ?? 15);
/**
 * Undefined when --cases is not given, which lets loadCases keep the whole directory.
 */
const only = args.get('cases')?.split(',');
const port = Number(process.env.BENCH_PORT ?? 8921);
const emptyPort = Number(process.env.BENCH_EMPTY_PORT ?? port + 1);
const outRoot = path.resolve('.tmp/bench');
const here = path.dirname(new URL(import.meta.url).pathname);

/**
 * The file name gives both order and id: a numeric prefix such as `01_` sorts the file and is then
 * stripped, so `01_cold.ts` becomes `cold`. The sort is by text, so prefixes need equal digit
 * counts to run in numeric order.
 */
async function loadCases(): Promise<{ id: string; bench: BenchCase }[]> {
  const dir = path.join(here, 'cases');
  const files = readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && !f.endsWith('.test.ts'))
    .sort();
  const out: { id: string; bench: BenchCase }[] = [];
  for (const f of files) {
    const id = f.replace(/^\d+_/, '').replace(/\.ts$/, '');
    // Matches by substring, so `--cases=cold` also picks any id that merely contains "cold". The
    // test comes before the import, so a skipped case's module is not loaded.
    if (only && !only.some((o) => id.includes(o))) continue;
    const mod = (await import(pathToFileURL(path.join(dir, f)).href)) as { default: BenchCase };
    out.push({ id, bench: mod.default });
  }
  return out;
}

/**
 * The response groups its entries by type under `dp`; the first entry of each requested type
 * supplies the value.
 */
async function chatConfig(base: string): Promise<Record<string, string>> {
  const res = await fetch(`${base}/pp1/lovs?types=DUETWISE_APP_ZEGO_APPID&types=DUETWISE_APP_ZEGO_APPSIGN`);
  const body = (await res.json()) as { dp?: Record<string, { name: string; value: string }[]> };
  const value = (type: string) => body.dp?.[type]?.[0]?.value ?? '';
  return { zim_app_id: value('DUETWISE_APP_ZEGO_APPID'), zim_app_sign: value('DUETWISE_APP_ZEGO_APPSIGN') };
}

async function main(): Promise<void> {
  const executable = ensureChromium();
  if (!executable) process.exit(1);
  const cases = await loadCases();
  // Progress goes to stderr, so stdout can be redirected to keep just the results.
  const log = (m: string) => console.error(`[bench] ${m}`);

  // With --no-build these folders are served as they stand, so they must already hold an earlier
  // build.
  let builds: Builds = { appDir: path.join(outRoot, 'app'), emptyDir: path.join(outRoot, 'empty') };
  if (args.get('no-build') !== 'true') {
    log('building the app and the empty page...');
    builds = await buildBoth(outRoot);
  }
  // Each server is added as soon as it is up, so if the second one fails to start, the finally
  // block still stops the first.
  const servers: Served[] = [];
  const browser = await launch(executable);
  try {
    const app = await serve(builds.appDir, port);
    servers.push(app);
    const empty = await serve(builds.emptyDir, emptyPort);
    servers.push(empty);
    const ctl = <T>(p: string, body?: unknown) => control<T>(app.url, p, body);
    const ctx: BenchContext = {
      browser,
      builds,
      appUrl: app.url,
      emptyUrl: empty.url,
      runs,
      cpuRates: args.get('cpu')?.split(',').map(Number) ?? [1, 4],
      control: ctl,
      // Each call creates a new user through the control API, and the returned storage holds that
      // user's ticket next to the mood and chat values. The uid arrives as a number and is handed
      // on as a string.
      async signedInUser(): Promise<SignedInUser> {
        const { user, ticket } = await ctl<{ user: { uid: number }; ticket: string }>('/users', {
          nickName: 'Robin',
          age: 28,
          sex: 'female',
          likeSex: 'male',
          avatarUrl: 'https://images.example/robin.png',
          interested: ['Music'],
          relationship: 'Short-term',
        });
        const mood = JSON.stringify({ choose: true, date: new Date().toISOString(), chooseList: ['Happy'] });
        // What every start of a signed-in user stores besides the login: the chat app id and sign.
        const chat = await chatConfig(app.url);
        return { uid: String(user.uid), ticket, storage: { ticket, choose: mood, ...chat } };
      },
      log,
    };
    const rows: BenchRow[] = [];
    // Cases run one after another, so their measurements do not compete for the machine, and the
    // rows keep the order of the cases.
    for (const { id, bench } of cases) {
      log(`${id}: ${bench.title}`);
      rows.push(...(await bench.run(ctx)));
    }
    console.log(`\nDuetwise benchmark: ${runs} cold loads per variant, Chromium 390x844\n`);
    console.log(renderTable(rows));
    // Rows without a target stay out of the tally. A missed target is only reported: it does not
    // change the exit code.
    const judged = rows.filter((r) => r.target);
    const missed = judged.filter((r) => !r.target!.met).length;
    console.log(`\ntargets: ${judged.length - missed} met, ${missed} missed`);
  } finally {
    await browser.close();
    for (const s of servers) await s.stop();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
