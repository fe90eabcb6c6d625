/*
 * Binds the shared package body to video unlocks; loading, selection and purchase all happen in
 * that body.
 */
import { definePage } from '../../framework/screen_stack';
import { ComboPageBody, type ComboKind } from './combo_page_body';

interface VideoComboPageProps {
  closeAfterPurchase?: boolean;
}

/**
 * listType, userField and ppvType must all stay on video, or the header would count a different
 * medium than the one sold.
 */
const VIDEO: ComboKind = {
  title: 'Video Viewer',
  listType: 'video_combo',
  image: 'assets/images/combo_video.png',
  headerText: 'Video Unlock: ',
  userField: 'lastVideoCount',
  ppvType: 'video',
  testId: 'video-combo-page',
};

export const VideoComboPage = definePage<VideoComboPageProps>('VideoComboPage', function VideoComboPage({ closeAfterPurchase = false }) {
  return <ComboPageBody kind={VIDEO} closeAfterPurchase={closeAfterPurchase} />;
});
