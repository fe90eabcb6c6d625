import { createContext, memo, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Registry, type ControllerType } from './registry';
import { screenStack, type ScreenStack, type StackEntry } from './screen_stack';
import { dialogStore, withFocusLayer } from './dialog_host';
import { installBackButton } from '../platform/device/back_button';
import { useStore, useStoreValue } from '../utils/store';

export const RouteContext = createContext<StackEntry | null>(null);

export function useRoute(): StackEntry | null {
  return useContext(RouteContext);
}

// Whether this screen is the top of the stack; the component redraws when that changes.
export function useIsTopRoute(): boolean {
  const route = useRoute();
  return useStoreValue(screenStack, () => screenStack.top?.key === route?.key);
}

// False inside a part of a screen that is not shown, such as a tab other than the chosen one.
export const InSightContext = createContext(true);

// Whether what calls it is shown: its screen is the top of the stack (or it is in none) and no
// part around it is hidden. The component redraws when that changes.
export function useInSight(): boolean {
  const route = useRoute();
  const here = useContext(InSightContext);
  const top = useStoreValue(screenStack, () => route === null || screenStack.top?.key === route.key);
  return here && top;
}

// Whether a dialog or sheet lies over the screens.
export function useDialogOpen(): boolean {
  return useStoreValue(dialogStore, () => dialogStore.entries.length > 0);
}

// Registers a controller for the current screen; it leaves the registry with the screen's route.
// Registering while one is registered keeps the registered one.
export function useController<T extends object>(
  type: ControllerType<T>,
  create: () => T,
  options: { tag?: string } = {},
): T {
  const route = useRoute();
  const [controller] = useState(() => {
    const existing = Registry.maybeFind(type, options);
    if (existing) return existing;
    return Registry.put(create(), { tag: options.tag, route: route?.key });
  });
  return controller;
}

const Screen = memo(function Screen({ entry, hidden }: { entry: StackEntry; hidden: boolean }) {
  // Beneath an open dialog the screen can be neither reached nor read.
  const modal = useDialogOpen();
  const ref = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || hidden) return;
    let live = true;
    let stop: (() => void) | undefined;
    withFocusLayer((m) => {
      if (live) stop = m.announceScreen(el, entry.screen.pageName);
    });
    return () => {
      live = false;
      stop?.();
    };
  }, [hidden, entry]);
  return (
    <RouteContext.Provider value={entry}>
      <main
        ref={ref}
        className="screen"
        data-route={entry.routeName}
        hidden={hidden}
        aria-hidden={hidden || undefined}
        inert={modal || undefined}
        tabIndex={-1}
      >
        {entry.screen.render()}
      </main>
    </RouteContext.Provider>
  );
});

export function StackView({ stack = screenStack }: { stack?: ScreenStack }) {
  useStore(stack);
  useEffect(() => installBackButton(stack), [stack]);
  const top = stack.top;
  return (
    <>
      {stack.entries.map((entry) => (
        <Screen key={entry.key} entry={entry} hidden={entry !== top} />
      ))}
    </>
  );
}
