/*
 * Binds the shared package body to photo unlocks through one constant that sets the list, the
 * counter, the texts and the event label.
 */
import { definePage } from '../../framework/screen_stack';
import { ComboPageBody, type ComboKind } from './combo_page_body';

interface PhotoComboPageProps {
  closeAfterPurchase?: boolean;
}

const PHOTO: ComboKind = {
  title: 'Photo Viewer',
  listType: 'photo_combo',
  image: 'assets/images/combo_photo.png',
  headerText: 'Photo Unlock: ',
  userField: 'lastPhotoCount',
  ppvType: 'photo',
  testId: 'photo-combo-page',
};

/**
 * The page stays open after a purchase unless its opener asks otherwise.
 */
export const PhotoComboPage = definePage<PhotoComboPageProps>('PhotoComboPage', function PhotoComboPage({ closeAfterPurchase = false }) {
  return <ComboPageBody kind={PHOTO} closeAfterPurchase={closeAfterPurchase} />;
});
