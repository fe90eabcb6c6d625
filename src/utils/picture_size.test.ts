/*
 * Checks which addresses sizedPicture rewrites and the width it asks for. The server address is
 * set to a local origin for each test, and only addresses under that origin gain a width.
 */
import { expect, it } from 'vitest';
import { serverAddressEachTest } from '../test_support/server_address';
import { sizedPicture } from './picture_size';

serverAddressEachTest('http://127.0.0.1:8787');

// The width is the drawn width times the ratio, rounded up: 40.3 × 2.625 = 105.79 gives 106. The
// ratio is held between 1 and 3, so 100 at ratio 4 asks for 300. A zero width returns the address
// before anything else is looked at.
it.each([
  [
    'a picture of our server, at the drawn width times the pixel ratio',
    'http://127.0.0.1:8787/files/models/7-0.svg',
    48,
    2,
    'http://127.0.0.1:8787/files/models/7-0.svg?w=96',
  ],
  [
    'a fraction of a pixel rounds up',
    'http://127.0.0.1:8787/files/a.png',
    40.3,
    2.625,
    'http://127.0.0.1:8787/files/a.png?w=106',
  ],
  [
    'its own query kept, an old width replaced',
    'http://127.0.0.1:8787/files/a.png?v=2&w=900',
    100,
    1,
    'http://127.0.0.1:8787/files/a.png?v=2&w=100',
  ],
  [
    'pixel ratios past 3 ask no more than 3 times',
    'http://127.0.0.1:8787/files/a.png',
    100,
    4,
    'http://127.0.0.1:8787/files/a.png?w=300',
  ],
  ['another host, untouched', 'https://images.example/robin.png', 48, 2, 'https://images.example/robin.png'],
  ['a picture of this page, untouched', 'blob:http://127.0.0.1:8787/5b1c', 48, 2, 'blob:http://127.0.0.1:8787/5b1c'],
  ['nothing drawn yet, untouched', 'http://127.0.0.1:8787/files/a.png', 0, 2, 'http://127.0.0.1:8787/files/a.png'],
])('%s', (_name, address, width, ratio, expected) => {
  expect(sizedPicture(address, width, ratio)).toBe(expected);
});
