// Uploads: a file in chunks, checked at its end, kept under an id nobody can guess.
import {
  type OpTable,
  ChatError,
  type ChatCore,
  str,
  randomId,
  safeExt,
  MAX_UPLOAD,
  MAX_OPEN_UPLOADS,
  UPLOAD_IDLE_MS,
  type Upload,
} from '../core';
import { WireErrorCode } from '../../../src/platform/zim/protocol';

// An upload of this user; another user's id reads as unknown.
function uploadOf(svc: ChatCore, uid: string, uploadID: unknown): Upload {
  const up = svc.uploads.get(str(uploadID));
  if (!up || up.owner !== uid) throw new ChatError(WireErrorCode.invalidArgument, 'unknown upload');
  // Expiry is noticed on use: an upload idle for longer than the limit is dropped here and
  // answered like an unknown id. Exactly the limit still counts as alive.
  if (svc.opts.now() - up.lastActive > UPLOAD_IDLE_MS) {
    svc.uploads.delete(str(uploadID));
    throw new ChatError(WireErrorCode.invalidArgument, 'unknown upload');
  }
  // Each successful lookup restarts the idle period, so a slow upload survives as long as no
  // single pause exceeds the limit.
  up.lastActive = svc.opts.now();
  return up;
}

export const uploadOps = {
  uploadBegin(svc, uid, a, session) {
    const size = Number(a.size);
    // A missing size turns into NaN and is refused here; zero is accepted.
    if (!Number.isFinite(size) || size < 0) throw new ChatError(WireErrorCode.invalidArgument, 'bad size');
    if (size > MAX_UPLOAD) throw new ChatError(WireErrorCode.fileTooLarge, 'file too large');
    const now = svc.opts.now();
    // Expired uploads of all users go before the count below, so abandoned ones don't use up the
    // caller's places. Deleting from a Map while iterating over it is allowed.
    for (const [id, up] of svc.uploads) if (now - up.lastActive > UPLOAD_IDLE_MS) svc.uploads.delete(id);
    const open = [...svc.uploads.values()].filter((u) => u.owner === uid).length;
    if (open >= MAX_OPEN_UPLOADS) throw new ChatError(WireErrorCode.invalidArgument, 'too many uploads at once');
    const uploadID = `u${randomId()}`;
    svc.uploads.set(uploadID, {
      owner: uid,
      session,
      lastActive: now,
      fileName: str(a.fileName),
      mimeType: str(a.mimeType),
      size,
      chunks: [],
      received: 0,
    });
    return { uploadID };
  },

  uploadChunk(svc, uid, a) {
    const up = uploadOf(svc, uid, a.uploadID);
    const chunk = Buffer.from(str(a.data), 'base64');
    // Tested before anything is stored: with size 10 and 8 received, a 3-byte chunk would make 11,
    // so it is refused and the upload stays open at 8. Since size was capped at the start, this
    // also bounds the memory one upload holds.
    if (up.received + chunk.length > up.size) throw new ChatError(WireErrorCode.invalidArgument, 'upload too long');
    up.chunks.push(chunk);
    up.received += chunk.length;
    return { received: up.received };
  },

  uploadEnd(svc, uid, a) {
    const up = uploadOf(svc, uid, a.uploadID);
    // Removed before the content check, so a refused upload is gone as well and the client must
    // begin again; the local reference keeps the chunks alive for the concat.
    svc.uploads.delete(str(a.uploadID));
    const bytes = Buffer.concat(up.chunks);
    if (svc.opts.acceptUpload && !svc.opts.acceptUpload(bytes, up.mimeType, up.fileName)) {
      throw new ChatError(WireErrorCode.invalidArgument, 'not a picture or video');
    }
    const fileID = `f${randomId()}${safeExt(up.fileName)}`;
    svc.files.set(fileID, { mimeType: up.mimeType || 'application/octet-stream', bytes, owner: uid });
    return { url: svc.opts.fileUrl(fileID) };
  },
} satisfies Partial<OpTable>;
