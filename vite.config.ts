import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import path from 'node:path';
import { precompress } from './scripts/precompress.mjs';
import { COMPILE_HINT } from './scripts/initial_assets.mjs';

const devserver = process.env.DEVSERVER_URL ?? 'http://127.0.0.1:8787';
// Every server area the app calls lives under one of these prefixes.
const apiPrefixes = [
  '/mp1',
  '/pp1',
  '/lp1',
  '/cp1',
  '/fp1',
  '/bp1',
  '/up1',
  '/rp2',
  '/honey',
  '/files',
  '/__chat',
  '/__collect',
  '/__signin',
  // The site's pages the app shows (by default on the devserver).
  '/UserTerms.html',
  '/PrivatePolicy.html',
  '/CSAE_policy.html',
];

// The page asks for React DOM's chunk beside its own script: start-up imports it once its first
// requests are out, and by then it has arrived.
function preloadReactDom(): Plugin {
  let base = '/';
  return {
    name: 'duetwise-preload-react-dom',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find(
          (c) => c.type === 'chunk' && c.moduleIds.some((id) => id.includes('/react-dom/cjs/react-dom-client.')),
        );
        // Without it the page would still work, but later and with the size budget blind to it.
        if (!chunk) throw new Error('no chunk holds React DOM');
        return [{ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + chunk.fileName }, injectTo: 'head' }];
      },
    },
  };
}

// A style sheet in the head holds the first paint until it has come; at the end of the body it
// lets the page's own ground and logo paint at once, and the module script still runs only once
// the sheet is in (scripts wait for the style sheets before them in the page).
function stylesAfterContent(): Plugin {
  return {
    name: 'duetwise-styles-after-content',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const sheets: string[] = [];
        const rest = html.replace(/[ \t]*<link rel="stylesheet"[^>]*>\n?/g, (tag) => {
          sheets.push(tag.trim());
          return '';
        });
        return rest.replace('</body>', `${sheets.map((t) => `  ${t}\n`).join('')}  </body>`);
      },
    },
  };
}

// Brotli and gzip copies beside the built files: the devserver sends them to browsers that take them.
function precompressBuild(): Plugin {
  let outDir = 'dist';
  return {
    name: 'duetwise-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await precompress(outDir);
    },
  };
}

// The engine reads the hint only on a file's first line, where Vite then puts the list of the
// entry's lazy chunks: the two lines change places. Neither maps to a source line, so the source
// map holds, and the file's name already stands for its content.
function compileHintFirst(): Plugin {
  return {
    name: 'duetwise-compile-hint-first',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          const at = chunk.code.indexOf(`\n${COMPILE_HINT}\n`);
          if (at < 0 || chunk.code.lastIndexOf('\n', at - 1) >= 0) continue;
          chunk.code = `${COMPILE_HINT}\n${chunk.code.slice(0, at)}${chunk.code.slice(at + COMPILE_HINT.length + 1)}`;
        }
      },
    },
  };
}

// A stored login needs the controllers, the chat engine and the tab shell before its first screen.
// Left to itself the build cuts their static imports into some fifteen small chunks, and on a slow
// phone each costs the page's thread its own fetch, parse and preload work. They come as three: the
// controllers with the engine and its event relay (a fresh start loads them after its first screen
// too), what only the shell uses, and the helpers the shell shares with screens it does not draw, so
// that those screens do not fetch the shell. What the first chunk holds stays there (it is its own
// group: the build would otherwise move its modules into the groups that use them). React DOM's
// main module (portals, flushSync) rides with its client, which imports it: apart it was one more
// request, asked for only once the client was imported, before the first render.
interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; importers: readonly string[]; dynamicImporters: readonly string[] } | null;
}

// The start roads of one build: which group each of their modules goes to, learnt from the build's
// module graph when the first module is placed. A watch rebuild has a new graph, so each build
// starts afresh.
function startRoadChunks() {
  let roads: Map<string, string> | undefined;
  const groupRoads = (ctx: ModuleGraph) => {
    const map = new Map<string, string>();
    const walk = (roots: string[], road: string) => {
      const todo = roots.map((f) => path.resolve(import.meta.dirname, f));
      for (let m = todo.pop(); m !== undefined; m = todo.pop()) {
        if (map.has(m)) continue;
        map.set(m, road);
        todo.push(...(ctx.getModuleInfo(m)?.importedIds ?? []));
      }
    };
    walk(['src/main.tsx'], 'index');
    walk(
      ['src/controller/app_controllers.ts', 'src/platform/zim/browser_engine.ts', 'src/controller/zim_event_relay.ts'],
      'signed_in',
    );
    const shell = path.resolve(import.meta.dirname, 'src/navigator/tab_navigator.tsx');
    walk([shell], 'tab_shell');
    for (let moved = true; moved; ) {
      moved = false;
      for (const [m, road] of map) {
        if (road !== 'tab_shell' || m === shell) continue;
        const info = ctx.getModuleInfo(m);
        const users = [...(info?.importers ?? []), ...(info?.dynamicImporters ?? [])];
        if (users.some((u) => map.get(u) !== 'tab_shell')) {
          map.set(m, 'shell_shared');
          moved = true;
        }
      }
    }
    return map;
  };
  // A group takes the modules its own take in, unless a group before it has them.
  const groups = ['index', 'signed_in', 'shell_shared', 'tab_shell'].map((road, i, all) => ({
    // Named for the bundler's report, since the group's name is a function.
    debugName: road,
    name: (id: string, ctx: ModuleGraph) => ((roads ??= groupRoads(ctx)).get(id) === road ? road : null),
    priority: all.length - i + 1,
  }));
  const reactDom = (id: string) => (/\/node_modules\/(react-dom|scheduler)\//.test(id) ? 'client' : null);

  // The first screen calls most functions of the entry and of React DOM's chunk. Left to itself the
  // engine compiles each one on the page's thread the first time it is called (on a slow phone half
  // of the first render); with the hint it compiles them all while the file streams in, off that
  // thread. A stored login runs most of the tab shell's, the controllers' and the chat engine's code
  // before its first screen too: their chunks carry the hint as well (a fresh start loads them
  // after its own).
  const compileAtLoad = (chunk: { isEntry: boolean; moduleIds: string[] }): string => {
    const first =
      chunk.isEntry ||
      chunk.moduleIds.some(
        (id) => id.includes('/react-dom/cjs/react-dom-client.') || id === '\0rolldown/runtime.js' || roads?.has(id),
      );
    return first ? COMPILE_HINT : '';
  };

  const plugin: Plugin = {
    name: 'duetwise-start-roads',
    apply: 'build',
    buildStart() {
      roads = undefined;
    },
  };
  return { groups: [...groups, { debugName: 'client', name: reactDom, priority: 1 }], compileAtLoad, plugin };
}

const startRoads = startRoadChunks();

export default defineConfig({
  plugins: [react(), startRoads.plugin, preloadReactDom(), stylesAfterContent(), compileHintFirst(), precompressBuild()],
  server: {
    port: 5173,
    proxy: Object.fromEntries(apiPrefixes.map((p) => [p, { target: devserver, ws: p === '/__chat' }])),
  },
  build: {
    target: 'es2022',
    // Every browser the app supports has module preloading; the first chunk carries no stand-in.
    modulePreload: { polyfill: false },
    // Maps for local debugging; the page does not point to them and the devserver does not serve them.
    sourcemap: 'hidden',
    // After minifying, which would drop the comment.
    rolldownOptions: { output: { postBanner: startRoads.compileAtLoad, codeSplitting: { groups: startRoads.groups } } },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./src/test_setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    testTimeout: 15000,
  },
});
