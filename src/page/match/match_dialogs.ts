/*
 * Joins the match dialogs to their server calls, so the flow that opens them passes only values
 * and callbacks.
 */
import { ComboDao } from '../../dao/combo_dao';
import { LovDao } from '../../dao/lov_dao';
import { SayDao } from '../../dao/say_dao';
import {
  showBuyMatchCountModal,
  showEvaluateModal,
  showNudgeModal,
  showSayHiCountLimitedModal,
} from '../../widget/modal/match_modal';
import type { MatchDialogs } from './match_flow';

// The deck's and the profile's dialogs, with the server calls their buttons make.
export const matchDialogs: MatchDialogs = {
  // Without a card id the dialog gets null in place of a send function, so no greeting request can
  // be made.
  showNudgeModal: (lastHiCount, gold, id, price, onResult, scene) =>
    showNudgeModal(lastHiCount, gold, price, onResult, id === null ? null : () => SayDao.sayHi(id, scene)),
  // The configured limit is fetched first, so the dialog opens only after that answer.
  showSayHiCountLimitedModal: async () =>
    showSayHiCountLimitedModal(await LovDao.getLovValue('BPO_LIMIT', 'SESSION_COUNT')),
  showEvaluateModal,
  showBuyMatchCountModal: (price, count, onBought) =>
    showBuyMatchCountModal(price, count, () => ComboDao.buySwipeCount(), onBought),
};
