/*
 * Checks that a photo bubble measures its shape on the same address it displays, so that one
 * download serves both. The browser's Image class is replaced by a fake that records its
 * instances; the test renders a photo, compares the addresses, then fires the load by hand and
 * reads the new height.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { serverAddressEachTest } from '../../test_support/server_address';
import { FillPicture, MediaFrame } from './media_bubble';
import { useMediaSize } from './media_size';

// The pictures measured for a bubble's shape, settled by hand.
class FakeImage {
  /**
   * Shared by all instances and emptied before each test, or pictures of an earlier case would be
   * counted in the next.
   */
  static made: FakeImage[] = [];
  src = '';
  decoding = '';
  /**
   * Three to four, so the expected height is 4/3 of the width and stays under the frame's limit of
   * 1.5.
   */
  naturalWidth = 600;
  naturalHeight = 800;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    FakeImage.made.push(this);
  }
}

serverAddressEachTest('http://127.0.0.1:8787');
beforeEach(() => {
  FakeImage.made = [];
  vi.stubGlobal('Image', FakeImage);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Passing no stored size forces useMediaSize to measure the picture, which is the path under test.
 */
function Photo({ address }: { address: string }) {
  const size = useMediaSize(undefined, address);
  return (
    <MediaFrame isMine={false} size={size} testId="photo">
      <FillPicture src={address} errorSrc="assets/images/image_error.png" />
    </MediaFrame>
  );
}

it.each([
  ['a photo of our server comes at the width of its bubble', 'http://127.0.0.1:8787/files/chat-seed/photo.svg', true],
  ["another host's photo stays as it is", 'https://cdn.example/photo.jpg', false],
])('%s, and its shape is read from the copy the bubble shows', async (_case, address, sized) => {
  render(<Photo address={address} />);
  const frame = screen.getByTestId('photo');
  const shown = frame.querySelector('img')!.getAttribute('src')!;
  const width = parseFloat(frame.style.width);
  // The width is rounded up to a whole number: a frame 250.4 wide asks for w=251.
  expect(shown).toBe(sized ? `${address}?w=${Math.ceil(width)}` : address);
  // One download: the shape is measured on the very copy shown.
  expect(FakeImage.made.map((i) => i.src)).toEqual([shown]);
  // The load is fired inside act so that the state change has reached the frame before its height
  // is read.
  await act(async () => FakeImage.made[0].onload?.());
  expect(parseFloat(frame.style.height)).toBeCloseTo((width * 800) / 600);
});
