/*
 * Pushes the photo or the video combo page and returns the push's promise, which a caller may wait
 * for or drop.
 */
import { screenOf } from '../../framework/screen_stack';
import { NavigatorUtils } from '../../framework/navigator_utils';
import { PhotoComboPage, VideoComboPage } from '../combo/pages';

export function openPackagePage(kind: 'photo' | 'video'): Promise<unknown> {
  return NavigatorUtils.push(screenOf(kind === 'photo' ? PhotoComboPage : VideoComboPage));
}
