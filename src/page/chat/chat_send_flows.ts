// The chat screen's send flows: text, photo or video (plain or secret), contact card.
import type { ZIMGroupChatController } from '../../controller/zim_group_chat_controller';
import { UserDao } from '../../dao/user_dao';
import { LovDao } from '../../dao/lov_dao';
import { ImagePickerHelper } from '../../utils/image_picker_helper';
import { showMediaActionSheet, type SheetContext } from '../../framework/action_sheet_utils';
import { showToast } from '../../utils/toast';
import { debugLog } from '../../platform/log';
import { CONTACT_LOCKED_PREFIX, parseDecimalInt } from '../../utils/zim/zim_conventions';
import type { LocalFile } from '../../platform/media/local_file';

export const EMPTY_TEXT_TOAST = 'Please enter the content to send';
export const IMAGE_TOO_LARGE_TOAST = 'Image size must be less than 10MB';
export const VIDEO_TOO_LARGE_TOAST = 'Video size must be less than 100MB';
const MAX_IMAGE_BYTES = 10 * 1024 * 1024;
const MAX_VIDEO_BYTES = 100 * 1024 * 1024;

// Sends the typed text as it is (spaces kept); a text of white space only is refused.
// True when the field is to be emptied.
export function sendText(chat: ZIMGroupChatController, text: string): boolean {
  if (text.trim() === '') {
    showToast(EMPTY_TEXT_TOAST);
    return false;
  }
  void (chat.quoteMessage ? chat.sendQuoteTextMessage(text) : chat.sendTextMessage(text));
  return true;
}

type Picked = { file: LocalFile; kind: 'photo' | 'video' };

// The media sheet, then the picker of the chosen source; undefined when nothing was picked.
async function pickMedia(context?: SheetContext): Promise<Picked | undefined> {
  const choice = await showMediaActionSheet(context);
  try {
    let file: LocalFile | null = null;
    if (choice === 1) file = await ImagePickerHelper.pickImageFromGallery();
    else if (choice === 2) file = await ImagePickerHelper.pickVideoFromGallery();
    else if (choice === 3) file = await ImagePickerHelper.pickImageFromCamera();
    else if (choice === 4) file = await ImagePickerHelper.pickVideoFromCamera();
    if (!file) return undefined;
    return { file, kind: choice === 1 || choice === 3 ? 'photo' : 'video' };
  } catch (e) {
    debugLog('media pick failed', e);
    return undefined;
  }
}

// A sized check of a plain photo or video; the answer is the toast of a refused one.
export function sizeRefusal(kind: 'photo' | 'video', bytes: number): string | undefined {
  if (kind === 'photo') return bytes > MAX_IMAGE_BYTES ? IMAGE_TOO_LARGE_TOAST : undefined;
  return bytes > MAX_VIDEO_BYTES ? VIDEO_TOO_LARGE_TOAST : undefined;
}

export async function sendMedia(chat: ZIMGroupChatController, context?: SheetContext): Promise<void> {
  const picked = await pickMedia(context);
  if (!picked) return;
  const refusal = sizeRefusal(picked.kind, picked.file.file.size);
  if (refusal) {
    showToast(refusal);
    return;
  }
  if (picked.kind === 'photo') await chat.sendImageMessage(picked.file.path);
  else await chat.sendVideoMessage(picked.file.path);
}

// Secret media have no size limit here; the report goes out at once, whatever the send does.
export async function sendSecret(
  chat: ZIMGroupChatController,
  conversationID: string,
  context?: SheetContext,
): Promise<void> {
  const picked = await pickMedia(context);
  if (!picked) return;
  const parts = conversationID.split('_');
  const send =
    picked.kind === 'photo'
      ? chat.sendImageMessage(picked.file.path, { isSecret: true })
      : chat.sendVideoMessage(picked.file.path, { isSecret: true });
  void UserDao.reportUserBehavior('user_send_ppv', { bpo_id: parts[0], model_id: parts[2], ppv_type: picked.kind });
  await send;
}

// Sends a contact card from the dialog once the bond level allows contacts.
export async function sendContactCard(chat: ZIMGroupChatController, payload: string | undefined): Promise<void> {
  if (payload === undefined) return;
  const value = await LovDao.getLovValue('DEFAULT', 'CONTACT_LEVEL');
  const text = value === undefined ? '0' : String(value);
  const level = parseDecimalInt(text);
  if (level === undefined) return;
  if (chat.honeyLevel < level) {
    showToast(CONTACT_LOCKED_PREFIX + text);
    return;
  }
  await chat.sendCustomMessage(payload);
}
