/*
 * Opens the feedback dialog through openFeedback, types a reason and confirms, then checks the
 * exact report sent to UserDao.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { UserDao } from '../../dao/user_dao';
import { mountDialogHostEachTest } from '../../test_support/dialog_host';
import { FEEDBACK_HINT } from '../../widget/modal/report_modal';
import { openFeedback } from './preview_parts';

// The dialog needs a mounted host to appear in.
mountDialogHostEachTest();
afterEach(() => vi.restoreAllMocks());

it("feedback on a secret medium reports the chat's two ends, the medium and the text as typed", async () => {
  const report = vi.spyOn(UserDao, 'reportUserBehavior').mockResolvedValue(undefined);
  // The id splits into 10, 100 and 30; the first and last are reported and the middle one is left
  // out.
  act(() => openFeedback(null, '10_100_30', 'https://cdn.example/v.mp4'));
  // The blanks around the word must reach the report untrimmed.
  fireEvent.change(screen.getByPlaceholderText(FEEDBACK_HINT), { target: { value: '  blurry ' } });
  await act(async () => fireEvent.click(screen.getByTestId('feedback-confirm')));
  expect(report).toHaveBeenCalledWith('user_report_ppv', {
    bpo_id: '10',
    model_id: '30',
    media_link: 'https://cdn.example/v.mp4',
    feedback_reason: '  blurry ',
  });
});
