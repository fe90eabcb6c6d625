/*
 * Runs the avatar step on a screen opened by the fixture, with the picker, the upload and the chat
 * sign-in replaced by spies where a test needs them. The picking tests go from the source sheet
 * through the upload to the URL in the controller, and check that failures leave the old state.
 * The Skip and Confirm tests follow the sign-in to the next route and compare the saves, events
 * and toasts that the fixture recorded. The rest cover which picture and which buttons are shown.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { openScreen } from '../../test_support/screen_fixture';
import { ImagePickerHelper } from '../../utils/image_picker_helper';
import { FileDao } from '../../dao/file_dao';
import { ThinkingDataManager } from '../../global/thinking_data_manager';
import type { LocalFile } from '../../platform/media/local_file';
import { AvatarPage } from './avatar_page';
import { PreferenceGenderPage } from './preference_gender_page';

const user = { uid: 100321, nickName: 'Mia', sex: 'female', likeSex: 'male' };
/**
 * Covered screens stay in the document with the hidden attribute, so the query looks only at the
 * visible one and throws when the element is not there.
 */
const top = (testId: string) => {
  const el = document.querySelector<HTMLElement>(`.screen:not([hidden]) [data-testid="${testId}"]`);
  if (!el) throw new Error(`no ${testId} on the top screen`);
  return el;
};
const picked = { name: 'face.jpg', path: 'blob:face', file: new Blob(['jpg']) } as unknown as LocalFile;

async function chooseFromGallery() {
  await userEvent.click(screen.getByRole('button', { name: 'Add photo' }));
  await userEvent.click(await screen.findByRole('button', { name: 'Upload photo' }));
}

