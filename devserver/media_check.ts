/*
 * Reads a file's bytes as one claimed format and reports its real kind and size, or nothing.
 * claimedExt picks the kind from name or media type; readMedia hands the bytes to that kind's
 * reader. A reader walks the format's chunks, segments or boxes with its own offset, and a need()
 * that fails throws to leave it, which readMedia turns into undefined. Picture data is not decoded
 * to an image: only PNG data is unpacked, to check its length. The readers share no state.
 */
import { crc32, inflateSync } from 'node:zlib';

// What an uploaded file really is: its structure read through (images: to their end, which for a
// PNG, GIF or WebP is the file's end) or through its header to the video track's size (videos). A file that only starts like an image
// (a magic number followed by a page or a drawing) is none.

export type MediaExt = 'jpg' | 'png' | 'gif' | 'webp' | 'mp4' | 'mov' | 'webm';

/**
 * Sizes are those stated in the file; a rotation noted in metadata is not applied.
 */
export interface MediaInfo {
  ext: MediaExt;
  width: number;
  height: number;
}

// Larger pictures are not decoded here (a few bytes can claim a huge one).
const MAX_PIXELS = 100_000_000;

class Bad extends Error {}
/**
 * The assertion signature lets TypeScript narrow after the call, so need(moov) makes moov usable
 * without a further check.
 */
function need(ok: unknown): asserts ok {
  if (!ok) throw new Bad();
}

function png(b: Buffer): MediaInfo {
  need(b.subarray(0, 8).equals(Buffer.from('\x89PNG\r\n\x1a\n', 'latin1')));
  let at = 8;
  let width = 0;
  let height = 0;
  let depth = 0;
  let colour = 0;
  let interlace = 0;
  const data: Buffer[] = [];
  for (let first = true; ; first = false) {
    // A chunk has 12 bytes besides its body: length, type and checksum, 4 each.
    need(at + 12 <= b.length);
    const len = b.readUInt32BE(at);
    const type = b.toString('latin1', at + 4, at + 8);
    need(/^[A-Za-z]{4}$/.test(type) && len <= 0x7fffffff && at + 12 + len <= b.length);
    const body = b.subarray(at + 8, at + 8 + len);
    // The checksum covers the type and the body but not the length field.
    need(crc32(b.subarray(at + 4, at + 8 + len)) === b.readUInt32BE(at + 8 + len));
    at += 12 + len;
    if (first) {
      need(type === 'IHDR' && len === 13);
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      depth = body[8];
      colour = body[9];
      interlace = body[12];
      // The bit depths PNG allows for each colour type; any other pair is refused, so the row
      // arithmetic below works only on valid values.
      const depths: Record<number, number[]> = { 0: [1, 2, 4, 8, 16], 2: [8, 16], 3: [1, 2, 4, 8], 4: [8, 16], 6: [8, 16] };
      need(width > 0 && height > 0 && width * height <= MAX_PIXELS);
      need(depths[colour]?.includes(depth) && body[10] === 0 && body[11] === 0 && interlace <= 1);
    } else if (type === 'IDAT') {
      data.push(body);
    } else if (type === 'IEND') {
      // The end chunk must be empty and be the last bytes of the file, so nothing can be appended.
      need(len === 0 && at === b.length);
      break;
    }
  }
  need(data.length > 0);
  const channels = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[colour] ?? 0;
  // Bytes in one unpacked row: a filter byte, then the pixels rounded up to whole bytes. Ten RGB
  // pixels at depth 8 take 1 + 30 = 31 bytes; ten grey pixels at depth 1 take 1 + 2 = 3.
  const rowBytes = (w: number) => (w === 0 ? 0 : 1 + Math.ceil((w * channels * depth) / 8));
  let expected = 0;
  if (interlace === 0) expected = height * rowBytes(width);
  else {
    // Adam7: seven passes, each a smaller picture of its own.
    for (const [x0, y0, dx, dy] of [[0, 0, 8, 8], [4, 0, 8, 8], [0, 4, 4, 8], [2, 0, 4, 4], [0, 2, 2, 4], [1, 0, 2, 2], [0, 1, 1, 2]]) {
      // A small picture leaves some passes empty: at width 4 the second pass starts at column 4,
      // so w is ceil(0 / 8) = 0 and the pass adds no bytes, not even filter bytes.
      const w = Math.ceil((width - x0) / dx);
      const h = Math.ceil((height - y0) / dy);
      if (w > 0 && h > 0) expected += h * rowBytes(w);
    }
  }
  // The IDAT bodies are one zlib stream cut into pieces, so they are joined first. The limit makes
  // inflateSync throw on data that unpacks to far more than the header promises; the one spare
  // byte lets a slightly long stream reach the exact check below.
  const pixels = inflateSync(Buffer.concat(data), { maxOutputLength: expected + 1 });
  need(pixels.length === expected);
  return { ext: 'png', width, height };
}

