/*
 * Opens each bottom sheet in a rendered `DialogHost` and checks what its promise resolves to. A
 * test starts a sheet with `open`, which hands back the pending promise, then taps a button, the
 * back arrow or the barrier, and after that awaits the answer. The dialog store and the map behind
 * LocalStorage are shared by all tests, so both are emptied before each one.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DialogHost, dialogStore } from './dialog_host';
import { screenStack, type StackEntry } from './screen_stack';
import { ScreenHelper } from '../utils/screen_helper';
import { LocalStorage } from '../utils/local_storage';
import {
  showDeleteActionSheet,
  showImageActionSheet,
  showMediaActionSheet,
  showProfileActionSheet,
  showToolsActionSheet,
  showVideoActionSheet,
} from './action_sheet_utils';
import { memoryStore } from '../test_support/memory_store';

/**
 * Kept outside the setup so that a test can put 'env' in directly, without going through
 * LocalStorage.
 */
const store = new Map<string, string>();
beforeAll(async () => {
  ScreenHelper.init({ width: 390, height: 844, devicePixelRatio: 1 });
  await LocalStorage.initLocalStorage(memoryStore(store));
});
beforeEach(() => {
  store.clear();
  // The dialog store outlives a single test, so a sheet left open would be drawn again by the next
  // `DialogHost` and duplicate its buttons.
  act(() => dialogStore.closeAll());
  render(<DialogHost />);
});

/**
 * `act` runs the synchronous callback at once, so `p` is set by the time it is returned; the `!`
 * tells the compiler so. The promise is pending until the sheet closes, so awaiting it before a
 * tap would hang the test.
 */
function open<T>(show: () => Promise<T>): Promise<T> {
  let p!: Promise<T>;
  act(() => {
    p = show();
  });
  return p;
}
const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
const labels = () => screen.getAllByRole('button').map((b) => b.textContent);

describe('action sheets', () => {
  it.each([
    { show: () => showMediaActionSheet(), entries: ['Photo Library', 'Video Library', 'Take Photo', 'Record Video', 'Cancel'] },
    { show: () => showImageActionSheet(undefined, { showTips: false }), entries: ['Upload photo', 'Take photo', 'Cancel'] },
    { show: () => showVideoActionSheet(), entries: ['Upload video', 'Record video', 'Cancel'] },
  ])('answers each entry with its number: $entries', async ({ show, entries }) => {
    // A choice closes the sheet, so it is opened anew for each entry. In the media sheet 'Take
    // Photo' has index 2 and must answer 3, and 'Cancel' at index 4 answers 5.
    for (const [i, label] of entries.entries()) {
      const result = open(show);
      // Comparing the whole list also checks the order, and that nothing else in the sheet is a
      // button.
      expect(labels()).toEqual(entries);
      tap(label);
      expect(await result).toBe(i + 1);
    }
  });

  it('every sheet gives null when dismissed outside', async () => {
    const sheets: Array<() => Promise<unknown>> = [
      showMediaActionSheet,
      showImageActionSheet,
      showVideoActionSheet,
      showDeleteActionSheet,
      showToolsActionSheet,
    ];
    for (const show of sheets) {
      const result = open(() => show());
      act(() => fireEvent.click(screen.getByTestId('dialog-barrier')));
      // Null is kept apart from Cancel, which has a value of its own in each of these sheets.
      expect(await result).toBeNull();
    }
  });

  it('the review tip is shown by default and closes nothing when tapped', async () => {
    const result = open(() => showImageActionSheet());
    const note = screen.getByTestId('action-sheet-note');
    expect(note).toHaveTextContent(
      'Please upload legal and compliant photos. Duetwise will review your uploaded photos to ensure they comply with community guidelines.',
    );
    expect(note).toHaveStyle({ fontSize: `${12 * ScreenHelper.ratio}px`, color: 'rgba(105, 106, 123, 0.784)' });
    // The note has no click handler, so the sheet must still be there and able to answer the next
    // tap.
    act(() => fireEvent.click(note));
    expect(screen.getByTestId('action-sheet')).toBeInTheDocument();
    tap('Take photo');
    expect(await result).toBe(2);
  });

  it('the delete sheet answers true and false, with Delete in red', async () => {
    let result = open(() => showDeleteActionSheet());
    expect(screen.getByRole('button', { name: 'Delete' })).toHaveStyle({ color: '#FF453A' });
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveStyle({ color: '#0A84FF' });
    tap('Delete');
    expect(await result).toBe(true);
    result = open(() => showDeleteActionSheet());
    tap('Cancel');
    // Cancel is an explicit `false` here; leaving by the barrier would give null.
    expect(await result).toBe(false);
  });

  it.each([
    { env: undefined, line: 'current environment: test' },
    { env: 'prod', line: 'current environment: prod' },
    { env: 'staging', line: 'current environment: test' },
  ])('the tools sheet with env $env reads "$line" and answers labels', async ({ env, line }) => {
    // With no value the key stays absent. 'staging' also reads as test, because 'prod' is the one
    // value the sheet recognises.
    if (env) store.set('env', env);
    const result = open(() => showToolsActionSheet());
    expect(screen.getByTestId('action-sheet-note')).toHaveTextContent(line);
    act(() => fireEvent.click(screen.getByTestId('action-sheet-note')));
    expect(labels()).toEqual(['change Env', 'close tool', 'Cancel']);
    tap('close tool');
    expect(await result).toBe('close tool');
    const again = open(() => showToolsActionSheet());
    tap('Cancel');
    // The entries answer their labels, but Cancel answers the lower-case 'cancel', not its visible
    // text.
    expect(await again).toBe('cancel');
  });

  it('answers null when the calling screen has left the stack', async () => {
    // This entry is not put on the stack. The lookup goes by object identity, so its contents do
    // not matter and a bare stub will do.
    const gone = { key: 'gone', routeName: '/Gone' } as unknown as StackEntry;
    expect(screenStack.entries).not.toContain(gone);
    const result = open(() => showMediaActionSheet(gone));
    tap('Photo Library');
    // The tap would give 1 for a live screen; here the sheet still closes, but the value is
    // replaced by null.
    expect(await result).toBeNull();
  });
});

describe('profile sheet', () => {
  it('shows the caller title and content; OK gives "submit", the back arrow null', async () => {
    let result = open(() => showProfileActionSheet(undefined, <h3>Nickname</h3>, <input aria-label="nick" />));
    expect(screen.getByRole('heading', { name: 'Nickname' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'nick' })).toBeInTheDocument();
    tap('OK');
    expect(await result).toBe('submit');
    result = open(() => showProfileActionSheet(undefined, <h3>Bio</h3>, <textarea />));
    // The arrow closes with null whatever was typed, so the caller keeps nothing from the edit.
    tap('Back');
    expect(await result).toBeNull();
  });
});
