// App-wide controller registry, keyed by class + tag.
// Controllers put by a screen are tied to that screen's route and leave with it.

interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

// Class names do not survive minification, so controllers that are looked up by
// name (for example from the sign-out routine) carry an explicit static typeName.
export type ControllerType<T> = (abstract new (...args: any[]) => T) & { typeName?: string };

// 'session': lives until the signed-in account signs out (see src/app/session.ts).
type RegistryScope = 'session';

interface PutOptions {
  tag?: string;
  // Tied to this route; by default the route whose screen is being built.
  route?: string;
  // Lives for the whole run.
  permanent?: boolean;
  scope?: RegistryScope;
}

interface Entry {
  type: ControllerType<unknown>;
  tag: string;
  instance: unknown;
  route?: string;
  scope?: RegistryScope;
}

function keyOf(type: ControllerType<unknown>, tag?: string): string {
  return `${typeNameOf(type)}#${tag ?? ''}`;
}

function typeNameOf(type: ControllerType<unknown>): string {
  return type.typeName ?? type.name;
}

class RegistryImpl {
  private entries = new Map<string, Entry>();
  // The route whose screen is being built; controllers put meanwhile are scoped to it.
  private buildingRoute: string | undefined;

  put<T extends object>(instance: T, options: PutOptions = {}): T {
    const type = instance.constructor as ControllerType<T>;
    const key = keyOf(type, options.tag);
    const existing = this.entries.get(key);
    if (existing) return existing.instance as T;
    // A scoped controller outlives the screen that registered it.
    const route = options.permanent || options.scope ? undefined : (options.route ?? this.buildingRoute);
    this.entries.set(key, { type, tag: options.tag ?? '', instance, route, scope: options.scope });
    (instance as Lifecycle).onInit?.();
    return instance;
  }

  find<T>(type: ControllerType<T>, options: { tag?: string } = {}): T {
    const entry = this.entries.get(keyOf(type, options.tag));
    if (!entry) throw new Error(`${typeNameOf(type)} not found in registry (tag "${options.tag ?? ''}")`);
    return entry.instance as T;
  }

  maybeFind<T>(type: ControllerType<T>, options: { tag?: string } = {}): T | undefined {
    return this.entries.get(keyOf(type, options.tag))?.instance as T | undefined;
  }

  isRegistered(type: ControllerType<unknown>, options: { tag?: string } = {}): boolean {
    return this.entries.has(keyOf(type, options.tag));
  }

  // For controllers of features that the caller does not import (they load on demand).
  maybeFindNamed<T>(typeName: string, tag = ''): T | undefined {
    return this.entries.get(`${typeName}#${tag}`)?.instance as T | undefined;
  }

  isRegisteredNamed(typeName: string, tag = ''): boolean {
    return this.entries.has(`${typeName}#${tag}`);
  }

  delete(type: ControllerType<unknown>, options: { tag?: string } = {}): boolean {
    return this.deleteKey(keyOf(type, options.tag));
  }

  // For controllers of features that the caller does not import.
  deleteNamed(typeName: string, tag = ''): boolean {
    return this.deleteKey(`${typeName}#${tag}`);
  }

  // Deletes every controller of the scope, the last registered first.
  deleteScope(scope: RegistryScope): void {
    for (const [key, entry] of [...this.entries].reverse()) {
      if (entry.scope === scope) this.deleteKey(key);
    }
  }

  private deleteKey(key: string): boolean {
    const entry = this.entries.get(key);
    if (!entry) return false;
    this.entries.delete(key);
    (entry.instance as Lifecycle).onClose?.();
    return true;
  }

  // Called by the screen stack when a route leaves it.
  deleteRoute(route: string): void {
    for (const [key, entry] of [...this.entries]) {
      if (entry.route === route) this.deleteKey(key);
    }
  }

  withBuildingRoute<R>(route: string, body: () => R): R {
    const previous = this.buildingRoute;
    this.buildingRoute = route;
    try {
      return body();
    } finally {
      this.buildingRoute = previous;
    }
  }

  reset(): void {
    for (const key of [...this.entries.keys()]) this.deleteKey(key);
    this.buildingRoute = undefined;
  }
}

export const Registry = new RegistryImpl();

// Tests get a fresh registry each.
export function resetRegistry(): RegistryImpl {
  Registry.reset();
  return Registry;
}
