/*
 * Renders a component that throws inside the error boundary while the error page's module cannot
 * load, and checks that a reload button still appears and restarts the device once.
 */
import { render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { BuildErrorBoundary } from './my_app';
import { startupDevice } from './init_data';
import { ThinkingDataManager } from '../global/thinking_data_manager';

// The error page's code cannot be fetched (offline, say).
vi.mock('../page/error/error_page', () => {
  throw new Error('chunk missing');
});

function Broken(): never {
  throw new Error('render failed');
}

it('a failure while the error page cannot load still offers reload', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(ThinkingDataManager, 'logEvent').mockImplementation(() => {});
  // Spied on the object `current` holds, so the click is counted instead of reloading the page.
  const restart = vi.spyOn(startupDevice.current, 'restart').mockImplementation(() => {});
  render(
    <BuildErrorBoundary>
      <Broken />
    </BuildErrorBoundary>,
  );
  (await screen.findByRole('button', { name: 'reload' })).click();
  expect(restart).toHaveBeenCalledTimes(1);
});
