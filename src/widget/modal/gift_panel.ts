// The gift panel's rules without its looks: the first selection and the gates
// of "Send" and "Request".
import type { GiftInfoModel, GiftLevels } from '../../model/honey_model';

export type GiftTab = 'normal' | 'lucky';

const firstId = (list: readonly GiftInfoModel[]) => list[0]?.id ?? 0;

// The tab and the gift selected when the panel opens. A requested gift is selected only when the
// tab's catalogue holds it (else "Send" would pay for a gift it cannot send).
export function initialSelection(
  honeyGiftList: readonly GiftInfoModel[],
  luckyGiftList: readonly GiftInfoModel[],
  { actionGiftId = 0, isLucky = false, checkUser = false }: { actionGiftId?: number; isLucky?: boolean; checkUser?: boolean },
): { tab: GiftTab; selected: number } {
  const tab: GiftTab = isLucky && !checkUser ? 'lucky' : 'normal';
  const list = tab === 'lucky' ? luckyGiftList : honeyGiftList;
  if (checkUser && isLucky) return { tab, selected: firstId(honeyGiftList) };
  if (actionGiftId !== 0 && list.some((g) => g.id === actionGiftId)) return { tab, selected: actionGiftId };
  return { tab, selected: firstId(list) };
}

const SELECT_GIFT = 'Please select gift';
const SEND_GATE = 'Unlock send gift feature by reaching Bond Lv.';
const LUCKY_GATE = 'Unlock send lucky gift feature by reaching Bond Lv.';
const REQUEST_GATE = 'Unlock request a gift feature by reaching Bond Lv.';

// The toast that refuses a send, in the gates' order; undefined when it may go.
export function sendRefusal(tab: GiftTab, selected: number, honeyLevel: number, levels: GiftLevels): string | undefined {
  if (selected === 0) return SELECT_GIFT;
  if (tab === 'lucky' && honeyLevel < levels.lucky) return `${LUCKY_GATE}${levels.lucky}`;
  if (honeyLevel < levels.send) return `${SEND_GATE}${levels.send}`;
  return undefined;
}

export function requestRefusal(selected: number, honeyLevel: number, levels: GiftLevels): string | undefined {
  if (selected === 0) return SELECT_GIFT;
  if (honeyLevel < levels.request) return `${REQUEST_GATE}${levels.request}`;
  return undefined;
}