describe('avatar step', () => {
  it('treats the default picture as no avatar, yet lets it be confirmed', async () => {
    // The spaces around the address exercise the trimming in hasOwnAvatar. The picture counts as
    // none, so the add button is drawn, but the field has a value, and that alone enables Confirm.
    await openScreen(AvatarPage, {}, { ...user, avatarUrl: ' https://cdn.example/duetwise.png ' });
    expect(screen.getByText('Use a recent photo')).toBeInTheDocument();
    expect(screen.getByText('Clearly show your face')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add photo' })).toBeInTheDocument();
    expect(top('confirm')).toBeEnabled();
  });

  it('without an avatar shows the add button and a disabled Confirm', async () => {
    await openScreen(AvatarPage, {}, user);
    expect(top('confirm')).toBeDisabled();
    expect(top('skip')).toBeEnabled();
  });

  it('picks with the crop frame, uploads under a spinner and keeps the URL locally', async () => {
    const t = await openScreen(AvatarPage, {}, user);
    const pick = vi.spyOn(ImagePickerHelper, 'pickImageFromGallery').mockResolvedValue(picked);
    // The upload's promise is left open until the test calls finish, which gives time to see
    // isUploading set.
    let finish!: (url: string | null) => void;
    const upload = vi.spyOn(FileDao, 'uploadFile').mockImplementation(() => new Promise((r) => (finish = r)));
    await chooseFromGallery();
    expect(pick).toHaveBeenCalledWith({ crop: true, aspectRatio: 3 / 4, maxWidth: 600, maxHeight: 800 });
    await waitFor(() => expect(upload).toHaveBeenCalledWith('user_avatar', picked));
    expect(t.controller.isUploading).toBe(true);
    // The address uses the page's own origin, which isSafeUrl accepts; otherwise the error picture
    // would take its place below.
    await act(async () => finish(`${location.origin}/files/a.jpg`));
    expect(t.controller.isUploading).toBe(false);
    expect(t.controller.userInfo.avatarUrl).toBe(`${location.origin}/files/a.jpg`);
    // Picking must not save to the profile; the URL waits in the controller for Confirm.
    expect(t.saved).toEqual([]);
    expect(await screen.findByTestId('avatar-image')).toHaveAttribute('src', `${location.origin}/files/a.jpg`);
  });

  // A pick can fail with null or with a rejected promise, and uploadImage turns the second into
  // the first, so both give the same toast and no upload.
  it.each([
    ['a cancelled pick or crop', async () => null],
    ['a refused camera', async () => Promise.reject(new Error('NotAllowedError'))],
  ])('shows "Failed to select image" after %s', async (_name, result) => {
    const t = await openScreen(AvatarPage, {}, user);
    vi.spyOn(ImagePickerHelper, 'pickImageFromCamera').mockImplementation(result as () => Promise<null>);
    const upload = vi.spyOn(FileDao, 'uploadFile');
    await userEvent.click(screen.getByRole('button', { name: 'Add photo' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Take photo' }));
    await waitFor(() => expect(t.toasts()).toContain('Failed to select image'));
    expect(upload).not.toHaveBeenCalled();
  });

  it('keeps the previous avatar when the upload fails', async () => {
    const t = await openScreen(AvatarPage, {}, { ...user, avatarUrl: 'https://cdn.example/old.jpg' });
    vi.spyOn(ImagePickerHelper, 'pickImageFromGallery').mockResolvedValue(picked);
    // A null answer skips changeSingleUser, so the old address is not overwritten.
    vi.spyOn(FileDao, 'uploadFile').mockResolvedValue(null);
    await userEvent.click(screen.getByRole('button', { name: 'Change photo' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Upload photo' }));
    await waitFor(() => expect(t.controller.isUploading).toBe(false));
    expect(t.controller.userInfo.avatarUrl).toBe('https://cdn.example/old.jpg');
  });

  it('does not open the source sheet while a save runs', async () => {
    const t = await openScreen(AvatarPage, {}, user);
    // While isUpdating is set, uploadAvatar returns before it opens the sheet, though the button
    // itself can still be clicked.
    act(() => t.controller.onChangeIsUpdating(true));
    await userEvent.click(screen.getByRole('button', { name: 'Add photo' }));
    expect(screen.queryByRole('button', { name: 'Upload photo' })).toBeNull();
  });

  it('Skip signs in to chat, reports in order and opens the relationship choice without a save', async () => {
    // A screen lies below so that the route check also shows that the whole stack is replaced, not
    // just the top.
    const t = await openScreen(AvatarPage, {}, user, { below: [PreferenceGenderPage] });
    const login = vi.spyOn(t.zim, 'loginZim').mockResolvedValue(true);
    const change = vi.spyOn(ThinkingDataManager, 'userInfoChange');
    // A mood is set beforehand so that clearChoose has something to empty.
    t.controller.onChangeMood('Happy');
    await userEvent.click(top('skip'));
    await waitFor(() => expect(t.routes()).toEqual(['/ChooseRelationshipPage']));
    expect(login).toHaveBeenCalledWith('100321', 'Mia');
    expect(t.update).not.toHaveBeenCalled();
    // The order counts here: the completed registration is reported before the step.
    expect(t.events).toEqual([
      ['complete_basic_registration_information', {}],
      ['register_complete_step', { page_name: 'avatar_page', action: 'skip' }],
    ]);
    expect(change).toHaveBeenLastCalledWith(expect.objectContaining({ uid: 100321, nickName: 'Mia' }));
    expect(t.controller.mood).toBe('');
    expect(t.controller.isUpdating).toBe(false);
  });

  it('Confirm saves the avatar, then signs in and moves on', async () => {
    const t = await openScreen(AvatarPage, {}, { ...user, avatarUrl: 'https://cdn.example/a.jpg' });
    vi.spyOn(t.zim, 'loginZim').mockResolvedValue(true);
    await userEvent.click(top('confirm'));
    await waitFor(() => expect(t.routes()).toEqual(['/ChooseRelationshipPage']));
    expect(t.saved).toEqual([{ avatarUrl: 'https://cdn.example/a.jpg' }]);
    expect(t.events.at(-1)).toEqual(['register_complete_step', { page_name: 'avatar_page', action: 'next' }]);
  });

  it('stays usable without a message when the chat sign-in fails', async () => {
    const t = await openScreen(AvatarPage, {}, { ...user, avatarUrl: 'https://cdn.example/a.jpg' });
    const login = vi.spyOn(t.zim, 'loginZim').mockResolvedValue(false);
    await userEvent.click(top('confirm'));
    await waitFor(() => expect(login).toHaveBeenCalled());
    await waitFor(() => expect(t.controller.isUpdating).toBe(false));
    expect(t.routes()).toEqual(['/AvatarPage']);
    // Both events are logged after the sign-in check, so a refused sign-in leaves the list empty;
    // it gives no toast either.
    expect(t.events).toEqual([]);
    expect(t.toasts()).toEqual([]);
    expect(top('confirm')).not.toHaveAttribute('aria-busy');
    expect(top('skip')).not.toHaveAttribute('aria-busy');
  });

  it('shows "Failed to update avatar" and does not sign in when the save is refused', async () => {
    const t = await openScreen(AvatarPage, {}, { ...user, avatarUrl: 'https://cdn.example/a.jpg' });
    const login = vi.spyOn(t.zim, 'loginZim');
    // With the save refused, confirmAvatar stops before finishOnboarding, so neither the sign-in
    // nor the route change happens.
    t.refuseSaves();
    await userEvent.click(top('confirm'));
    await waitFor(() => expect(t.toasts()).toContain('Failed to update avatar'));
    expect(login).not.toHaveBeenCalled();
    expect(t.routes()).toEqual(['/AvatarPage']);
  });

  it('shows the error picture for an address from elsewhere that is not https', async () => {
    // The address starts with http, so an image is drawn, but isSafeUrl refuses it and the error
    // picture becomes its source.
    await openScreen(AvatarPage, {}, { ...user, avatarUrl: 'http://tracker.example/a.jpg' });
    expect(screen.getByTestId('avatar-image').getAttribute('src')).toMatch(/assets\/images\/image_error\.png$/);
  });
});
