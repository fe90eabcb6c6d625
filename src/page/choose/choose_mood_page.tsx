/*
 * Asks for today's mood, one of six cards, and keeps the selection in the controller instead of in
 * local state. The observer wrapper redraws the page when a tap changes the controller's mood,
 * which also enables the button. Finished stores a dated record, hands the choice to the
 * controller and replaces all screens with the loading page.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { format } from 'date-fns';
import { definePage, screenOf } from '../../framework/screen_stack';
import { px } from '../../utils/screen_helper';
import { colors } from '../../global/tokens';
import { LocalStorage } from '../../utils/local_storage';
import { NavigatorUtils } from '../../framework/navigator_utils';
import { ChooseCard } from '../../widget/choose/choose_card';
import { StepButton } from '../../widget/choose/step_button';
import { ChooseScaffold } from '../../widget/choose/choose_scaffold';
import { findUserController } from '../login/user_fields';
import { ChooseLoadingPage } from './choose_loading_screen';
import { usePrefetch } from '../../utils/lazy_module';

/**
 * Size and vertical gap of one card's picture. In the list below height and gapV add up to 111 for
 * each entry, such as 89 + 22 for Happy and 93 + 18 for Sad, so pictures of different heights take
 * up the same vertical space. A new entry should keep that sum.
 */
interface MoodEntry {
  readonly title: string;
  readonly assetName: string;
  readonly width: number;
  readonly height: number;
  readonly gapV: number;
}

/**
 * The freeze covers the array itself; the entries are protected by their readonly types alone.
 */
const moodList: readonly MoodEntry[] = Object.freeze([
  { title: 'Happy', assetName: 'assets/images/happy.png', width: 89, height: 89, gapV: 22 },
  { title: 'Sad', assetName: 'assets/images/sad.png', width: 113, height: 93, gapV: 18 },
  { title: 'Tired', assetName: 'assets/images/tired.png', width: 89, height: 100, gapV: 11 },
  { title: 'Excited', assetName: 'assets/images/excited.png', width: 111, height: 111, gapV: 0 },
  { title: 'Nervous', assetName: 'assets/images/nervous.png', width: 98, height: 101, gapV: 10 },
  { title: 'Bored', assetName: 'assets/images/bored.png', width: 106, height: 106, gapV: 5 },
]);

// The record "choose": local date and time without a zone, as the standard formatter writes it.
function chooseRecord(mood: string, now: Date = new Date()): string {
  // Tired at 23:58:07.250 on 31 December 2026 gives the date 2026-12-31T23:58:07.250 and the
  // chooseList ["Tired"].
  return JSON.stringify({ choose: true, date: format(now, "yyyy-MM-dd'T'HH:mm:ss.SSS"), chooseList: [mood] });
}

export const ChooseMoodPage = definePage(
  'ChooseMoodPage',
  observer(function ChooseMoodPage() {
    const [controller] = useState(findUserController);
    usePrefetch(ChooseLoadingPage);
    const mood = controller.mood;

    const onFinished = async () => {
      // The mood is read again at the tap, and the local constant keeps that value across the
      // await, so the stored record and the controller's list get the same mood.
      const chosen = controller.mood;
      if (!chosen) return;
      // The write is awaited before the screens are replaced, so the loading page opens only once
      // the record is stored; if the write fails, the page stays.
      await LocalStorage.setString('choose', chooseRecord(chosen));
      controller.onChangeChooseList([chosen]);
      void NavigatorUtils.replaceAll(screenOf(ChooseLoadingPage));
    };

    return (
      <ChooseScaffold
        centred
        heading="What's Your mood today?"
        below={
          <p style={{ margin: `${px(8)}px 0 0`, fontSize: px(10), lineHeight: 1.5, color: colors.secondGrey }}>
            Recommend new matches based on your varying daily moods, states, and desired destinations.
          </p>
        }
        footer={
          <StepButton testId="finished" enabled={mood !== ''} loading={false} height={48} onTap={() => void onFinished()}>
            Finished
          </StepButton>
        }
      >
        <div className="choose-grid" style={{ gap: px(15), paddingTop: px(8) }}>
          {moodList.map((m) => (
            <ChooseCard
              key={m.title}
              title={m.title}
              assetName={m.assetName}
              width={m.width}
              height={m.height}
              gapV={m.gapV}
              selected={m.title === mood}
              onTap={(title) => controller.onChangeMood(title)}
            />
          ))}
        </div>
      </ChooseScaffold>
    );
  }),
);
