/*
 * Builds tiny PNG, JPEG, GIF, WebP, MP4 and WebM files in memory, with the asked width and height
 * written into their headers. Small helpers wrap data with the length each container expects, and
 * nested calls build the inner parts first. The PNG and JPEG builders can also hit an exact byte
 * count, or throw when it is too small.
 */
import { crc32, deflateSync } from 'node:zlib';

// Small well-formed media files for tests, built byte by byte.

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers type and data but not the length, which counts the data alone; a chunk is
  // therefore 12 bytes longer than its data.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
  return Buffer.concat([head, data, crc]);
}

// A grey RGB picture; `size` pads it with a text chunk to exactly that many bytes.
export function pngFile(width = 4, height = 3, size?: number): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  // Each row is a filter byte plus three bytes per pixel: 13 bytes for width 4, 39 for the default
  // picture. The loop below sets the filter bytes to 0, meaning no filter.
  const rows = Buffer.alloc(height * (1 + width * 3), 0x80);
  for (let y = 0; y < height; y++) rows[y * (1 + width * 3)] = 0;
  const parts = [Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))];
  if (size !== undefined) {
    // The 12 is the padding chunk's own overhead, so `size` must exceed the plain file by at least
    // that much.
    const fill = size - Buffer.concat(parts).length - 12;
    if (fill < 0) throw new Error('too small for a picture');
    parts.splice(2, 0, chunk('tEXt', Buffer.alloc(fill, 0x61)));
  }
  return Buffer.concat(parts);
}

/**
 * A segment's length includes its own two bytes: 65 bytes of data are announced as 67.
 */
const seg = (marker: number, data: number[]) => Buffer.from([0xff, marker, (data.length + 2) >> 8, (data.length + 2) & 0xff, ...data]);

// `size` makes its coded data long enough for exactly that many bytes.
export function jpegFile(width = 4, height = 3, size?: number): Buffer {
  const file = jpegOf(width, height, Buffer.from([0x12, 0x34, 0xff, 0x00, 0x56]));
  if (size === undefined) return file;
  if (size < file.length) throw new Error('too small for a picture');
  // The filler replaces the five coded bytes of the plain file, hence the + 5. It holds no 0xff,
  // which would start a marker.
  return jpegOf(width, height, Buffer.alloc(size - file.length + 5, 0x5a));
}

function jpegOf(width: number, height: number, coded: Buffer): Buffer {
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    seg(0xe0, [...Buffer.from('JFIF\0', 'latin1'), 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    seg(0xdb, [0, ...Array<number>(64).fill(1)]),
    seg(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0]),
    seg(0xc4, [0, 1, ...Array<number>(15).fill(0), 0]),
    seg(0xda, [1, 1, 0, 0, 63, 0]),
    coded,
    Buffer.from([0xff, 0xd9]),
  ]);
}

export function gifFile(width = 4, height = 3): Buffer {
  const screen = Buffer.alloc(7);
  screen.writeUInt16LE(width, 0);
  screen.writeUInt16LE(height, 2);
  // The top bit announces a global colour table, here of two colours: the six bytes that follow
  // the screen block.
  screen[4] = 0x80;
  const image = Buffer.alloc(10);
  image[0] = 0x2c;
  image.writeUInt16LE(width, 5);
  image.writeUInt16LE(height, 7);
  return Buffer.concat([Buffer.from('GIF89a', 'latin1'), screen, Buffer.from([0, 0, 0, 255, 255, 255]), image, Buffer.from([2, 2, 0x4c, 0x01, 0, 0x3b])]);
}

export function webpFile(width = 4, height = 3): Buffer {
  const body = Buffer.alloc(5);
  body[0] = 0x2f;
  // Width and height are stored less one, in 14 bits each: 4 by 3 becomes 3 | (2 << 14), or 32771.
  body.writeUInt32LE(((width - 1) & 0x3fff) | (((height - 1) & 0x3fff) << 14), 1);
  // The five data bytes are an odd count, so a zero byte pads them; the chunk's length stays 5.
  const vp8l = Buffer.concat([Buffer.from('VP8L', 'latin1'), Buffer.from([5, 0, 0, 0]), body, Buffer.from([0])]);
  const size = Buffer.alloc(4);
  size.writeUInt32LE(4 + vp8l.length);
  return Buffer.concat([Buffer.from('RIFF', 'latin1'), size, Buffer.from('WEBP', 'latin1'), vp8l]);
}

function box(type: string, ...body: Buffer[]): Buffer {
  const data = Buffer.concat(body);
  const head = Buffer.alloc(8);
  // Unlike a PNG chunk's length, this size counts the header too: three bytes of data give 11.
  head.writeUInt32BE(8 + data.length);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, data]);
}

export function mp4File(width = 4, height = 3, brand = 'isom'): Buffer {
  const tkhd = Buffer.alloc(84);
  // Track sizes are 16.16 fixed point, so 4 is written as 0x00040000. From 32768 up the shift
  // turns negative and the write throws.
  tkhd.writeUInt32BE(width << 16, 76);
  tkhd.writeUInt32BE(height << 16, 80);
  return Buffer.concat([
    box('ftyp', Buffer.from(`${brand}\0\0\0\0isom`, 'latin1')),
    box('moov', box('trak', box('tkhd', tkhd))),
    box('mdat', Buffer.from([1, 2, 3])),
  ]);
}

function el(id: number[], ...body: Buffer[]): Buffer {
  const data = Buffer.concat(body);
  // The size takes eight bytes after the id, but only the last two are filled, so a body may hold
  // at most 65535 bytes.
  return Buffer.concat([Buffer.from(id), Buffer.from([0x01, 0, 0, 0, 0, 0, data.length >> 8, data.length & 0xff]), data]);
}

// As a browser records it: a segment and a cluster of unknown size.
export function webmFile(width = 4, height = 3): Buffer {
  // A size whose value bits are all ones means unknown, so the segment and cluster need no length.
  const unknown = Buffer.from([0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]);
  return Buffer.concat([
    el([0x1a, 0x45, 0xdf, 0xa3], el([0x42, 0x82], Buffer.from('webm', 'latin1'))),
    Buffer.from([0x18, 0x53, 0x80, 0x67]),
    unknown,
    el([0x15, 0x49, 0xa9, 0x66], el([0x2a, 0xd7, 0xb1], Buffer.from([0x0f, 0x42, 0x40]))),
    el([0x16, 0x54, 0xae, 0x6b], el([0xae], el([0xe0], el([0xb0], Buffer.from([width])), el([0xba], Buffer.from([height]))))),
    Buffer.from([0x1f, 0x43, 0xb6, 0x75]),
    unknown,
    Buffer.from([0xe7, 0x81, 0x00]),
  ]);
}
