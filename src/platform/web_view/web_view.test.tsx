/*
 * Tests the web view in two parts: the shell document as text, and the component as rendered. The
 * shell is parsed again so that the checks see the attributes as a browser would after unescaping.
 * The component tests use a fake clock and fire the load event by hand, so progress can be
 * followed step by step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { WebView, isEmbeddableUrl, webViewShell } from './web_view';

const TERMS = 'https://site.example/UserTerms.html';
const PRIVACY = 'https://site.example/PrivatePolicy.html';

// Unmounting comes first, so the component clears its interval on the same fake clock that created
// it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('web view shell', () => {
  it('frames only an allowed address, sandboxed to scripts, with a policy naming the allowed addresses', () => {
    const shell = webViewShell(TERMS, [TERMS, PRIVACY])!;
    const doc = new DOMParser().parseFromString(shell, 'text/html');
    const inner = doc.querySelector('iframe')!;
    expect(inner.getAttribute('src')).toBe(TERMS);
    expect(inner.getAttribute('sandbox')).toBe('allow-scripts');
    const policy = doc.querySelector('meta[http-equiv="Content-Security-Policy"]')!.getAttribute('content');
    // The whole policy is compared, so an extra source or directive fails the test. Both listed
    // addresses appear, though only one is framed.
    expect(policy).toBe(`default-src 'none'; style-src 'unsafe-inline'; frame-src ${TERMS} ${PRIVACY}`);
    expect(doc.querySelectorAll('script')).toHaveLength(0);
  });

  // In the last three rows the address is in its own allowed list, so the refusal has to come from
  // the address check and not from the lookup.
  it.each([
    ['an address outside the list', 'https://elsewhere.example/', [TERMS]],
    ['a script address even when listed', 'javascript:alert(1)', ['javascript:alert(1)']],
    ['an address that would end the policy', 'https://site.example/a;script-src *', ['https://site.example/a;script-src *']],
    ['an address that would end the attribute', 'https://site.example/a"b', ['https://site.example/a"b']],
  ])('refuses %s', (_name, url, allowed) => {
    expect(webViewShell(url, allowed)).toBeUndefined();
  });

  // Plain http passes as well as https; a user name or password, another scheme or unparsable text
  // does not.
  it.each([
    ['https://site.example/p.html', true],
    ['http://127.0.0.1:8787/p.html', true],
    ['https://user:pw@site.example/p.html', false],
    ['data:text/html,hi', false],
    ['not a url', false],
  ])('%s embeddable: %s', (url, ok) => {
    expect(isEmbeddableUrl(url)).toBe(ok);
  });
});

describe('WebView', () => {
  it('reports start with some progress, creeps while loading and finishes at 100', () => {
    vi.useFakeTimers();
    const progress: number[] = [];
    const started = vi.fn();
    const finished = vi.fn();
    render(
      <WebView
        url={TERMS}
        allowedUrls={[TERMS]}
        onPageStarted={started}
        onProgress={(p) => progress.push(p)}
        onPageFinished={finished}
      />,
    );
    expect(started).toHaveBeenCalledWith(TERMS);
    expect(progress).toEqual([10]);
    // Each 120 ms step covers a fifth of the remaining way to 90, rounded: 10, 26, 39, 49 and so
    // on. Rounding stops it at 88, well within these 5 seconds.
    act(() => vi.advanceTimersByTime(5000));
    expect(Math.max(...progress)).toBeLessThan(100);
    expect(progress.at(-1)).toBeGreaterThan(10);
    fireEvent.load(screen.getByTestId('web-view'));
    expect(progress.at(-1)).toBe(100);
    expect(finished).toHaveBeenCalledWith(TERMS);
    // The count is kept so that a further 5 seconds can show that the load event stopped the
    // creeping.
    const n = progress.length;
    act(() => vi.advanceTimersByTime(5000));
    expect(progress).toHaveLength(n);
  });

  // The refused view renders a placeholder instead of a frame, and its effect returns before the
  // start event.
  it('shows nothing and reports nothing for a refused address', () => {
    const started = vi.fn();
    render(<WebView url="https://elsewhere.example/" allowedUrls={[TERMS]} onPageStarted={started} />);
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(screen.getByTestId('web-view-refused')).toBeInTheDocument();
    expect(started).not.toHaveBeenCalled();
  });
});
