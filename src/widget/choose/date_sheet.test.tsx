/*
 * Checks that the sheet cannot save before its lazily loaded wheel is there, by holding back the
 * wheel's module.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { DateSheet } from './date_sheet';

// The wheel's module arrives only when the test lets it.
const gate = vi.hoisted(() => {
  // The promise runs its callback at once, so open is assigned before it is returned.
  let open!: () => void;
  const opened = new Promise<void>((r) => (open = r));
  return { opened, open };
});
// The mock waits for the gate and then hands over the real module, so only the timing is changed.
vi.mock('./date_wheel', async (importOriginal) => {
  await gate.opened;
  return importOriginal();
});

it('OK saves nothing until the wheel shows, then the date it shows', async () => {
  const onOk = vi.fn();
  render(<DateSheet stored="1991-07-15" onOk={onOk} onClose={() => undefined} />);
  const ok = screen.getByRole('button', { name: 'OK' });
  expect(ok).toBeDisabled();
  await userEvent.click(ok);
  expect(onOk).not.toHaveBeenCalled();

  // Opening the gate inside act lets React process the updates that follow.
  await act(async () => gate.open());
  await screen.findByTestId('date-wheel');
  expect(ok).toBeEnabled();
  await userEvent.click(ok);
  expect(onOk).toHaveBeenCalledWith('1991-07-15');
});