function jpeg(b: Buffer): MediaInfo {
  need(b[0] === 0xff && b[1] === 0xd8);
  let at = 2;
  let width = 0;
  let height = 0;
  let scans = 0;
  for (;;) {
    need(b[at] === 0xff);
    // Any number of 0xff fill bytes may stand before a marker's code.
    while (b[at] === 0xff) at++;
    need(at < b.length);
    const marker = b[at++];
    // Phones append to a picture after its end (a motion photo's clip, further images): the picture
    // itself has been read through by then.
    if (marker === 0xd9) {
      need(scans > 0);
      return { ext: 'jpg', width, height };
    }
    // These codes carry no length field, so reading one as a segment would lose the position.
    need(marker !== 0x00 && marker !== 0x01 && !(marker >= 0xd0 && marker <= 0xd8));
    need(at + 2 <= b.length);
    const len = b.readUInt16BE(at);
    // The length counts its own two bytes, so 2 means an empty segment.
    need(len >= 2 && at + len <= b.length);
    const seg = b.subarray(at + 2, at + len);
    at += len;
    // Frame headers use the range 0xc0 to 0xcf, except for three codes in it that mean other
    // things.
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      // A width already set means a second frame header, which is refused.
      need(width === 0 && seg.length >= 6);
      height = seg.readUInt16BE(1);
      width = seg.readUInt16BE(3);
      const parts = seg[5];
      // Six fixed bytes plus three per component: a three-colour picture has exactly 15.
      need(width > 0 && height > 0 && parts >= 1 && parts <= 4 && seg.length === 6 + 3 * parts);
    } else if (marker === 0xda) {
      // A scan needs a frame header before it. Its own header is a count, two bytes per component
      // and three closing bytes.
      need(width > 0 && seg.length >= 1 && seg.length === 4 + 2 * seg[0]);
      scans++;
      // The coded data runs to the next marker that is neither a stuffed zero nor a restart.
      while (at < b.length && !(b[at] === 0xff && b[at + 1] !== 0x00 && !(b[at + 1] >= 0xd0 && b[at + 1] <= 0xd7))) at++;
    }
  }
}

function gif(b: Buffer): MediaInfo {
  const sig = b.toString('latin1', 0, 6);
  need((sig === 'GIF87a' || sig === 'GIF89a') && b.length >= 13);
  const width = b.readUInt16LE(6);
  const height = b.readUInt16LE(8);
  need(width > 0 && height > 0);
  // The colour table, if flagged, follows the 13 header bytes. Its size comes from the low three
  // bits: 7 gives 3 * 2 ** 8 = 768 bytes.
  let at = 13 + (b[10] & 0x80 ? 3 * 2 ** ((b[10] & 7) + 1) : 0);
  // Steps over a run of length-prefixed blocks up to the zero length that ends it. A jump past the
  // end is caught by the next bounds check.
  const subBlocks = () => {
    for (;;) {
      need(at < b.length);
      const n = b[at++];
      if (n === 0) return;
      at += n;
    }
  };
  let images = 0;
  for (;;) {
    need(at < b.length);
    const kind = b[at++];
    if (kind === 0x3b) {
      need(images > 0 && at === b.length);
      return { ext: 'gif', width, height };
    }
    if (kind === 0x21) {
      // Skips the extension's label byte; what follows is ordinary sub-blocks.
      at++;
      subBlocks();
    } else {
      need(kind === 0x2c && at + 10 <= b.length);
      need(b.readUInt16LE(at + 4) > 0 && b.readUInt16LE(at + 6) > 0);
      const flags = b[at + 8];
      at += 9 + (flags & 0x80 ? 3 * 2 ** ((flags & 7) + 1) : 0);
      // The smallest LZW code size stands before the picture data and must be 2 to 8.
      need(at < b.length && b[at] >= 2 && b[at] <= 8);
      at++;
      subBlocks();
      images++;
    }
  }
}

