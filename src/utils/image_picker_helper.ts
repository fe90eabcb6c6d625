import { BrowserMediaDevice, type MediaDevice } from '../platform/media/media_device';
import type { LocalFile } from '../platform/media/local_file';
import { revokeObjectUrl } from '../platform/media/object_urls';

interface PhotoOptions {
  crop?: boolean;
  // Width to height of the crop frame.
  aspectRatio?: number;
  maxWidth?: number;
  maxHeight?: number;
}

const MAX_RECORDING_MS = 30_000;

// One photo or video from the gallery or the camera; null when nothing is picked.
// Platform failures (a refused camera) fail the returned promise.
export class ImagePickerHelper {
  static device: MediaDevice = new BrowserMediaDevice();

  static async pickImageFromGallery(options: PhotoOptions = {}): Promise<LocalFile | null> {
    const picked = await ImagePickerHelper.device.pickFromGallery('image');
    return ImagePickerHelper.afterPick(picked, options);
  }

  static async pickImageFromCamera(options: PhotoOptions = {}): Promise<LocalFile | null> {
    const picked = await ImagePickerHelper.device.takePhoto();
    return ImagePickerHelper.afterPick(picked, options);
  }

  static pickVideoFromGallery(): Promise<LocalFile | null> {
    return ImagePickerHelper.device.pickFromGallery('video');
  }

  static pickVideoFromCamera(): Promise<LocalFile | null> {
    return ImagePickerHelper.device.recordVideo(MAX_RECORDING_MS);
  }

  static cropImage(sourcePath: string, options: Omit<PhotoOptions, 'crop'> = {}): Promise<LocalFile | null> {
    return ImagePickerHelper.device.crop(sourcePath, {
      aspectRatio: options.aspectRatio,
      maxWidth: options.maxWidth,
      maxHeight: options.maxHeight,
      quality: 0.9,
      title: 'Cropper',
    });
  }

  private static async afterPick(picked: LocalFile | null, options: PhotoOptions): Promise<LocalFile | null> {
    if (!picked) return null;
    if (!options.crop) return picked;
    const cropped = await ImagePickerHelper.cropImage(picked.path, options);
    // The uncropped picture is no longer needed.
    revokeObjectUrl(picked.path);
    return cropped;
  }
}
