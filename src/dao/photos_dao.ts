import { HttpRequest } from '../utils/request/http_request';
import { ResultCode } from '../utils/request/result_code';
import { showToast } from '../utils/toast';
import { debugLog } from '../platform/log';
import { textOr } from '../model/json_fields';
import { PhotoWallContentModel, type Photos } from '../model/photos_model';
import { unread } from '../model/field_table';

// The user's own photo wall. No call throws.
export class PhotosDao {
  // The wall's photos; none for a failure or a wall without photos.
  static async requestAllPhotos(): Promise<Photos[] | null> {
    try {
      const res = await HttpRequest.request('/mp1/photo/wall/withScore', { decode: PhotoWallContentModel.fromJson });
      const photos = res.code === ResultCode.success ? res.content?.photos : undefined;
      return photos && photos.length > 0 ? photos : null;
    } catch (e) {
      debugLog('requestAllPhotos failed', e);
      return null;
    }
  }

  // The ids in their new order, first position first, as a bare JSON array. True when the server took it.
  static async sortPhotoWall(ids: number[]): Promise<boolean> {
    try {
      const res = await HttpRequest.request('/mp1/photo/order', {
        method: 'post',
        data: JSON.stringify(ids),
        headers: { 'Content-Type': 'application/json' },
        decode: unread,
      });
      if (res.code !== ResultCode.success) {
        showToast(textOr(res.message, 'Failed to sort photo'));
        return false;
      }
      return true;
    } catch {
      return false;
    }
  }

  static async deletePhotoWall(id: number): Promise<boolean> {
    try {
      const res = await HttpRequest.request('/mp1/photo/delete', { method: 'delete', params: { id }, decode: unread });
      if (res.code === ResultCode.success) return true;
      showToast(textOr(res.message, 'Failed to delete photo'));
      return false;
    } catch (e) {
      debugLog('deletePhotoWall failed', e);
      return false;
    }
  }
}
