import { createElement, type FC, type ReactNode } from 'react';
import { Registry } from './registry';
import { lazyModule, useLazyModule, type LazyModule } from '../utils/lazy_module';
import { Store } from '../utils/store';

// A page carries its name explicitly: type names do not survive the minified build.
export type PageComponent<P> = FC<P> & { pageName: string };

export function definePage<P extends object>(pageName: string, component: FC<P>): PageComponent<P> {
  const page = component as PageComponent<P>;
  page.pageName = pageName;
  page.displayName = pageName;
  return page;
}

// Screens on demand. Every screen but the start page, the login page and the tab shell is
// declared once in its area's pages.ts and imported from there, never from its own module:
//   export const CaptchaPage = lazyPage(() => import('./captcha_page'), 'CaptchaPage');
// screenOf(CaptchaPage, props) and <CaptchaPage /> then load the module with import() when the
// screen is first shown. The name is the module's export and the page's own explicit name.
// A screen that is likely next warms its module when the browser is idle: usePrefetch(CaptchaPage)
// (src/utils/lazy_module.ts, which also serves lazy parts of a screen).
type LazyPage<P> = PageComponent<P> & LazyModule<PageComponent<P>>;

// What every screen past the first waits for besides its own module: the app hands it in at
// start-up (its app-wide controllers), so this floor knows no controller.
let screensNeed: () => Promise<unknown> = () => Promise.resolve();

export function setScreenPrerequisite(load: () => Promise<unknown>): void {
  screensNeed = load;
}

type PropsOf<T> = T extends PageComponent<infer P> ? P : never;

export function lazyPage<M extends Record<K, PageComponent<any>>, K extends string>(
  load: () => Promise<M>,
  pageName: K,
): LazyPage<PropsOf<M[K]>> {
  type P = PropsOf<M[K]>;
  // Every screen past the first finds the app-wide controllers, which a fresh start loads after
  // its first screen.
  const module = lazyModule(() =>
    Promise.all([load(), screensNeed()]).then(([m]) => m[pageName] as PageComponent<P>),
  );
  const Shell = definePage(pageName, function LazyPageShell(props: P) {
    const { value: page, error } = useLazyModule(module);
    // The frame's error boundary shows it.
    if (error !== undefined) throw error;
    // Until the module is in, the screen shows the frame's background.
    return page ? createElement(page, props) : null;
  });
  return Object.defineProperties(Shell, {
    preload: { value: module.preload },
    loaded: { get: () => module.loaded },
  }) as LazyPage<P>;
}

export interface ScreenObject {
  readonly pageName: string;
  render(): ReactNode;
}

// The screen object of a page with its props, ready to push.
export function screenOf<P extends object>(page: PageComponent<P>, props: P = {} as P): ScreenObject {
  return { pageName: page.pageName, render: () => createElement(page, props) };
}

export function routeNameOf(screen: ScreenObject): string {
  return '/' + screen.pageName;
}

export interface StackEntry {
  readonly key: string;
  readonly routeName: string;
  readonly screen: ScreenObject;
  resolve(result: unknown): void;
}

type RouteChange = { kind: 'push' | 'pop' | 'replace' | 'remove'; route: StackEntry; previous?: StackEntry };
type RouteListener = (change: RouteChange) => void;

let nextKey = 1;

// The navigation stack: lower screens stay mounted (hidden) so their state survives.
// Components read it with useStore / useStoreValue (src/utils/store.ts).
export class ScreenStack extends Store {
  entries: StackEntry[] = [];
  private listeners = new Set<RouteListener>();

  get top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  get routeNames(): string[] {
    return this.entries.map((e) => e.routeName);
  }

  onChange(listener: RouteListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(change: RouteChange): void {
    this.changed();
    for (const l of [...this.listeners]) l(change);
  }

  private makeEntry<T>(screen: ScreenObject): { entry: StackEntry; result: Promise<T | undefined> } {
    let resolve!: (v: unknown) => void;
    const result = new Promise<T | undefined>((r) => (resolve = r as (v: unknown) => void));
    const entry: StackEntry = { key: `r${nextKey++}`, routeName: routeNameOf(screen), screen, resolve };
    return { entry, result };
  }

  push<T = unknown>(screen: ScreenObject): Promise<T | undefined> {
    const { entry, result } = this.makeEntry<T>(screen);
    const previous = this.top;
    this.entries.push(entry);
    this.emit({ kind: 'push', route: entry, previous });
    return result;
  }

  // Returns false when only the root is left.
  pop(result?: unknown): boolean {
    if (this.entries.length <= 1) return false;
    const entry = this.entries[this.entries.length - 1];
    this.removeAt(this.entries.length - 1);
    entry.resolve(result);
    this.emit({ kind: 'pop', route: entry, previous: this.top });
    return true;
  }

  replace<T = unknown>(screen: ScreenObject, result?: unknown): Promise<T | undefined> {
    const { entry, result: r } = this.makeEntry<T>(screen);
    const old = this.top;
    if (old) this.removeAt(this.entries.length - 1);
    this.entries.push(entry);
    old?.resolve(result);
    this.emit({ kind: 'replace', route: entry, previous: old });
    return r;
  }

  replaceAll<T = unknown>(screen: ScreenObject): Promise<T | undefined> {
    const { entry, result } = this.makeEntry<T>(screen);
    const old = [...this.entries];
    const previous = this.top;
    for (let i = this.entries.length - 1; i >= 0; i--) this.removeAt(i);
    this.entries.push(entry);
    for (const e of old.reverse()) e.resolve(undefined);
    this.emit({ kind: 'replace', route: entry, previous });
    return result;
  }

  popUntil(predicate: (entry: StackEntry) => boolean): void {
    while (this.entries.length > 1 && !predicate(this.top!)) this.pop();
  }

  private removeAt(index: number): void {
    const [entry] = this.entries.splice(index, 1);
    if (entry) Registry.deleteRoute(entry.key);
  }
}

export const screenStack = new ScreenStack();
