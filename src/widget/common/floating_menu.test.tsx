/*
 * Drives the floating menu through a small owner component that holds the open state, as the menu
 * does not close itself. `open` renders that owner, clicks its trigger and waits until focus is
 * inside the menu; the tests then press, tap or type and look at `onClose`, the menu's presence
 * and the focus. The second group fixes the viewport size and checks the computed position.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useRef, useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FloatingMenu, type MenuAnchor } from './floating_menu';

// A trigger that toggles the menu, the way the app's menus own theirs.
function Owner({ at, barrier, onClose }: { at?: { x: number; y: number }; barrier?: boolean; onClose: () => void }) {
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  // The ref is still null on the first render, when the menu is closed. By the time a click opens
  // it the button is mounted, so the anchor is there.
  const anchor: MenuAnchor | null = at ?? button.current;
  return (
    <>
      <button ref={button} type="button" onClick={() => setOpen((o) => !o)}>
        Open
      </button>
      <button type="button">Elsewhere</button>
      {open && anchor && (
        <FloatingMenu
          anchor={anchor}
          placement="bottom-start"
          gap={4}
          edge={8}
          barrier={barrier}
          onClose={() => {
            // Runs only when the menu asks to close. The trigger's own toggle bypasses it, which
            // lets a test tell the two ways of closing apart.
            onClose();
            setOpen(false);
          }}
        >
          <button type="button" role="menuitem">
            One
          </button>
          <button type="button" role="menuitem">
            Two
          </button>
        </FloatingMenu>
      )}
    </>
  );
}

async function open(at?: { x: number; y: number }, barrier?: boolean) {
  const onClose = vi.fn();
  render(<Owner at={at} barrier={barrier} onClose={onClose} />);
  const trigger = screen.getByRole('button', { name: 'Open' });
  // `fireEvent.click` does not move focus, so the trigger is focused by hand; otherwise the menu
  // would have nothing to give focus back to.
  trigger.focus();
  fireEvent.click(trigger);
  await vi.waitFor(() => expect(document.activeElement).toBe(screen.getByRole('menuitem', { name: 'One' })));
  return { onClose, trigger };
}

/**
 * The query form returns null when there is no menu, so it serves for checks of absence too.
 */
const menu = () => screen.queryByRole('menu');

describe('what closes the menu', () => {
  const escape = () => fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
  // Returns a function, so the element is looked up when the action runs, with the menu already
  // open.
  const pressOn = (name: string) => () => {
    fireEvent.pointerDown(screen.getByRole(name === 'One' ? 'menuitem' : 'button', { name }));
  };
  // Tab past the last item.
  const tabAway = () => void userEvent.tab().then(() => userEvent.tab());

  // The same press on "Open" has opposite results: an element anchor is known to the menu and left
  // alone, while a point anchor is only coordinates, so the button counts as outside.
  it.each([
    ['Escape', 'element', true, escape],
    ['Escape', 'point', true, escape],
    ['a press outside', 'element', true, pressOn('Elsewhere')],
    ['a press outside', 'point', true, pressOn('Elsewhere')],
    ['Tab past the last item', 'element', true, tabAway],
    ['Tab past the last item', 'point', true, tabAway],
    ['a press on an item', 'element', false, pressOn('One')],
    // The anchor's own tap toggles the menu; dismissing on its press as well would reopen it.
    ['a press on the anchor element', 'element', false, pressOn('Open')],
    ['a press where a point menu was opened from', 'point', true, pressOn('Open')],
  ] as const)('%s (%s anchor): closes=%s', async (_what, kind, closes, act_) => {
    const { onClose, trigger } = await open(kind === 'point' ? { x: 40, y: 60 } : undefined);
    act_();
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0));
    if (closes) {
      expect(menu()).toBeNull();
      // Focus goes back to what had it before the menu opened, unless the user moved it on.
      if (act_ !== tabAway) await vi.waitFor(() => expect(document.activeElement).toBe(trigger));
    } else {
      expect(menu()).toBeInTheDocument();
    }
  });

  // A long-press menu stands over the screen: what is under it gets no press while it is open.
  it('a barrier covers the screen under the menu, and a press on it closes the menu', async () => {
    const { onClose, trigger } = await open({ x: 40, y: 60 }, true);
    const backdrop = screen.getByTestId('menu-backdrop');
    // The menu has the same z-index of 1000, so document order decides which of the two is on top.
    expect(backdrop.style).toMatchObject({ position: 'fixed', inset: '0px', zIndex: '1000' });
    // Drawn before the menu, so the menu stands on it.
    expect(backdrop.compareDocumentPosition(menu()!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // The backdrop has no press handler of its own; it lies outside the menu element, so this
    // counts as a press outside.
    fireEvent.pointerDown(backdrop);
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('menu-backdrop')).toBeNull();
    await vi.waitFor(() => expect(document.activeElement).toBe(trigger));
  });

  it('a second tap on the anchor closes it and gives focus back', async () => {
    const { onClose, trigger } = await open();
    // The press must not dismiss the menu: the click after it toggles the state, and would open a
    // menu that had just been closed.
    fireEvent.pointerDown(trigger);
    fireEvent.click(trigger);
    expect(menu()).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(document.activeElement).toBe(trigger));
  });
});

describe('where it opens', () => {
  // Gives the positioning a known screen of 390 by 844 to keep the menu within.
  beforeEach(() => {
    vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(390);
    vi.spyOn(document.documentElement, 'clientHeight', 'get').mockReturnValue(844);
  });
  afterEach(() => vi.restoreAllMocks());

  // With a gap of 4, y is 60 + 4 = 64. An x of 40 stays as it is, while 2 is closer to the side
  // than the edge of 8 and is shifted to 8.
  it.each([
    ['below the point pressed, the gap apart', { x: 40, y: 60 }, 'translate(40px, 64px)'],
    ['kept the edge away from the screen side', { x: 2, y: 60 }, 'translate(8px, 64px)'],
  ])('%s', async (_what, at, transform) => {
    await open(at);
    // The position is computed asynchronously, so the transform is awaited.
    await vi.waitFor(() => expect(menu()!.style.transform).toBe(transform));
  });
});
