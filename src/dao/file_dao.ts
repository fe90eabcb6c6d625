/*
 * Uploads a picked file as multipart form data and gives back the address the server answers with.
 * The bytes are read and the name reduced before the request is sent. A refusal toasts and gives
 * null; a thrown error is logged and gives null.
 */
import { HttpRequest } from '../utils/request/http_request';
import { ResultCode } from '../utils/request/result_code';
import { showToast } from '../utils/toast';
import { debugLog } from '../platform/log';
import type { LocalFile } from '../platform/media/local_file';

// The part's file name: the base name only, reduced to safe characters; never a local path.
export function uploadFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  // Dots are stripped from the front only, after the replacement: "../../.hidden" has the base
  // ".hidden" and ends as "hidden".
  const safe = base.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  // Cutting from the front keeps the extension of a long name.
  return safe.slice(-100) || 'file';
}

function address(content: unknown): string {
  if (typeof content !== 'string' || content === '') throw new TypeError('upload answered no address');
  return content;
}

export class FileDao {
  // The stored file's address, or null on any failure.
  static async uploadFile(type: string, file: LocalFile): Promise<string | null> {
    try {
      const bytes = await file.file.arrayBuffer();
      const form = new FormData();
      form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), uploadFileName(file.name));
      const res = await HttpRequest.request(`/fp1/upload/${encodeURIComponent(type)}`, { method: 'post', data: form, decode: address });
      if (res.code !== ResultCode.success) {
        showToast(res.message || 'error');
        return null;
      }
      // Thrown into the catch below, so success without content is logged and gives null.
      if (res.content === null) throw new TypeError('upload answered no address');
      return res.content;
    } catch (e) {
      debugLog('uploadFile failed', type, e);
      return null;
    }
  }
}
