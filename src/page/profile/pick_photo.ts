import { showImageActionSheet, type SheetContext } from '../../framework/action_sheet_utils';
import { ImagePickerHelper } from '../../utils/image_picker_helper';
import { debugLog } from '../../platform/log';

const pickOptions = { crop: true };

// A picked file from the sheet's answer: 1 the gallery, 2 the camera, anything else none.
export async function pickPhoto(context: SheetContext) {
  const choice = await showImageActionSheet(context);
  try {
    if (choice === 1) return await ImagePickerHelper.pickImageFromGallery(pickOptions);
    if (choice === 2) return await ImagePickerHelper.pickImageFromCamera(pickOptions);
  } catch (e) {
    debugLog('photo pick failed', e);
  }
  return null;
}
