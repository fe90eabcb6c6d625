/*
 * Checks how chat rows share one picture per address: when it is asked for, what the rows show
 * once it loads or fails, and when a failed one is asked for again. Image is replaced by a fake
 * that loads nothing and records each instance in order, so a test counts requests and settles
 * them through onload or onerror. Each test that loads a server picture uses its own address, so a
 * result remembered from one does not reach the next.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Component, Profiler, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { RowAvatar } from './row_avatar';
import { serverAddressEachTest } from '../../test_support/server_address';

// The pictures the rows ask for, settled by hand.
class FakeImage {
  static made: FakeImage[] = [];
  src = '';
  decoding = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    FakeImage.made.push(this);
  }
}

const BASE = 'http://127.0.0.1:8787';
serverAddressEachTest(BASE);
beforeAll(() => {
  vi.stubGlobal('Image', FakeImage);
});
afterAll(() => {
  vi.unstubAllGlobals();
});
afterEach(() => {
  // The tests read made[0] as their own first request, so the list must start empty.
  FakeImage.made = [];
});

/**
 * An error boundary: when a child throws, the whole subtree is given up before it is committed,
 * the avatar beside the throwing child included.
 */
class Dropped extends Component<{ children: ReactNode }, { dropped: boolean }> {
  state = { dropped: false };
  static getDerivedStateFromError() {
    return { dropped: true };
  }
  render() {
    return this.state.dropped ? null : this.props.children;
  }
}
function Throws(): never {
  throw new Error('dropped');
}

/**
 * Gives, per avatar in document order, the picture's address or else the name of the icon drawn in
 * its place.
 */
const drawn = () => screen.getAllByTestId('avatar').map((a) => a.getAttribute('data-picture') ?? a.querySelector('svg')?.getAttribute('data-icon'));

describe('a chat row avatar', () => {
  it('draws every row of one sender from one sized picture, and the missing-picture mark on all of them when it fails', () => {
    const url = `${BASE}/files/avatars/7.svg`;
    render(
      <>
        <RowAvatar url={url} size={36} />
        <RowAvatar url={url} size={36} />
      </>,
    );
    expect(FakeImage.made.map((i) => i.src)).toEqual([expect.stringMatching(/\/files\/avatars\/7\.svg\?w=\d+$/)]);
    const sized = FakeImage.made[0].src;
    expect(drawn()).toEqual([sized, sized]);
    expect(getComputedStyle(screen.getAllByTestId('avatar')[0]).backgroundImage).toBe(`url("${sized}")`);

    act(() => FakeImage.made[0].onerror?.());
    expect(drawn()).toEqual(['image_error', 'image_error']);
    // A row mounted later knows at once.
    render(<RowAvatar url={url} size={36} />);
    expect(drawn()).toEqual(['image_error', 'image_error', 'image_error']);
    // The third row mounted right after the failure, so it made no second request.
    expect(FakeImage.made).toHaveLength(1);
  });

  it('asks again for a picture that failed a while ago, for every row showing the mark', () => {
    // Only Date is faked; timers go on running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const url = `${BASE}/files/avatars/8.svg`;
      render(<RowAvatar url={url} size={36} />);
      act(() => FakeImage.made[0].onerror?.());
      // Ten seconds on, a newly mounted row makes a second request for the same address, and its
      // result settles the older row too.
      vi.setSystemTime(Date.now() + 10_000);
      render(<RowAvatar url={url} size={36} />);
      expect(FakeImage.made.map((i) => i.src)).toEqual([FakeImage.made[0].src, FakeImage.made[0].src]);
      // Both rows show the mark until the picture comes, then both show it.
      expect(drawn()).toEqual(['image_error', 'image_error']);
      act(() => FakeImage.made[1].onload?.());
      expect(drawn()).toEqual([FakeImage.made[0].src, FakeImage.made[0].src]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks for its picture only once it is drawn, and is drawn once for the asking', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // React reports the error caught by the boundary to console.error.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const url = `${BASE}/files/avatars/9.svg`;
      // A render thrown away before it reaches the screen asks for nothing.
      render(
        <Dropped>
          <RowAvatar url={url} size={36} />
          <Throws />
        </Dropped>,
      );
      expect(FakeImage.made).toHaveLength(0);

      let renders = 0;
      const row = () => (
        <Profiler id="row" onRender={() => renders++}>
          <RowAvatar url={url} size={36} />
        </Profiler>
      );
      render(row());
      // One request and one render: a state update made just to start the loading would count as a
      // second render.
      expect([FakeImage.made.length, renders]).toEqual([1, 1]);
      // A row drawn 10 s after the picture failed asks again, and is drawn once for it too.
      act(() => FakeImage.made[0].onerror?.());
      vi.setSystemTime(Date.now() + 10_000);
      // The failure redrew the first row, which shares this counter. The 1 expected below
      // therefore also means that the older row is not redrawn by the new request.
      renders = 0;
      render(row());
      expect([FakeImage.made.length, renders]).toEqual([2, 1]);
    } finally {
      quiet.mockRestore();
      vi.useRealTimers();
    }
  });

  it.each([
    ['no address', ''],
    ['a plain http address of another host', 'http://elsewhere.example/a.png'],
    ['a script address', 'javascript:alert(1)'],
  ])('shows the logo and asks for nothing for %s', (_case, url) => {
    render(<RowAvatar url={url} size={36} />);
    // A refused address gets the logo, while image_error is kept for a picture that was asked for
    // and failed.
    expect(drawn()).toEqual(['logo']);
    expect(FakeImage.made).toHaveLength(0);
  });

  it('keeps an address with a quote and a backslash whole in its CSS string', () => {
    // The address holds one quote and one backslash. The rule is written with them as the hex
    // escapes 22 and 5c, and the computed style gives them back as \" and \\.
    render(<RowAvatar url={'https://cdn.example/a"b\\c.png'} size={36} />);
    // As the style sheet reads it back: the same address.
    expect(getComputedStyle(screen.getByTestId('avatar')).backgroundImage).toBe('url("https://cdn.example/a\\"b\\\\c.png")');
  });
});
