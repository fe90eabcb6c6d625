/*
 * Builds the callbacks through which chat media bubbles read the remaining unlocks, buy media and
 * open preview or combo screens. The host keeps no copy of the user: unlocksLeft reads the
 * controller at each call, so it sees what refreshUser brought in.
 */
import { screenOf } from '../../framework/screen_stack';
import type { UserController } from '../../controller/user_controller';
import { ComboDao } from '../../dao/combo_dao';
import { NavigatorUtils } from '../../framework/navigator_utils';
import type { MediaHost } from '../../widget/chat/media_host';
import { ImagePreviewPage, VideoGroupPreviewPage, VideoPreviewPage } from '../preview/pages';
import { PhotoComboPage, VideoComboPage } from '../combo/pages';

/**
 * A missing, textual, NaN or infinite count reads as 0; a negative number passes through
 * unchanged.
 */
const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

// What the chat screens give their photo and video bubbles.
export function mediaHostOf(user: UserController): MediaHost {
  return {
    unlocksLeft: (kind) => count(user.userInfo[kind === 'photo' ? 'lastPhotoCount' : 'lastVideoCount']),
    refreshUser: () => user.getCurrentUserInfo(),
    buyMedia: (kind, messageID, album) =>
      album ? ComboDao.buyMediaGroup(kind, messageID) : ComboDao.buyMedia(kind, messageID),
    // The default stands before the spread, so an initialIndex in p wins over 0.
    openImagePreview: (p) => void NavigatorUtils.push(screenOf(ImagePreviewPage, { initialIndex: 0, ...p })),
    openVideoPreview: (p) => void NavigatorUtils.push(screenOf(VideoPreviewPage, p)),
    openVideoGroupPreview: (p) => void NavigatorUtils.push(screenOf(VideoGroupPreviewPage, { initialIndex: 0, ...p })),
    openCombo: (kind) =>
      void NavigatorUtils.push(screenOf(kind === 'photo' ? PhotoComboPage : VideoComboPage, { closeAfterPurchase: true })),
  };
}
