/*
 * Picks between the weekly and the free check-in, fetches the state for that one, and queues its
 * dialog on GlobalTaskManager. The dialog module is imported inside the task, so it loads when the
 * task runs. Both dialogs get completeCurrent as their callback, which completes whichever task is
 * current at that moment.
 */
import { GiftDao } from '../../dao/gift_dao';
import { GlobalTaskManager, TaskPriority } from '../../framework/global_task_manager';
import type { User } from '../../model/user_model';
import { freeCheckIn, weeklyCheckInCalls } from './check_in_calls';

function completeCurrent(): void {
  const current = GlobalTaskManager.currentTask;
  if (current) GlobalTaskManager.completeCurrentTask(current.id);
}

// The weekly check-in for members and odd ids, else the free daily one.
export function usesWeeklyCheckIn(user: Pick<User, 'vipEndTime' | 'uid'>): boolean {
  const uid = user.uid ?? 0;
  // Math.abs comes first because JavaScript keeps the sign of a remainder: -3 % 2 is -1, while 3 %
  // 2 is 1.
  return (user.vipEndTime !== undefined && user.vipEndTime !== null) || Math.abs(uid) % 2 === 1;
}

// The Me card's check-in icon: asks for the state, then queues the dialog unless the card is gone.
export async function openCheckIn(user: User, reload: () => void, stillShown: () => boolean): Promise<void> {
  if (usesWeeklyCheckIn(user)) {
    const data = await GiftDao.requestMineSignInWeekly();
    // Asked after the wait, since the card may have gone while the request ran.
    if (!stillShown()) return;
    const days = data?.dayCheckIn;
    // A reply without dayCheckIn queues nothing.
    if (!data || !days) return;
    GlobalTaskManager.addTask(
      async () =>
        (await import('../../widget/modal/sign_in_modal')).showSignInModal(
          days,
          data.checkInProgress ?? 0,
          data.checkInTarget ?? 0,
          data.weekCheckIn ?? false,
          completeCurrent,
          { refresh: reload, ...weeklyCheckInCalls },
        ),
      TaskPriority.medium,
    );
  } else {
    const can = await GiftDao.canCheckInFree();
    if (!stillShown()) return;
    GlobalTaskManager.addTask(
      async () => (await import('../../widget/modal/sign_in_modal')).showFreeSignInModal(can, reload, {
          callBack: completeCurrent,
          checkIn: freeCheckIn,
        }),
      TaskPriority.medium,
    );
  }
}