function webp(b: Buffer): MediaInfo {
  need(b.length >= 20 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP');
  // The RIFF size leaves out the first 8 bytes, so this ties the header to the real file length.
  need(b.readUInt32LE(4) + 8 === b.length);
  let at = 12;
  let width = 0;
  let height = 0;
  let picture = false;
  for (let first = true; at < b.length; first = false) {
    need(at + 8 <= b.length);
    const type = b.toString('latin1', at, at + 4);
    const len = b.readUInt32LE(at + 4);
    need(at + 8 + len <= b.length);
    const c = b.subarray(at + 8, at + 8 + len);
    // Chunks are padded to an even length, and the pad byte is not counted in len: a body of 5
    // takes 8 + 5 + 1 = 14 bytes.
    at += 8 + len + (len % 2);
    if (type === 'VP8 ') {
      need(c.length >= 10 && c[3] === 0x9d && c[4] === 0x01 && c[5] === 0x2a);
      // Only the low 14 bits are the size; the upper two hold a scaling hint. After a VP8X header
      // the size is already known and is left alone.
      if (first) [width, height] = [c.readUInt16LE(6) & 0x3fff, c.readUInt16LE(8) & 0x3fff];
      picture = true;
    } else if (type === 'VP8L') {
      need(c.length >= 5 && c[0] === 0x2f);
      const bits = c.readUInt32LE(1);
      // Both sizes are stored less one in 14 bits each, packed one after the other.
      if (first) [width, height] = [(bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1];
      picture = true;
    } else if (type === 'VP8X') {
      need(first && c.length >= 10);
      width = c.readUIntLE(4, 3) + 1;
      height = c.readUIntLE(7, 3) + 1;
    } else if (type === 'ANMF') {
      picture = true;
    } else {
      // Other chunks, such as metadata, are skipped, but the file cannot begin with one.
      need(!first);
    }
  }
  need(at === b.length && picture && width > 0 && height > 0);
  return { ext: 'webp', width, height };
}

type Box = { type: string; body: Buffer };

// The boxes of one level, which must fill it exactly.
function boxes(b: Buffer): Box[] {
  const out: Box[] = [];
  let at = 0;
  while (at < b.length) {
    need(at + 8 <= b.length);
    let size = b.readUInt32BE(at);
    const type = b.toString('latin1', at + 4, at + 8);
    let head = 8;
    // A size of 1 means the real size follows the type as 64 bits; 0 means the box runs to the
    // end.
    if (size === 1) {
      need(at + 16 <= b.length);
      size = Number(b.readBigUInt64BE(at + 8));
      head = 16;
    } else if (size === 0) size = b.length - at;
    // Requiring at least the header's size also guarantees that the loop moves forward.
    need(/^[\x20-\x7e]{4}$/.test(type) && size >= head && at + size <= b.length);
    out.push({ type, body: b.subarray(at + head, at + size) });
    at += size;
  }
  return out;
}

/**
 * Finds the first track with a visible size. The mp4 and mov readers are both this one, and the
 * brand decides the ext returned, so a file claimed as mp4 can come back as mov.
 */
function isoVideo(b: Buffer): MediaInfo {
  const top = boxes(b);
  need(top[0]?.type === 'ftyp' && top[0].body.length >= 8);
  const brand = top[0].body.toString('latin1', 0, 4);
  const moov = top.find((x) => x.type === 'moov');
  need(moov);
  for (const trak of boxes(moov.body).filter((x) => x.type === 'trak')) {
    const tkhd = boxes(trak.body).find((x) => x.type === 'tkhd');
    if (!tkhd) continue;
    // Version 1 of this header stores its times and duration in 64 bits, which moves the size 12
    // bytes on.
    const at = tkhd.body[0] === 1 ? 88 : 76;
    need(tkhd.body.length >= at + 8);
    // The size is 16.16 fixed point; the shift keeps the whole part, so 0x07800000 gives 1920.
    const width = tkhd.body.readUInt32BE(at) >>> 16;
    const height = tkhd.body.readUInt32BE(at + 4) >>> 16;
    // Sound tracks have a size of zero, so the search goes on past them.
    if (width > 0 && height > 0) return { ext: brand === 'qt  ' ? 'mov' : 'mp4', width, height };
  }
  throw new Bad();
}

// EBML: ids keep their length marker, sizes drop it; a size of all ones is unknown.
function vint(b: Buffer, at: number, keepMarker: boolean): { value: number; len: number; unknown: boolean } {
  need(at < b.length && b[at] !== 0);
  // The leading zero bits give the length: 0x1a is 00011010, clz32 gives 27, and 27 - 23 = 4
  // bytes.
  const len = Math.clz32(b[at]) - 23;
  need(len <= 8 && at + len <= b.length);
  let value = keepMarker ? b[at] : b[at] & (0xff >> len);
  let ones = value === 0xff >> len;
  for (let i = 1; i < len; i++) {
    // Multiplied, not shifted, because a shift would wrap at 32 bits.
    value = value * 256 + b[at + i];
    ones &&= b[at + i] === 0xff;
  }
  return { value, len, unknown: !keepMarker && ones };
}

type Element = { id: number; body: Buffer; unknown: boolean };

/**
 * Lists one level of elements. One of unknown size takes all remaining bytes and ends the list,
 * and is accepted only when stopAtUnknown is set.
 */
function elements(b: Buffer, stopAtUnknown = false): Element[] {
  const out: Element[] = [];
  let at = 0;
  while (at < b.length) {
    const id = vint(b, at, true);
    const size = vint(b, at + id.len, false);
    const start = at + id.len + size.len;
    if (size.unknown) {
      // Only the segment and its clusters may run on without a size; nothing is read past them.
      need(stopAtUnknown);
      out.push({ id: id.value, body: b.subarray(start), unknown: true });
      return out;
    }
    need(start + size.value <= b.length);
    out.push({ id: id.value, body: b.subarray(start, start + size.value), unknown: false });
    at = start + size.value;
  }
  return out;
}

/**
 * An absent, empty or over-long number becomes 0, which the caller treats as no size; readUIntBE
 * takes at most 6 bytes.
 */
const uint = (b: Buffer) => (b.length >= 1 && b.length <= 6 ? b.readUIntBE(0, b.length) : 0);

function webm(b: Buffer): MediaInfo {
  const top = elements(b, true);
  need(top[0]?.id === 0x1a45dfa3 && top[1]?.id === 0x18538067);
  const docType = elements(top[0].body).find((e) => e.id === 0x4282);
  need(docType?.body.toString('latin1') === 'webm');
  // The tracks come before the first cluster.
  for (const e of elements(top[1].body, true)) {
    // Reaching a cluster, or an element of unknown size, before the tracks refuses the file.
    need(e.id !== 0x1f43b675 && !e.unknown);
    if (e.id !== 0x1654ae6b) continue;
    for (const entry of elements(e.body).filter((x) => x.id === 0xae)) {
      const video = elements(entry.body).find((x) => x.id === 0xe0);
      if (!video) continue;
      const fields = elements(video.body);
      const width = uint(fields.find((x) => x.id === 0xb0)?.body ?? Buffer.alloc(0));
      const height = uint(fields.find((x) => x.id === 0xba)?.body ?? Buffer.alloc(0));
      if (width > 0 && height > 0) return { ext: 'webm', width, height };
    }
    break;
  }
  throw new Bad();
}

const READERS: Record<MediaExt, (b: Buffer) => MediaInfo> = {
  jpg: jpeg,
  png,
  gif,
  webp,
  mp4: isoVideo,
  mov: isoVideo,
  webm,
};

// The media the bytes hold when they read through as `ext`; undefined otherwise.
export function readMedia(bytes: Buffer, ext: MediaExt): MediaInfo | undefined {
  try {
    // The result's ext comes from the content, so use it and not the claimed one when the two may
    // differ.
    return READERS[ext](bytes);
  } catch {
    // A read past the end or a broken stream is a broken file too.
    return undefined;
  }
}

const BY_NAME: Record<string, MediaExt> = { jpg: 'jpg', jpeg: 'jpg', png: 'png', gif: 'gif', webp: 'webp', mp4: 'mp4', m4v: 'mp4', mov: 'mov', webm: 'webm' };
const BY_TYPE: Record<string, MediaExt> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
};

// The kind a file claims by its name's ending, or by its media type.
export function claimedExt(fileName: string, mimeType = ''): MediaExt | undefined {
  const ending = /\.([a-z0-9]{1,5})$/i.exec(fileName)?.[1]?.toLowerCase();
  // A known ending wins over the media type; an unknown or missing one falls back to it.
  // Parameters are cut off first, so "video/mp4; codecs=x" still matches.
  return (ending ? BY_NAME[ending] : undefined) ?? BY_TYPE[mimeType.split(';')[0].trim().toLowerCase()];
}
