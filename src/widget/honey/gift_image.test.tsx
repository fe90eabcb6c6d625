import { expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { serverAddressEachTest } from '../../test_support/server_address';
import { GiftImage } from './gift_image';

serverAddressEachTest('http://127.0.0.1:8787');

// A catalogue's pictures are drawings: drawn full size, each is a document of its own that the
// page's thread lays out and paints every time the panel opens.
it.each([
  [
    'a gift picture of our server is asked for at the size drawn',
    'http://127.0.0.1:8787/files/gifts/3.svg',
    'http://127.0.0.1:8787/files/gifts/3.svg?w=60',
  ],
  ["another host's picture stays as it is", 'https://cdn.example/gifts/3.png', 'https://cdn.example/gifts/3.png'],
])('%s', (_case, url, src) => {
  const { container } = render(<GiftImage url={url} size={60} />);
  expect(container.querySelector('img')?.getAttribute('src')).toBe(src);
});
