/*
 * Checks where keyboard focus goes, what is inert and what the document title says while dialogs,
 * sheets and screens open and close. A test mounts a StackView beside a DialogHost, opens
 * something through a real button click and then reads document state after simulated keys. The
 * dialog store is shared by the whole module, unlike the stack, which is made anew for every test,
 * so open dialogs have to be closed between tests. The focus layer is loaded once up front,
 * because the assertions expect focus to have moved as soon as the click is done.
 */
import { useState } from 'react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogHost, dialogStore, focusLayer, showBottomSheet, showDialog, type DialogOptions } from './dialog_host';
import { resetRegistry } from './registry';
import { definePage, screenOf, ScreenStack } from './screen_stack';
import { StackView } from './stack_view';

// A screen with a heading and the button that opens what the test hands it.
function homeWith(open: () => void) {
  return definePage('HomePage', function HomePage() {
    return (
      <>
        <h1>Home</h1>
        <button type="button" onClick={open}>
          Open
        </button>
        <button type="button">Elsewhere</button>
      </>
    );
  });
}

/**
 * The number of controls decides what can take focus: 3 gives Choice 1 to Choice 3, and 0 leaves
 * only text. Each button closes the dialog without a result.
 */
function Body({ close, controls }: { close: () => void; controls: number }) {
  return (
    <div>
      <p>Are you sure?</p>
      {Array.from({ length: controls }, (_, i) => (
        <button key={i} type="button" onClick={close}>
          {`Choice ${i + 1}`}
        </button>
      ))}
    </div>
  );
}

let stack: ScreenStack;
// The app's first screen asks for it long before a dialog opens.
beforeAll(() => focusLayer.preload());
beforeEach(() => {
  resetRegistry();
  stack = new ScreenStack();
});
// Dialogs are closed while the host is still mounted, so it can react to the change; only then is
// the tree removed. Without closeAll an open dialog would show up in the next test's host.
afterEach(() => {
  act(() => dialogStore.closeAll());
  cleanup();
});

/**
 * The host is a sibling of the stack view, so making a screen's main inert does not disable the
 * dialog above it.
 */
function mount(open: () => void) {
  render(
    <>
      <StackView stack={stack} />
      <DialogHost />
    </>,
  );
  act(() => void stack.replaceAll(screenOf(homeWith(open))));
}

/**
 * Looks the button up again on each call, so a redrawn screen does not leave a stale element
 * behind. It is found even while its main is inert, which the inert checks below depend on.
 */
const opener = () => screen.getByRole('button', { name: 'Open' });

