import { GiftDao } from '../../dao/gift_dao';
import type { WeeklyCheckInCalls } from '../../widget/modal/sign_in_modal';

// The server calls of the check-in dialogs, wherever they open (the Me card, the tabs, a chat).
export const weeklyCheckInCalls: WeeklyCheckInCalls = {
  checkIn: () => GiftDao.signInWeekly(),
  claim: () => GiftDao.getSignInWeeklyReward(),
};

export const freeCheckIn = (): Promise<boolean> => GiftDao.getFreeCheckInReward();
