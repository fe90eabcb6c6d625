/*
 * Checks that an element spread with pressable() acts as a button for Tab, Enter and Space. Key
 * presses arrive as clicks, so counting onClick calls counts presses.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { pressable } from './pressable';

/**
 * The input inside lets its key events bubble up to the card, which must tell them from its own.
 */
function Card({ onTap }: { onTap: () => void }) {
  return (
    <div {...pressable()} aria-label="Open the profile" onClick={onTap}>
      <input aria-label="Inside" />
    </div>
  );
}

describe('a control drawn as a card', () => {
  it('is a named button that Tab reaches', async () => {
    render(<Card onTap={() => {}} />);
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'Open the profile' })).toHaveFocus();
  });

  it.each([
    { keys: '{Enter}', presses: 1 },
    { keys: ' ', presses: 1 },
    // A held Enter repeats its key-down but is one press.
    { keys: '{Enter>3/}', presses: 1 },
    { keys: 'a', presses: 0 },
  ])('keys $keys press it $presses time(s)', async ({ keys, presses }) => {
    const onTap = vi.fn();
    render(<Card onTap={onTap} />);
    screen.getByRole('button').focus();
    // Enter clicks on key-down and Space on key-up, so a full stroke of either gives one click.
    await userEvent.keyboard(keys);
    expect(onTap).toHaveBeenCalledTimes(presses);
  });

  it('leaves keys typed into a control inside it alone', async () => {
    const onTap = vi.fn();
    render(<Card onTap={onTap} />);
    // Here the event's target is the input and not the card, so the handlers return before
    // preventDefault and the space is typed as usual.
    screen.getByLabelText('Inside').focus();
    await userEvent.keyboard('a b{Enter}');
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Inside')).toHaveValue('a b');
  });
});