describe('a dialog or sheet of the host', () => {
  // Both ways of opening go through the same test body. The options are spread after the label, so
  // a caller could override it.
  const kinds: { name: string; show: (controls: number, options?: DialogOptions) => Promise<unknown> }[] = [
    {
      name: 'dialog',
      show: (n, o) => showDialog((h) => <Body close={() => h.close()} controls={n} />, { label: 'Ask', ...o }),
    },
    {
      name: 'sheet',
      show: (n, o) => showBottomSheet((h) => <Body close={() => h.close()} controls={n} />, { label: 'Ask', ...o }),
    },
  ];

  it.each(kinds)(
    '$name: focus moves in, Tab and Shift+Tab stay inside, Escape closes and focus returns',
    async ({ show }) => {
      const user = userEvent.setup();
      let result: Promise<unknown> | undefined;
      // The assignment hands the dialog's promise to the test; it stays undefined until the button
      // is clicked.
      mount(() => (result = show(3)));
      await user.click(opener());
      const dialog = screen.getByRole('dialog', { name: 'Ask' });
      expect(screen.getByRole('button', { name: 'Choice 1' })).toHaveFocus();
      // The screen beneath can be neither reached nor read.
      expect(opener().closest('main')).toHaveAttribute('inert');

      // Focus starts on Choice 1, so two tabs reach Choice 3, the last control. The third must
      // wrap to Choice 1, and Shift+Tab from there must wrap back to Choice 3.
      await user.tab();
      await user.tab();
      expect(screen.getByRole('button', { name: 'Choice 3' })).toHaveFocus();
      await user.tab();
      expect(screen.getByRole('button', { name: 'Choice 1' })).toHaveFocus();
      await user.tab({ shift: true });
      expect(screen.getByRole('button', { name: 'Choice 3' })).toHaveFocus();

      await user.keyboard('{Escape}');
      // Escape completes the promise with null, the same value as a dismissal from outside.
      await expect(result).resolves.toBeNull();
      expect(dialog).not.toBeInTheDocument();
      expect(opener().closest('main')).not.toHaveAttribute('inert');
      expect(opener()).toHaveFocus();
    },
  );

  // With nothing focusable inside, focus would otherwise stay on the opener beneath, so the dialog
  // element has to hold it and Tab must not move it out.
  it('without a control, the dialog itself takes focus and Tab keeps it there', async () => {
    const user = userEvent.setup();
    mount(() => void kinds[0].show(0));
    await user.click(opener());
    const dialog = screen.getByRole('dialog', { name: 'Ask' });
    expect(dialog).toHaveFocus();
    await user.tab();
    expect(dialog).toHaveFocus();
  });

  // Escape does exactly what the back button would.
  it.each([
    { options: { barrierDismissible: false }, stays: true, back: false },
    { options: { barrierDismissible: false, onBack: vi.fn() }, stays: true, back: true },
    { options: { barrierDismissible: true }, stays: false, back: false },
  ])('Escape with $options keeps it open: $stays', async ({ options, stays, back }) => {
    const user = userEvent.setup();
    // With barrierDismissible false and an onBack, Escape calls onBack once and the dialog stays.
    // Without onBack it stays and nothing is called. With barrierDismissible true it closes.
    mount(() => void kinds[0].show(1, options));
    await user.click(opener());
    await user.keyboard('{Escape}');
    if (stays) expect(screen.getByRole('dialog', { name: 'Ask' })).toBeInTheDocument();
    else expect(screen.queryByRole('dialog')).toBeNull();
    if (back) expect((options as { onBack: () => void }).onBack).toHaveBeenCalledTimes(1);
  });

  it('a dialog opened from a dialog: Escape closes only the top one, focus goes back into the first', async () => {
    const user = userEvent.setup();
    mount(
      () =>
        void showDialog(
          () => (
            <button
              type="button"
              onClick={() => void showDialog(() => <button type="button">Inner</button>, { label: 'Second' })}
            >
              Open more
            </button>
          ),
          { label: 'First' },
        ),
    );
    await user.click(opener());
    await user.click(screen.getByRole('button', { name: 'Open more' }));
    expect(screen.getByRole('button', { name: 'Inner' })).toHaveFocus();
    // The first dialog is beneath the second and as inert as the screen.
    expect(screen.getByText('Open more').closest('[data-testid="dialog-barrier"]')).toHaveAttribute('inert');
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog', { name: 'Second' })).toBeNull();
    // Focus unwinds one layer at a time: Inner gives it back to Open more, and the next Escape
    // gives it back to the button on the screen.
    expect(screen.getByRole('button', { name: 'Open more' })).toHaveFocus();
    await user.keyboard('{Escape}');
    expect(opener()).toHaveFocus();
  });

  it('when what opened it is gone, focus goes to the heading of the screen on top', async () => {
    const user = userEvent.setup();
    // The opener is drawn only while shown is true, so the dialog can remove the very element that
    // focus would return to.
    const Page = definePage('GonePage', function GonePage() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <h1>Gone</h1>
          {shown && (
            <button
              type="button"
              onClick={() =>
                void showDialog(
                  (h) => (
                    <button
                      type="button"
                      onClick={() => {
                        // The opener is dropped in the same click that closes the dialog, which
                        // forces the fallback to the heading.
                        setShown(false);
                        h.close();
                      }}
                    >
                      Remove
                    </button>
                  ),
                  { label: 'Ask' },
                )
              }
            >
              Open
            </button>
          )}
        </>
      );
    });
    // Rendered by hand because mount puts its own Home screen on the stack, whose opener never
    // goes away.
    render(
      <>
        <StackView stack={stack} />
        <DialogHost />
      </>,
    );
    act(() => void stack.replaceAll(screenOf(Page)));
    await user.click(opener());
    await user.click(screen.getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Gone' })).toHaveFocus());
  });
});

describe('a screen coming on top', () => {
  it('names itself in the title, its heading takes focus on push and focus returns to the opener on pop', async () => {
    const user = userEvent.setup();
    let loaded!: () => void;
    // Stays pending until the test calls loaded, which holds the pushed screen on its Loading text
    // for the first title check.
    const gate = new Promise<void>((r) => (loaded = r));
    // The pushed screen draws its heading only once its data is in.
    const Details = definePage('DetailsPage', function DetailsPage() {
      const [ready, setReady] = useState(false);
      if (!ready) void gate.then(() => setReady(true));
      return ready ? <h1>Anna, 28</h1> : <p>Loading</p>;
    });
    mount(() => void stack.push(screenOf(Details)));
    await waitFor(() => expect(document.title).toBe('Home - Duetwise'));
    await user.click(opener());
    // No heading yet: the page's name stands in.
    expect(document.title).toBe('Details - Duetwise');
    await act(async () => loaded());
    // The heading appears after the push has finished, so focus has to be given late, once there
    // is something to receive it.
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Anna, 28' })).toHaveFocus());
    expect(document.title).toBe('Anna, 28 - Duetwise');
    // A covered screen may remain in the document with hidden set, so only mains without that
    // attribute are counted.
    expect(document.querySelectorAll('main:not([hidden])')).toHaveLength(1);

    // The checks follow directly with no waiting: focus and title must be back by the time act
    // returns.
    act(() => void stack.pop());
    expect(opener()).toHaveFocus();
    expect(document.title).toBe('Home - Duetwise');
  });
});
