import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { action, makeObservable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import { addBackHandler, handleBack } from '../platform/device/back_button';
import { canFocus, focusQuietly, focusablesIn, keepTabInside } from '../utils/focus';
import { ToastHost } from './toast_host';
import './dialog_host.css';

export type DialogKind = 'dialog' | 'sheet';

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

export class DialogEntry<T = unknown> implements DialogHandle<T> {
  readonly id = nextId++;
  isOpen = true;
  // What had focus when it opened; focus goes back there when it closes.
  readonly opener: HTMLElement | null =
    typeof document !== 'undefined' && document.activeElement instanceof HTMLElement && document.activeElement !== document.body
      ? document.activeElement
      : null;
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

export class DialogStore {
  entries: DialogEntry<any>[] = [];

  constructor() {
    makeObservable<DialogStore, 'add'>(this, { entries: observableShallow, add: action, remove: action });
  }

  get top(): DialogEntry<any> | undefined {
    return this.entries[this.entries.length - 1];
  }

  private add(entry: DialogEntry<any>): void {
    this.entries.push(entry);
  }

  remove(entry: DialogEntry<any>): void {
    const i = this.entries.indexOf(entry);
    if (i >= 0) this.entries.splice(i, 1);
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

const DialogLayer = observer(function DialogLayer({ entry, top }: { entry: DialogEntry<any>; top: boolean }) {
  const sheet = entry.options.kind === 'sheet';
  const box = useRef<HTMLDivElement>(null);
  // Focus moves in once it opens: to its first control, else to the dialog itself.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    if (!focusQuietly(focusablesIn(el)[0])) focusQuietly(el);
  }, []);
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
        ref={box}
        className={sheet ? 'dialog-sheet' : 'dialog-box'}
        role="dialog"
        aria-modal="true"
        aria-label={entry.options.label}
        tabIndex={-1}
        data-dialog-top={top || undefined}
        style={entry.options.fullScreen ? { maxWidth: 'none', height: '100%' } : undefined}
      >
        {entry.render(entry)}
      </div>
    </div>
  );
});

// Where focus goes when a dialog closes: back to what opened it, else into the dialog now on top.
function returnFocus(closed: DialogEntry<any>, store: DialogStore): void {
  if (canFocus(closed.opener) && focusQuietly(closed.opener)) return;
  const top = store.top;
  if (top) {
    const box = document.querySelector<HTMLElement>('[data-dialog-top]');
    if (box && !focusQuietly(focusablesIn(box)[0])) focusQuietly(box);
    return;
  }
  document.dispatchEvent(new CustomEvent(FOCUS_LOST_EVENT));
}

// Fired on the document when a closed dialog's opener is gone: the screen on top takes focus.
export const FOCUS_LOST_EVENT = 'duetwise:focus-lost';

// Dialogs, sheets and toasts above the navigator. While one is open the screens beneath are
// inert (stack_view.tsx reads the store), Tab stays in the top dialog and Escape does what the
// back button would.
export const DialogHost = observer(function DialogHost({ store = dialogStore }: { store?: DialogStore }) {
  const top = store.top;
  const shown = useRef<DialogEntry<any>[]>([]);
  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = [...store.entries];
    const closed = before.filter((e) => !store.entries.includes(e));
    // The topmost of those that closed gives focus back.
    const last = closed[closed.length - 1];
    if (!last) return;
    // Unless something (the next screen, the dialog's own code) has already taken focus.
    const active = document.activeElement;
    if (active && active !== document.body && active.isConnected && !active.closest('[inert]')) return;
    returnFocus(last, store);
  });
  const open = top !== undefined;
  useEffect(() => {
    if (!open) return;
    const onKey = (e: KeyboardEvent) => {
      const box = document.querySelector<HTMLElement>('[data-dialog-top]');
      if (!box) return;
      if (e.key === 'Tab') keepTabInside(box, e);
      else if (e.key === 'Escape' && !e.defaultPrevented) {
        e.preventDefault();
        handleBack();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open]);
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
});
