// A page that is never shipped: it shows the reward dialogs and the weekly free-unlock card
// outside the screens that open them, for journeys and screenshots. Its functions hang on
// window.__rewards.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../../src/index.css';
import { DialogHost } from '../../../src/framework/dialog_host';
import { writeDesignTokens } from '../../../src/global/tokens';
import { ScreenHelper } from '../../../src/utils/screen_helper';
import { LocalStorage } from '../../../src/utils/local_storage';
import { showFreeCheckInRewardModal, showFreeSignInModal } from '../../../src/widget/modal/sign_in_modal';
import { GiftDao } from '../../../src/dao/gift_dao';
import { freeCheckIn } from '../../../src/page/mine/check_in_calls';
import { WeeklyBenefitCard } from '../../../src/widget/mine/weekly_benefit_card';

/**
 * One array for the page's whole life, handed out as __rewards.log: callbacks append in the order
 * they fire and nothing empties it, so entries from earlier calls stay in front.
 */
const log: string[] = [];
let setCards: (values: Array<number | undefined>) => void = () => {};

/**
 * Cards hands its state setter to module scope so code outside React can change the list. Cards
 * are keyed by index: a second call with as many values updates the mounted cards instead of
 * creating new ones.
 */
function Cards() {
  const [values, set] = useState<Array<number | undefined>>([]);
  setCards = set;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingTop: 24 }}>
      {values.map((v, i) => (
        <WeeklyBenefitCard
          key={i}
          nextClaimTimeMs={v}
          reloadUser={async () => void log.push('reload')}
          claimBenefit={() => GiftDao.claimVipBenefit()}
        />
      ))}
    </div>
  );
}

async function main(): Promise<void> {
  ScreenHelper.init();
  writeDesignTokens();
  await LocalStorage.initLocalStorage();
  createRoot(document.getElementById('root')!).render(
    <>
      <Cards />
      <DialogHost />
    </>,
  );
  (window as unknown as { __rewards: unknown }).__rewards = {
    log,
    // The arrow reads setCards when called; passing setCards itself would keep whatever it held
    // here, possibly the initial no-op.
    cards: (values: Array<number | undefined>) => setCards(values),
    free: (canCheckIn: boolean) =>
      void showFreeSignInModal(canCheckIn, () => log.push('done'), {
        // Logged apart from 'done', so a journey can tell which of the two callbacks ran.
        callBack: () => log.push('callBack'),
        checkIn: freeCheckIn,
      }),
    freeReward: () => void showFreeCheckInRewardModal(() => log.push('callBack')),
  };
  // Set last, once __rewards exists, so a test can wait for it before calling in.
  document.body.dataset.ready = 'true';
}

void main();
