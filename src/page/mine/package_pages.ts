import { screenOf } from '../../app/screen_stack';
import { NavigatorUtils } from '../../utils/navigator_utils';
import { PhotoComboPage, VideoComboPage } from '../combo/pages';

export function openPackagePage(kind: 'photo' | 'video'): Promise<unknown> {
  return NavigatorUtils.push(screenOf(kind === 'photo' ? PhotoComboPage : VideoComboPage));
}
