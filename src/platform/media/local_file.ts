import { createObjectUrl } from './object_urls';

// A picked or made medium: its bytes and a local address (an object URL this page created).
export interface LocalFile {
  readonly path: string;
  readonly file: Blob;
  readonly name: string;
  readonly type: string;
}

export function localFileOf(blob: Blob, name: string): LocalFile {
  return { path: createObjectUrl(blob), file: blob, name, type: blob.type };
}

export function isImage(blob: Blob): boolean {
  return blob.type.startsWith('image/');
}

export function isVideo(blob: Blob): boolean {
  return blob.type.startsWith('video/');
}
