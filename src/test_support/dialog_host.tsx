import { afterEach, beforeEach } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { DialogHost, dialogStore } from '../framework/dialog_host';
import { ScreenHelper } from '../utils/screen_helper';
import { clearToasts } from '../utils/toast';

// Each test of the calling scope gets a phone-sized screen with the dialog host mounted;
// open dialogs, the screen and toasts are cleared after it.
export function mountDialogHostEachTest(): void {
  beforeEach(() => {
    ScreenHelper.init({ width: 360, height: 800, devicePixelRatio: 1 });
    render(<DialogHost />);
  });
  afterEach(() => {
    act(() => dialogStore.closeAll());
    cleanup();
    clearToasts();
  });
}
