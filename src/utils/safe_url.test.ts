/*
 * Checks which addresses the link gate admits and what happens when one is opened. The table sends
 * each address through both isSafeUrl and safeUrl, so the verdict and the returned address are
 * held together. The other tests depend on state: a blob address counts only between its creation
 * and its revocation, and openUrl runs against a mocked window.open that is restored after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isSafeUrl, openUrl, safeUrl } from './safe_url';
import { createObjectUrl, revokeObjectUrl } from '../platform/media/object_urls';
import { serverAddressEachTest } from '../test_support/server_address';

const own = 'http://127.0.0.1:8787';
serverAddressEachTest(own);
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the link rule', () => {
  it.each<[string, unknown, boolean]>([
    ['https anywhere', 'https://cdn.example.com/a.png', true],
    ['https with surrounding spaces', '  https://cdn.example.com/a.png ', true],
    ['our server over http', `${own}/files/a.png`, true],
    ['our host on another port', 'http://127.0.0.1:9999/a.png', false],
    ['our origin as the start of another port', `${own}0/a.png`, false],
    ['our origin as the user part of another host', `${own}@evil.example/a.png`, false],
    ['our origin as the start of another host', `http://127.0.0.1.evil.example/a.png`, false],
    ['plain http elsewhere', 'http://example.com/a.png', false],
    ['javascript', 'javascript:alert(1)', false],
    ['data', 'data:image/svg+xml,<svg/>', false],
    ['file', 'file:///etc/passwd', false],
    ['a relative path', '/files/a.png', false],
    ['a blob the app did not make', 'blob:https://evil.example/1234', false],
    ['empty', '', false],
    ['not text', 42, false],
    ['absent', undefined, false],
  ])('%s', (_name, url, expected) => {
    expect(isSafeUrl(url)).toBe(expected);
    expect(safeUrl(url)).toBe(expected ? String(url).trim() : undefined);
  });

  it('admits a blob address the app made, until it is revoked', () => {
    const url = createObjectUrl(new Blob(['x'], { type: 'image/png' }));
    expect(isSafeUrl(url)).toBe(true);
    revokeObjectUrl(url);
    expect(isSafeUrl(url)).toBe(false);
  });

  it('opens only admitted addresses, without a handle back, and reports a blocked window', () => {
    // The opener starts as an object, so finding null later proves that openUrl cleared it.
    const win = { opener: {} } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(win);
    expect(openUrl('javascript:alert(1)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(openUrl('https://example.com/get')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/get', '_blank');
    expect(win.opener).toBeNull();
    // The address is still admitted here, so false can only come from the missing window.
    open.mockReturnValue(null);
    expect(openUrl('https://example.com/get')).toBe(false);
  });
});
