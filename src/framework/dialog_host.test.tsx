import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { showDialog } from './dialog_host';
import { showToast } from '../utils/toast';
import { mountDialogHostEachTest } from '../test_support/dialog_host';

describe('the dialog host', () => {
  mountDialogHostEachTest();

  // The host is no observer (it draws before the observable library has loaded), but what a
  // dialog's content reads as it is drawn still redraws it.
  it('redraws a dialog whose content reads an observable inline', () => {
    const count = observable.box(1);
    act(() => void showDialog(() => <p>{`count ${count.get()}`}</p>, { label: 'Counter' }));
    expect(screen.getByRole('dialog', { name: 'Counter' })).toHaveTextContent('count 1');
    act(() => runInAction(() => count.set(2)));
    expect(screen.getByRole('dialog', { name: 'Counter' })).toHaveTextContent('count 2');
  });

  it('shows toasts in order and takes each away on its own', () => {
    let removeFirst = () => {};
    act(() => {
      removeFirst = showToast('first');
      showToast('second');
    });
    expect(screen.getAllByRole('status').map((t) => t.textContent)).toEqual(['first', 'second']);
    act(() => removeFirst());
    expect(screen.getAllByRole('status').map((t) => t.textContent)).toEqual(['second']);
  });
});
