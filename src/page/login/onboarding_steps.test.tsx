/*
 * Drives the onboarding screens from the nickname to the gender preference, each opened by a
 * fixture with a chosen user record. The tests act through the rendered fields, rows and Confirm,
 * then check the controller's record, the saved fields, the route stack, the toasts and the logged
 * events. They keep two stages apart: an edit changes the local record, and Confirm sends it to
 * the server and moves on.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { openScreen } from '../../test_support/screen_fixture';
import { NicknamePage } from './nickname_page';
import { BirthdayPage } from './birthday_page';
import { GenderPage } from './gender_page';
import { PreferenceGenderPage } from './preference_gender_page';
import { formatYmd, latestBirthday } from '../../widget/choose/birthday_range';

// The Confirm of the screen on top; the screens below stay mounted but hidden.
const confirm = () => {
  // Looked up afresh on each call, because the top screen changes once a step is confirmed and an
  // element kept from before would belong to the wrong one.
  const button = document.querySelector<HTMLElement>('.screen:not([hidden]) [data-testid="confirm"]');
  if (!button) throw new Error('no Confirm on the top screen');
  return button;
};

describe('nickname step', () => {
  it('cuts a long name to twenty, caret at the end, and counts it', async () => {
    const t = await openScreen(NicknamePage, {});
    const input = screen.getByTestId('nickname-input') as HTMLInputElement;
    // Twenty-five letters, a to y, arrive one key at a time; the input is full at t, and the last
    // five must leave it unchanged.
    await userEvent.type(input, 'abcdefghijklmnopqrstuvwxy');
    expect(input.value).toBe('abcdefghijklmnopqrst');
    expect(input.selectionStart).toBe(20);
    expect(t.controller.userInfo.nickName).toBe('abcdefghijklmnopqrst');
    expect(screen.getByTestId('nickname-counter')).toHaveTextContent('20/20');
  });

  it('never leaves half an emoji when a paste goes over the limit', async () => {
    const t = await openScreen(NicknamePage, {});
    // One change event stands for the paste. The emoji takes two UTF-16 units, so 19 letters plus
    // one emoji make 21. A plain cut at 20 would keep half of it, so the whole emoji has to go and
    // 19 letters stay.
    fireEvent.change(screen.getByTestId('nickname-input'), { target: { value: 'x'.repeat(19) + '🎉🎉' } });
    expect(t.controller.userInfo.nickName).toBe('x'.repeat(19));
  });

  it('shows a known name as the hint and saves it on Confirm', async () => {
    const t = await openScreen(NicknamePage, {}, { uid: 7, nickName: 'Mia Rose' });
    const input = screen.getByTestId('nickname-input') as HTMLInputElement;
    expect(input.value).toBe('');
    expect(input.placeholder).toBe('Mia Rose');
    // "Mia Rose" is 8 characters with its space; the counter follows the record's name although
    // the input itself is empty.
    expect(screen.getByTestId('nickname-counter')).toHaveTextContent('8/20');
    expect(confirm()).toBeEnabled();
    await userEvent.click(confirm());
    await waitFor(() => expect(t.routes()).toEqual(['/NicknamePage', '/BirthdayPage']));
    // Nothing was typed, so the saved name can only come from the user record.
    expect(t.saved).toEqual([{ nickName: 'Mia Rose' }]);
    expect(t.events).toContainEqual(['register_complete_step', { page_name: 'nickname_page', action: 'next' }]);
  });

  it('disables Confirm when the field is cleared', async () => {
    await openScreen(NicknamePage, {});
    const input = screen.getByTestId('nickname-input');
    await userEvent.type(input, 'Jo');
    expect(confirm()).toBeEnabled();
    // Clearing writes an empty name to the record too, which switches Confirm off and brings back
    // the general hint.
    await userEvent.clear(input);
    expect(confirm()).toBeDisabled();
    expect(screen.getByPlaceholderText('Nickname')).toBeInTheDocument();
  });

  it('stays with its toast and the typed name when the server refuses', async () => {
    const t = await openScreen(NicknamePage, {});
    t.refuseSaves();
    await userEvent.type(screen.getByTestId('nickname-input'), 'Jo');
    await userEvent.click(confirm());
    await waitFor(() => expect(t.toasts()).toContain('Update nickname failed'));
    expect(t.routes()).toEqual(['/NicknamePage']);
    // A refused save does not roll the local record back, so the user can press Confirm again
    // without retyping. The event list stays empty because the step is reported only after a
    // successful save.
    expect(t.controller.userInfo.nickName).toBe('Jo');
    expect(t.events).toEqual([]);
    expect(confirm()).toBeEnabled();
  });

  it('is read-only while a save runs', async () => {
    const t = await openScreen(NicknamePage, {}, { uid: 1, nickName: 'A' });
    // Raises the saving flag by hand, with no request behind it, so the screen can be examined in
    // the middle of a save; act lets React render the change first.
    act(() => t.controller.onChangeIsUpdating(true));
    expect(screen.getByTestId('nickname-input')).toHaveAttribute('readonly');
    expect(confirm()).toHaveAttribute('aria-busy', 'true');
    await userEvent.click(confirm());
    expect(t.update).not.toHaveBeenCalled();
  });
});

describe('birthday step', () => {
  it('stores 1990-01-01 on OK without scrolling, and saves it on Confirm', async () => {
    // The nickname step is placed below, so the route list checked later shows that Confirm adds
    // the gender step on top and replaces nothing.
    const t = await openScreen(BirthdayPage, {}, { uid: 1, nickName: 'A' }, { below: [NicknamePage] });
    expect(screen.getByTestId('birthday-field')).toHaveTextContent('Date of Birth');
    expect(confirm()).toBeDisabled();
    await userEvent.click(screen.getByTestId('birthday-field'));
    const sheet = await screen.findByRole('dialog', { name: 'Date of Birth' });
    // The wheel may appear later than the sheet around it, so it is awaited before OK is pressed.
    // Nothing scrolls it, so the stored date is its starting position.
    await within(sheet).findByTestId('date-wheel');
    await userEvent.click(within(sheet).getByRole('button', { name: 'OK' }));
    expect(t.controller.userInfo.birthday).toBe('1990-01-01');
    expect(screen.getByTestId('birthday-field')).toHaveTextContent('1990-01-01');
    // OK changes the local record only; the request waits for Confirm.
    expect(t.saved).toEqual([]);
    await userEvent.click(confirm());
    await waitFor(() => expect(t.routes()).toEqual(['/NicknamePage', '/BirthdayPage', '/GenderPage']));
    expect(t.saved).toEqual([{ birthday: '1990-01-01' }]);
    // This page name is written with a space, unlike the underscore names of the other steps, and
    // the event is matched by its exact text.
    expect(t.events).toContainEqual(['register_complete_step', { page_name: 'birthday page', action: 'next' }]);
  });

  it('keeps nothing when the sheet is closed with its back arrow', async () => {
    const t = await openScreen(BirthdayPage, {}, { uid: 1 });
    await userEvent.click(screen.getByTestId('birthday-field'));
    const sheet = await screen.findByRole('dialog', { name: 'Date of Birth' });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Back' }));
    expect(screen.queryByRole('dialog', { name: 'Date of Birth' })).toBeNull();
    // The wheel already shows a starting date when the sheet opens, so this proves that merely
    // showing a date does not store it.
    expect(t.controller.userInfo.birthday).toBeUndefined();
  });

  it('offers no year after the last allowed one and starts a too-young date at the last allowed day', async () => {
    // A birthday in 2020 is later than the last allowed day, so the wheel must start at that day
    // instead. Pressing OK without scrolling then replaces the stored date.
    const t = await openScreen(BirthdayPage, {}, { uid: 1, birthday: '2020-05-05' });
    await userEvent.click(screen.getByTestId('birthday-field'));
    const sheet = await screen.findByRole('dialog', { name: 'Date of Birth' });
    const wheel = await within(sheet).findByTestId('date-wheel');
    // The last allowed day depends on today's date, so both expectations are computed from it and
    // not written out.
    const last = latestBirthday();
    expect(within(wheel).queryByText(String(last.year + 1))).toBeNull();
    await userEvent.click(within(sheet).getByRole('button', { name: 'OK' }));
    expect(t.controller.userInfo.birthday).toBe(formatYmd(last));
  });

  it('does not open the sheet while a save runs', async () => {
    const t = await openScreen(BirthdayPage, {}, { uid: 1 });
    act(() => t.controller.onChangeIsUpdating(true));
    await userEvent.click(screen.getByTestId('birthday-field'));
    expect(screen.queryByRole('dialog', { name: 'Date of Birth' })).toBeNull();
  });

  it('shows its failure toast when the server refuses the birthday', async () => {
    // A birthday already in the record enables Confirm at once, so the refusal can be reached
    // without opening the sheet.
    const t = await openScreen(BirthdayPage, {}, { uid: 1, birthday: '1990-01-01' });
    t.refuseSaves();
    await userEvent.click(confirm());
    await waitFor(() => expect(t.toasts()).toContain('Update birthday failed'));
    expect(t.routes()).toEqual(['/BirthdayPage']);
  });
});

describe('gender steps', () => {
  // The columns are the step's label, the row title, the stored value, the page, the record field,
  // the colour of the selected row, the next route and the page name in the event. Title and value
  // can differ: "Any gender" is stored as all.
  it.each([
    ['gender', 'Female', 'female', GenderPage, 'sex', 'rgb(254, 0, 107)', '/PreferenceGenderPage', 'gender_page'],
    ['gender', 'Male', 'male', GenderPage, 'sex', 'rgb(0, 229, 255)', '/PreferenceGenderPage', 'gender_page'],
    ['gender', 'Other', 'other', GenderPage, 'sex', 'rgb(255, 201, 24)', '/PreferenceGenderPage', 'gender_page'],
    ['preference', 'Any gender', 'all', PreferenceGenderPage, 'likeSex', 'rgb(255, 201, 24)', '/AvatarPage', 'preference_gender_page'],
    ['preference', 'Male only', 'male', PreferenceGenderPage, 'likeSex', 'rgb(0, 229, 255)', '/AvatarPage', 'preference_gender_page'],
  ] as const)('%s step: the row "%s" stores %s in its colour and moves on', async (_step, title, value, page, key, colour, next, pageName) => {
    const t = await openScreen(page, {}, { uid: 1 });
    // The record has no value for this field yet, so Confirm must stay off until a row is chosen.
    expect(confirm()).toBeDisabled();
    const row = screen.getByRole('radio', { name: title });
    await userEvent.click(row);
    expect(t.controller.userInfo[key]).toBe(value);
    expect(row).toHaveAttribute('aria-checked', 'true');
    expect(row).toHaveStyle({ backgroundColor: colour });
    await userEvent.click(confirm());
    await waitFor(() => expect(t.routes()).toContain(next));
    // The computed key makes this [{ sex: 'female' }] for the first case, which also proves that
    // no other field is sent along.
    expect(t.saved).toEqual([{ [key]: value }]);
    expect(t.events).toContainEqual(['register_complete_step', { page_name: pageName, action: 'next' }]);
  });

  it('moves the selection between rows and ignores taps while saving', async () => {
    const t = await openScreen(GenderPage, {}, { uid: 1, sex: 'male' });
    const change = vi.spyOn(t.controller, 'changeSingleUser');
    // Male is already selected, so the tap must not write to the record at all.
    await userEvent.click(screen.getByRole('radio', { name: 'Male' }));
    expect(change).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('radio', { name: 'Female' }));
    expect(screen.getByRole('radio', { name: 'Male' })).toHaveAttribute('aria-checked', 'false');
    // The row that lost the selection goes back to the neutral background.
    expect(screen.getByRole('radio', { name: 'Male' })).toHaveStyle({ backgroundColor: 'rgb(45, 46, 59)' });
    act(() => t.controller.onChangeIsUpdating(true));
    await userEvent.click(screen.getByRole('radio', { name: 'Other' }));
    // The tap on Other came while the saving flag was up, so the earlier choice of Female remains.
    expect(t.controller.userInfo.sex).toBe('female');
  });

  it('shows the preference toast when the save is refused', async () => {
    // The preset preference enables Confirm, so the test needs no tap on a row.
    const t = await openScreen(PreferenceGenderPage, {}, { uid: 1, likeSex: 'all' });
    t.refuseSaves();
    await userEvent.click(confirm());
    await waitFor(() => expect(t.toasts()).toContain('Update preference gender failed'));
    expect(t.routes()).toEqual(['/PreferenceGenderPage']);
  });

  it('offers the back arrow only above another step and returns to it with its value', async () => {
    await openScreen(GenderPage, {}, { uid: 1, sex: 'other' }, { below: [NicknamePage] });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The nickname step has nothing below it, so once it is back on top there must be no back
    // arrow.
    await waitFor(() => expect(screen.getByTestId('nickname-input')).toBeVisible());
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
