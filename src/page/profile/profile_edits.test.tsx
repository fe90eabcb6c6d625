/*
 * Runs the profile edits without drawing any page or sheet. The mocked sheet lets a test change
 * the shared value object and then answers at once, so the checks look at what reaches the user
 * controller, the chat service and the event bus. The last test covers the birthday wheel's start
 * by itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
import { Global } from '../../global/global';
import { SwitchLikeSexEvent } from '../../global/events';
import { ProfileEdits } from './profile_page';
import type { SheetValue } from './profile_sheets';
import { profileBirthdayValue, profileWheelStart } from './profile_sheets';

// The sheet answers as the test says, after letting the test change the sheet's value.
let answer: { result: string | null; edit?: (value: SheetValue<unknown>) => void } = { result: 'submit' };
// Vitest lifts this call above the imports. That works because answer is read when a sheet opens,
// not when the mock is set up.
vi.mock('../../framework/action_sheet_utils', () => ({
  showProfileActionSheet: (_c: unknown, _t: unknown, content: unknown) => {
    // The content is never rendered; its value prop is the object the edit reads after the answer,
    // so changing it here acts as the user's input.
    const el = content as ReactElement<{ value: SheetValue<unknown> }>;
    if (isValidElement(el)) answer.edit?.(el.props.value);
    return Promise.resolve(answer.result);
  },
  showImageActionSheet: () => Promise.resolve(null),
}));

/**
 * The ok argument is what updateUserProfile resolves to: true for an accepted edit, false for a
 * refused one.
 */
function fakeUser(info: Record<string, unknown>, ok = true) {
  return {
    userInfo: info,
    isUploading: false,
    updateUserProfile: vi.fn(async () => ok),
    onChangeIsUploading: vi.fn(),
    changeSingleUser: vi.fn(),
  };
}

function editsFor(info: Record<string, unknown>, ok = true) {
  const user = fakeUser(info, ok);
  const zim = { updateUsername: vi.fn(async () => {}), updateUserAvatar: vi.fn(async () => {}) };
  // A null context will do, since the mocked sheets ignore it.
  const edits = new ProfileEdits(user as never, () => zim as never, null);
  return { user, zim, edits };
}

/**
 * Acts like a sheet field, which writes the new value and marks it as changed.
 */
const set = (text: unknown) => (v: SheetValue<unknown>) => {
  v.current = text;
  v.changed = true;
};

// Tests overwrite the shared answer, so each starts again from a plain submit.
beforeEach(() => {
  answer = { result: 'submit' };
});

describe('profile edits', () => {
  // The nickname edit refuses only an empty value, so an untouched "Ann" still goes out.
  it.each([
    ['an unchanged nickname is sent again', { nickName: 'Ann' }, undefined, [{ nickName: 'Ann' }]],
    ['an emptied one is not sent', { nickName: 'Ann' }, set(''), []],
    ['a new one is sent', {}, set('Bo'), [{ nickName: 'Bo' }]],
  ])('%s', async (_n, info, edit, sent) => {
    answer.edit = edit;
    const { user, edits } = editsFor(info);
    await edits.updateNickname();
    expect(user.updateUserProfile.mock.calls.map((c) => (c as unknown[])[0])).toEqual(sent);
  });

  it('passes the nickname to the chat service only when the server took it', async () => {
    for (const ok of [true, false]) {
      const { zim, edits } = editsFor({ nickName: 'Ann' }, ok);
      await edits.updateNickname();
      expect(zim.updateUsername).toHaveBeenCalledTimes(ok ? 1 : 0);
    }
  });

  // Unlike the nickname, the bio must also be marked as changed, so confirming "Hi" untouched
  // sends nothing.
  it.each([
    ['without typing', { introduction: 'Hi' }, undefined, []],
    ['cleared', { introduction: 'Hi' }, set(''), []],
    ['changed', {}, set('New me'), [{ introduction: 'New me' }]],
  ])('the bio confirmed %s', async (_n, info, edit, sent) => {
    answer.edit = edit;
    const { user, edits } = editsFor(info);
    await edits.updateIntroduction();
    expect(user.updateUserProfile.mock.calls.map((c) => (c as unknown[])[0])).toEqual(sent);
  });

  it('announces a new looked-for gender only after the server accepted it; a cancelled sheet sends nothing', async () => {
    const fire = vi.spyOn(Global.eventBus, 'fire');
    answer.edit = set('all');
    await editsFor({ likeSex: 'male' }, false).edits.updateSex('likeSex');
    expect(fire).not.toHaveBeenCalled();
    await editsFor({ likeSex: 'male' }, true).edits.updateSex('likeSex');
    expect(fire).toHaveBeenCalledWith(expect.any(SwitchLikeSexEvent));
    // The value is changed but the sheet is not submitted, which shows that the answer decides.
    answer = { result: null, edit: set('female') };
    const cancelled = editsFor({ likeSex: 'male' });
    await cancelled.edits.updateSex('likeSex');
    expect(cancelled.user.updateUserProfile).not.toHaveBeenCalled();
  });

  it.each([
    [undefined, '2000-01-01'],
    ['not a date', '2000-01-01'],
    ['1995-07-30', '1995-07-30'],
  ])('the birthday %s is sent untouched as %s', async (stored, sent) => {
    const { user, edits } = editsFor({ birthday: stored });
    await edits.updateBirthday();
    expect(user.updateUserProfile).toHaveBeenCalledWith({ birthday: sent });
    expect(profileBirthdayValue(stored)).toBe(sent);
  });

  it('starts the wheel at 1 January 2000 for an unreadable birthday and never past the latest day', () => {
    // Months count from 0 here, so this is 15 June 2030.
    const now = new Date(2030, 5, 15);
    expect(profileWheelStart('junk', now)).toEqual({ year: 2000, month: 1, day: 1 });
    const latest = profileWheelStart('2029-01-01', now);
    // Going back 6588 days from 15 June 2030 gives 1 June 2012, and the added 86400000 ms allow
    // one day of slack. The stored 2029 date must therefore be pulled back to 2 June 2012 or
    // earlier.
    expect(new Date(latest.year, latest.month - 1, latest.day).getTime()).toBeLessThanOrEqual(now.getTime() - 6588 * 86400000 + 86400000);
  });
});
