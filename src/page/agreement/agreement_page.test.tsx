/*
 * Renders the agreement page and drives it through the DOM, with the chat version query mocked.
 * The tests cover the loading bar and the prompt behind a double tap on the title, whose effect is
 * read from the shared debugTool.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { mountDialogHostEachTest } from '../../test_support/dialog_host';
import { resetRegistry } from '../../framework/registry';
import { ZIM } from '../../platform/zim';
import { debugTool } from '../../controller/agreement_controller';
import { AgreementPage } from './agreement_page';

mountDialogHostEachTest();

// debugTool is a module-level object that outlives a test, so an entry left on would turn the next
// toggle into a removal.
beforeEach(() => {
  resetRegistry();
  debugTool.remove();
});
afterEach(() => debugTool.remove());

/**
 * Works only on a page titled 'Privacy Policy'. The dialog must be awaited, as the page opens it
 * after the version query settles.
 */
async function openPrompt(): Promise<void> {
  const title = screen.getByRole('heading', { name: 'Privacy Policy' });
  fireEvent.click(title);
  fireEvent.click(title);
  await screen.findByRole('dialog');
}

/**
 * The page closes the prompt and submits the code in one synchronous callback, so debugTool can be
 * checked once the dialog is gone.
 */
async function confirmWith(text: string): Promise<void> {
  fireEvent.change(screen.getByLabelText('Access code'), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
  await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('agreement page', () => {
  it('shows the bar from the start until the page has loaded', () => {
    render(<AgreementPage title="User Agreement" />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    fireEvent.load(screen.getByTestId('web-view'));
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
  });

  it('a double tap on the title asks for the code with the chat version; the right code toggles the tool', async () => {
    vi.spyOn(ZIM, 'getVersion').mockResolvedValue('2.18.1');
    render(<AgreementPage title="Privacy Policy" />);
    await openPrompt();
    expect(screen.getByText('Debug(zim: 2.18.1)')).toBeInTheDocument();
    await confirmWith('quillbox482');
    expect(debugTool.entry).not.toBeNull();
    // The same code a second time takes the entry away again.
    await openPrompt();
    await confirmWith('quillbox482');
    expect(debugTool.entry).toBeNull();
  });

  it('a wrong code closes the prompt and nothing else; a failed version query leaves it empty', async () => {
    vi.spyOn(ZIM, 'getVersion').mockRejectedValue(new Error('no engine'));
    render(<AgreementPage title="Privacy Policy" />);
    await openPrompt();
    expect(screen.getByText('Debug(zim: )')).toBeInTheDocument();
    // Differs from the accepted code by a trailing space alone, which shows that the input isn't
    // trimmed.
    await confirmWith('quillbox482 ');
    expect(debugTool.entry).toBeNull();
  });

  it('two taps far apart open nothing', async () => {
    vi.useFakeTimers();
    try {
      render(<AgreementPage title="Privacy Policy" />);
      const title = screen.getByRole('heading', { name: 'Privacy Policy' });
      fireEvent.click(title);
      act(() => vi.advanceTimersByTime(600));
      fireEvent.click(title);
      // Gives a prompt time to appear, pending promises included, so that its absence means
      // something.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(50);
      });
      expect(screen.queryByRole('dialog')).toBeNull();
    } finally {
      // In finally, so a failed assertion doesn't leave fake timers to later tests.
      vi.useRealTimers();
    }
  });
});
