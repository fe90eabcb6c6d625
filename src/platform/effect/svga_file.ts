import { decodeSvgaMovie, SvgaFormatError, type SvgaMovie } from './svga_decoder';

// Bounds on what one effect may cost: bytes over the wire, bytes once inflated, canvas size.
export const MAX_FILE_BYTES = 20 * 1024 * 1024;
export const MAX_MOVIE_BYTES = 64 * 1024 * 1024;
const MAX_SIDE = 4096;

async function readAll(stream: ReadableStream<Uint8Array>, limit: number, what: string): Promise<Uint8Array> {
  const reader = stream.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > limit) {
      void reader.cancel();
      throw new SvgaFormatError(`${what} over ${limit} bytes`);
    }
    parts.push(value);
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

// A zlib stream starts with a deflate method byte and a header check; a 1.x file (a zip) does not.
function isZlib(bytes: Uint8Array): boolean {
  return bytes.length > 2 && (bytes[0] & 0x0f) === 8 && ((bytes[0] << 8) | bytes[1]) % 31 === 0;
}

async function inflate(bytes: Uint8Array): Promise<Uint8Array> {
  if (!isZlib(bytes)) throw new SvgaFormatError('not an SVGA 2 file');
  const stream = new Blob([bytes as BlobPart]).stream().pipeThrough(new DecompressionStream('deflate'));
  try {
    return await readAll(stream, MAX_MOVIE_BYTES, 'movie');
  } catch (e) {
    if (e instanceof SvgaFormatError) throw e;
    throw new SvgaFormatError('broken zlib stream');
  }
}

// Checks what a player needs: a drawable size, a frame rate, frames and something to draw.
function checkedMovie(movie: SvgaMovie): SvgaMovie | undefined {
  const { width, height, fps, frames, sprites } = movie;
  if (!(width > 0 && height > 0 && width <= MAX_SIDE && height <= MAX_SIDE))
    throw new SvgaFormatError(`size ${width}x${height}`);
  if (!(fps > 0 && fps <= 120 && frames > 0) || sprites.length === 0) return undefined;
  return movie;
}

// Fetches, inflates and decodes one file; undefined for a movie with nothing to play.
export async function loadSvga(url: string, signal: AbortSignal): Promise<SvgaMovie | undefined> {
  const res = await fetch(url, { signal, credentials: 'same-origin' });
  if (!res.ok || !res.body) throw new SvgaFormatError(`answered ${res.status}`);
  const declared = Number(res.headers.get('content-length'));
  if (declared > MAX_FILE_BYTES) {
    void res.body.cancel();
    throw new SvgaFormatError(`file of ${declared} bytes`);
  }
  const bytes = await readAll(res.body, MAX_FILE_BYTES, 'file');
  return checkedMovie(decodeSvgaMovie(await inflate(bytes)));
}
