/*
 * Covers the upgrade path in three stages: ordering version texts, choosing an offer from a list
 * of items, and the dialog that presents it. The first two are plain function calls fed from
 * tables. The dialog tests render through the mounted dialog host and replace or watch
 * window.open, so what a click on Upgrade does shows in the recorded calls, the toasts and whether
 * the dialog is still there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { compareVersion, filterInvalidVersion, getMaxVersion, showUpgradeDialog, type UpgradeInfo } from './version_utils';
import { Lov } from '../model/lov_model';
import { Global } from '../global/global';
import { toastState } from '../utils/toast';
import { mountDialogHostEachTest } from '../test_support/dialog_host';

describe('compareVersion', () => {
  // The expected sign is from the first version's side. Parts compare as numbers, so 1.10.0 beats
  // 1.3.0 although it sorts lower as text, and a longer version wins over its own prefix, so 1.2
  // is older than 1.2.0.
  it.each([
    ['v1.2', '1.2', 0],
    ['1.2.1', '1.2', 1],
    ['1.2', '1.2.0', -1],
    ['2.0', '1.99', 1],
    ['1.4.10', '1.4.9', 1],
    ['1.10.0', '1.3.0', 1],
    ['1.0.0', '1.0.0', 0],
  ])('%s against %s gives %i', (a, b, r) => {
    expect(compareVersion(a, b)).toBe(r);
  });

  it('getMaxVersion keeps the earliest of equals', () => {
    expect(getMaxVersion(['1.3.0', '1.10.0', '1.2'])).toBe('1.10.0');
    // The leading v is ignored when comparing, so these two are equal; the first is returned with
    // its text unchanged.
    expect(getMaxVersion(['v1.2', '1.2'])).toBe('v1.2');
  });
});

/**
 * A string extra is passed on as it is, so that a row can supply broken JSON such as '{oops'; an
 * object is serialised first, and undefined stays undefined.
 */
function item(name: string, extra: Record<string, unknown> | string | undefined, description = 'desc'): Lov {
  return Lov.fromJson({
    name,
    description,
    extra: extra === undefined ? undefined : typeof extra === 'string' ? extra : JSON.stringify(extra),
  });
}

/**
 * The overrides are spread last, so a row changes just the field it is about and keeps the rest.
 */
const ours = (version: string, more: Record<string, unknown> = {}) => ({
  bundleId: 'com.duetwise.chat',
  platform: 'android',
  version,
  mandatory: false,
  ...more,
});

describe('filterInvalidVersion', () => {
  beforeEach(() => {
    // The version that offers are measured against. An item has to compare strictly newer, so
    // neither 1.2.0 nor 1.1.9 gives an offer.
    Global.version = '1.2.0';
    Global.packageName = 'com.duetwise.chat';
  });

  it.each([
    { name: 'another application id', items: [item('1.3.0', ours('1.3.0', { bundleId: 'com.other' }))] },
    { name: 'another platform', items: [item('1.3.0', ours('1.3.0', { platform: 'ios' }))] },
    { name: 'the installed version', items: [item('1.2.0', ours('1.2.0'))] },
    { name: 'an older version', items: [item('1.1.9', ours('1.1.9'))] },
    { name: 'no extra', items: [item('9.9.9', undefined)] },
    { name: 'extra that is not JSON', items: [item('9.9.9', '{oops')] },
    { name: 'a version that is not a version', items: [item('x', ours('1.x'))] },
    { name: 'no items', items: [] },
  ])('no offer for $name', ({ items }) => {
    expect(filterInvalidVersion(items)).toBeUndefined();
  });

  it('offers the newest of the builds for this app, with its fields', () => {
    const offer = filterInvalidVersion([
      item('1.3.0', ours('1.3.0'), 'small'),
      item('2.0.0', ours('2.0.0', { platform: 'ios' })),
      item('1.10.0', ours('1.10.0', { mandatory: true, downloadUrl: 'https://example.com/app' }), 'big'),
      item('9.0.0', undefined),
    ]);
    expect(offer).toEqual({ version: '1.10.0', downloadUrl: 'https://example.com/app', description: 'big', mandatory: true });
  });
});

describe('showUpgradeDialog', () => {
  mountDialogHostEachTest();

  // Returns a function and not the flag itself, because the flag flips later, when the dialog's
  // promise resolves; a plain boolean would stay false.
  function open(info: UpgradeInfo): { closed: () => boolean } {
    let closed = false;
    act(() => void showUpgradeDialog(info).then(() => (closed = true)));
    return { closed: () => closed };
  }

  it('a mandatory offer has no Cancel and ignores taps outside; Upgrade without a link only ends its busy state', async () => {
    const opener = vi.spyOn(window, 'open');
    const d = open({ version: '1.3.0', mandatory: true, description: 'Please update' });
    expect(screen.getByText('App Upgrade')).toBeInTheDocument();
    expect(screen.getByText('Please update')).toBeInTheDocument();
    // queryByRole gives null for a missing button, where getByRole would throw before the
    // expectation ran.
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    fireEvent.click(screen.getByRole('button', { name: 'Upgrade' }));
    expect(opener).not.toHaveBeenCalled();
    expect(screen.queryByTestId('activity-indicator')).toBeNull();
    expect(screen.getByText('App Upgrade')).toBeInTheDocument();
    // Lets pending promise callbacks run. Without this the flag could still be false just because
    // the then callback had not had its turn, and the next line would prove nothing.
    await act(async () => {});
    expect(d.closed()).toBe(false);
  });

  it('an optional offer opens its https link, stays open, and closes with Cancel', async () => {
    const opened: string[] = [];
    vi.spyOn(window, 'open').mockImplementation((url) => {
      opened.push(String(url));
      // A non-null window counts as opened; null is what the blocked-browser case below returns to
      // get the failure toast.
      return {} as Window;
    });
    const d = open({ version: '1.3.0', mandatory: false, downloadUrl: 'https://example.com/get' });
    fireEvent.click(screen.getByRole('button', { name: 'Upgrade' }));
    expect(opened).toEqual(['https://example.com/get']);
    expect(screen.getByText('App Upgrade')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await act(async () => {});
    expect(d.closed()).toBe(true);
  });

  // The third column is what window.open returns. The first two links are refused before
  // window.open is reached, so the window object there plays no part; the last one is called and
  // yields null.
  it.each([
    ['a link that is not https', 'javascript:alert(1)', {} as Window],
    ['a plain http link elsewhere', 'http://example.com/app.apk', {} as Window],
    ['a browser that blocks the window', 'https://example.com/get', null],
  ])('%s: toast "Failed to open the link" and the dialog stays', (_name, url, win) => {
    const opener = vi.spyOn(window, 'open').mockReturnValue(win);
    open({ version: '1.3.0', mandatory: false, downloadUrl: url });
    fireEvent.click(screen.getByRole('button', { name: 'Upgrade' }));
    // Separates the two ways to fail: no call for a refused link, one call for a blocked window.
    // The toast is the same for both.
    expect(opener).toHaveBeenCalledTimes(url.startsWith('https:') ? 1 : 0);
    expect(toastState.items.map((t) => t.text)).toEqual(['Failed to open the link']);
    expect(screen.getByText('App Upgrade')).toBeInTheDocument();
  });
});
