/*
 * Lets the user pick up to ten interests, starting from those in the profile, and saves them as
 * one list. Taps change only the local list through toggleInterest; the controller is written to
 * when Confirm is pressed. After a successful save the page either continues registration with the
 * mood page or closes, depending on isRegister.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { definePage, screenOf } from '../../framework/screen_stack';
import { px } from '../../utils/screen_helper';
import { colors } from '../../global/tokens';
import { ThinkingDataManager } from '../../global/thinking_data_manager';
import { NavigatorUtils } from '../../framework/navigator_utils';
import { showToast } from '../../utils/toast';
import { LocalChooseData } from '../../model/local_choose_data';
import { ChooseTag } from '../../widget/choose/choose_tag';
import { StepButton } from '../../widget/choose/step_button';
import { ChooseScaffold } from '../../widget/choose/choose_scaffold';
import { findUserController, userField } from '../login/user_fields';
import { useMounted } from '../../widget/choose/use_mounted';
import { ChooseMoodPage } from './choose_mood_screen';
import { usePrefetch } from '../../utils/lazy_module';

const MAX_INTERESTS = 10;

// The next list after a tap, or undefined when the tap would go over the limit.
export function toggleInterest(list: readonly string[], title: string): string[] | undefined {
  // Removal is tried before the limit is checked, so a full list of ten can still be reduced.
  if (list.includes(title)) return list.filter((t) => t !== title);
  if (list.length >= MAX_INTERESTS) return undefined;
  // A new array is returned in each case and the given one stays untouched, as React state needs.
  // New titles go to the end, so the saved order is the order of choosing.
  return [...list, title];
}

export const ChooseInterestsPage = definePage(
  'ChooseInterestsPage',
  observer(function ChooseInterestsPage({ isRegister = false }: { isRegister?: boolean }) {
    const [controller] = useState(findUserController);
    usePrefetch(ChooseMoodPage);
    // Read once, on the first render: later profile changes do not overwrite a choice in progress.
    // A value that is no array starts an empty list.
    const [chosen, setChosen] = useState<string[]>(() => {
      const value = userField(controller, 'interested');
      return Array.isArray(value) ? value.map((v) => String(v)) : [];
    });
    const [busy, setBusy] = useState(false);
    const mounted = useMounted();

    const onTap = (title: string) => {
      const next = toggleInterest(chosen, title);
      // Removing the last title gives an empty array, which is truthy, so only a refused tap
      // reaches the toast.
      if (next) setChosen(next);
      else showToast('You can only select up to 10 interests');
    };

    const onConfirm = async () => {
      // A second tap during the save is dropped here, so one choice is not sent twice.
      if (busy) return;
      setBusy(true);
      const ok = await controller.updateUserProfile({ interested: chosen });
      // The screen may have gone away during the save, so its state is set only while it is still
      // mounted.
      if (mounted.current) setBusy(false);
      if (!ok) return;
      if (isRegister) {
        ThinkingDataManager.logEvent('register_complete_step', { page_name: 'interests page', action: 'next' });
        // Clears the earlier mood before the mood page opens, so that page starts with nothing
        // selected.
        controller.clearChoose();
        void NavigatorUtils.replaceAll(screenOf(ChooseMoodPage));
      } else {
        NavigatorUtils.pop();
      }
    };

    return (
      <ChooseScaffold
        heading="What are your interests and hobbies?"
        below={
          <div style={{ marginTop: px(8), fontSize: px(14) }} data-testid="interests-counter">
            <span style={{ color: colors.secondGrey }}>Select up to 10 interests (</span>
            <span style={{ color: colors.primary }}>
              {chosen.length}/{MAX_INTERESTS}
            </span>
            <span style={{ color: colors.secondGrey }}>)</span>
          </div>
        }
        footer={
          <StepButton testId="confirm" enabled={chosen.length > 0} loading={busy} height={48} onTap={() => void onConfirm()}>
            Confirm
          </StepButton>
        }
      >
        <div className="choose-wrap" style={{ columnGap: px(10), rowGap: px(20), paddingTop: px(8) }}>
          {LocalChooseData.interestsData.map((item) => (
            <ChooseTag
              key={item.title}
              title={item.title}
              icon={item.icon}
              selected={chosen.includes(item.title)}
              onTap={() => onTap(item.title)}
            />
          ))}
        </div>
      </ChooseScaffold>
    );
  }),
);
