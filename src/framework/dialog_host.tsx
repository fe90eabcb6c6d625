import { memo, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Store, useStore } from '../utils/store';
import { addBackHandler } from '../platform/device/back_button';
import { afterPaint, lazyModule, useLazyModule } from '../utils/lazy_module';
import { ToastHost } from './toast_host';
import './dialog_host.css';

type DialogKind = 'dialog' | 'sheet';

export interface DialogOptions {
  // Whether a tap outside (and the back button) closes it with null.
  barrierDismissible?: boolean;
  kind?: DialogKind;
  // Accessible name of the dialog.
  label?: string;
  // What the back button does instead, for a dialog whose own close control it stands for.
  onBack?: () => void;
  // Space kept free at the left and right of a dialog, in screen pixels (40 by default).
  inset?: number;
  // The dialog is a page of its own over the whole app column.
  fullScreen?: boolean;
}

// What the content of a dialog uses to close it with its result.
export interface DialogHandle<T = unknown> {
  close(result?: T | null): void;
  readonly isOpen: boolean;
}

let nextId = 1;

class DialogEntry<T = unknown> implements DialogHandle<T> {
  readonly id = nextId++;
  isOpen = true;
  private removeBack: () => void = () => {};

  constructor(
    private readonly store: DialogStore,
    readonly render: (handle: DialogHandle<T>) => ReactNode,
    readonly options: Required<Pick<DialogOptions, 'barrierDismissible' | 'kind'>> &
      Pick<DialogOptions, 'label' | 'onBack' | 'inset' | 'fullScreen'>,
    private readonly resolve: (result: T | null) => void,
  ) {}

  attachBack(): void {
    this.removeBack = addBackHandler(() => {
      // Only the top dialog takes the back press; a dialog that cannot be dismissed keeps it.
      if (this.store.top !== this) return false;
      if (this.options.onBack) this.options.onBack();
      else if (this.options.barrierDismissible) this.close(null);
      return true;
    });
  }

  close(result: T | null = null): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    this.removeBack();
    this.store.remove(this);
    this.resolve(result === undefined ? null : result);
  }
}

class DialogStore extends Store {
  // Replaced on every change.
  entries: readonly DialogEntry<any>[] = [];

  get top(): DialogEntry<any> | undefined {
    return this.entries[this.entries.length - 1];
  }

  private add(entry: DialogEntry<any>): void {
    this.entries = [...this.entries, entry];
    this.changed();
  }

  remove(entry: DialogEntry<any>): void {
    if (!this.entries.includes(entry)) return;
    this.entries = this.entries.filter((e) => e !== entry);
    this.changed();
  }

  show<T>(render: (handle: DialogHandle<T>) => ReactNode, options: DialogOptions = {}): Promise<T | null> {
    return new Promise<T | null>((resolve) => {
      const entry = new DialogEntry<T>(
        this,
        render,
        {
          barrierDismissible: options.barrierDismissible ?? true,
          kind: options.kind ?? 'dialog',
          label: options.label,
          onBack: options.onBack,
          inset: options.inset,
          fullScreen: options.fullScreen,
        },
        resolve,
      );
      this.add(entry);
      entry.attachBack();
    });
  }

  // Closes the top dialog with the result; false when none is open.
  closeTop(result?: unknown): boolean {
    const top = this.top;
    if (!top) return false;
    top.close(result ?? null);
    return true;
  }

  closeAll(): void {
    for (const e of [...this.entries].reverse()) e.close(null);
  }
}

export const dialogStore = new DialogStore();

// Opens a dialog above the screens; the promise completes with the result it closes with
// (null when dismissed from outside or by the back button).
export function showDialog<T = unknown>(
  render: (handle: DialogHandle<T>) => ReactNode,
  options: DialogOptions = {},
): Promise<T | null> {
  return dialogStore.show(render, options);
}

export function showBottomSheet<T = unknown>(
  render: (handle: DialogHandle<T>) => ReactNode,
  options: Omit<DialogOptions, 'kind'> = {},
): Promise<T | null> {
  return dialogStore.show(render, { ...options, kind: 'sheet' });
}

// A dialog's content may read observables as it is drawn; it redraws with them. The observable
// library comes after the first screen, and with it the code of any dialog.
export const contentObserver = lazyModule(() => import('mobx-react-lite').then((m) => m.Observer));

function DialogContent({ entry }: { entry: DialogEntry<any> }) {
  const Observer = useLazyModule(contentObserver).value;
  return Observer ? <Observer>{() => entry.render(entry)}</Observer> : null;
}

const DialogLayer = memo(function DialogLayer({ entry, top }: { entry: DialogEntry<any>; top: boolean }) {
  const sheet = entry.options.kind === 'sheet';
  return (
    <div
      className={`dialog-barrier${sheet ? ' dialog-barrier-sheet' : ''}`}
      data-testid="dialog-barrier"
      aria-hidden={top ? undefined : true}
      inert={!top || undefined}
      style={
        entry.options.fullScreen
          ? { padding: 0 }
          : entry.options.inset === undefined
            ? undefined
            : { paddingLeft: entry.options.inset, paddingRight: entry.options.inset }
      }
      onClick={(e) => {
        if (e.target === e.currentTarget && entry.options.barrierDismissible) entry.close(null);
      }}
    >
      <div
        className={sheet ? 'dialog-sheet' : 'dialog-box'}
        role="dialog"
        aria-modal="true"
        aria-label={entry.options.label}
        tabIndex={-1}
        data-dialog-top={top || undefined}
        style={entry.options.fullScreen ? { maxWidth: 'none', height: '100%' } : undefined}
      >
        <DialogContent entry={entry} />
      </div>
    </div>
  );
});

// Focus as dialogs and screens come and go. The first screen asks for it, so by the first dialog
// it is in; until then focus simply stays where it is.
export const focusLayer = lazyModule(() => import('./focus_layer'));

export function withFocusLayer(work: (m: typeof import('./focus_layer')) => void): void {
  const loaded = focusLayer.loaded;
  if (loaded) work(loaded);
  // Not on the first screen's road: its code comes once that screen is painted.
  else afterPaint(() => void focusLayer.preload().then(work, () => undefined));
}

// Dialogs, sheets and toasts above the navigator. While one is open the screens beneath are
// inert (stack_view.tsx reads the store); focus_layer.ts moves focus in and back as the top one
// changes, keeps Tab in it and lets Escape do what the back button would.
export function DialogHost({ store = dialogStore }: { store?: DialogStore }) {
  useStore(store);
  const top = store.top;
  const shown = useRef<DialogEntry<any>>(undefined);
  useLayoutEffect(() => {
    const was = shown.current;
    if (was === top) return;
    shown.current = top;
    withFocusLayer((m) => m.topDialogChanged(was?.isOpen === false ? was.id : undefined, top?.id));
  });
  return (
    <>
      <div className="dialog-host">
        {store.entries.map((e) => (
          <DialogLayer key={e.id} entry={e} top={e === top} />
        ))}
      </div>
      <ToastHost />
    </>
  );
}
