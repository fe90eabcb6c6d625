import { afterEach, beforeAll, beforeEach } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { DialogHost, dialogStore, focusLayer } from '../framework/dialog_host';
import { ScreenHelper } from '../utils/screen_helper';
import { clearToasts } from '../utils/toast';

// Each test of the calling scope gets a phone-sized screen with the dialog host mounted;
// open dialogs, the screen and toasts are cleared after it. The focus code is in before the first
// test, as it is by the app's first dialog, so no test meets the frame that would fetch it.
export function mountDialogHostEachTest(): void {
  beforeAll(() => focusLayer.preload());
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
