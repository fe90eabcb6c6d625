/*
 * Lets the user pick one relationship type and saves it to the profile. The choice starts from the
 * value the controller holds, changes locally on each tap and is sent only on Confirm. A
 * successful save then leads on: to the interests page during registration, otherwise back to the
 * page below.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { definePage, screenOf } from '../../framework/screen_stack';
import { px } from '../../utils/screen_helper';
import { ThinkingDataManager } from '../../global/thinking_data_manager';
import { NavigatorUtils } from '../../framework/navigator_utils';
import { LocalChooseData } from '../../model/local_choose_data';
import { ExpandChooseTag } from '../../widget/choose/expand_choose_tag';
import { StepButton } from '../../widget/choose/step_button';
import { ChooseScaffold } from '../../widget/choose/choose_scaffold';
import { findUserController, userField } from '../login/user_fields';
import { useMounted } from '../../widget/choose/use_mounted';
import { ChooseInterestsPage } from './choose_interests_screen';
import { usePrefetch } from '../../utils/lazy_module';

export const ChooseRelationshipPage = definePage(
  'ChooseRelationshipPage',
  observer(function ChooseRelationshipPage({ isRegister = false }: { isRegister?: boolean }) {
    const [controller] = useState(findUserController);
    usePrefetch(ChooseInterestsPage);
    // No stored value becomes '', which keeps Confirm disabled until a tag is tapped. String()
    // matters because the tags compare the choice with their title by ===.
    const [choice, setChoice] = useState(() => {
      const value = userField(controller, 'relationship');
      return value === undefined ? '' : String(value);
    });
    const [busy, setBusy] = useState(false);
    const mounted = useMounted();

    const onConfirm = async () => {
      // A tap while a save is still running is dropped, so one choice is not sent twice.
      if (busy) return;
      setBusy(true);
      const ok = await controller.updateUserProfile({ relationship: choice });
      // The save may finish after the page has gone; busy is then left alone.
      if (mounted.current) setBusy(false);
      // A failed save keeps the page open with the choice intact, and busy is already cleared, so
      // Confirm can be tapped again.
      if (!ok) return;
      if (isRegister) {
        // Logged after the save, so the step counts as complete only once the profile was updated.
        ThinkingDataManager.logEvent('register_complete_step', { page_name: 'relationship page', action: 'next' });
        void NavigatorUtils.push(screenOf(ChooseInterestsPage, { isRegister: true }));
      } else {
        NavigatorUtils.pop();
      }
    };

    return (
      <ChooseScaffold
        heading="What type of relationship are you looking for?"
        footer={
          <StepButton testId="confirm" enabled={choice !== ''} loading={busy} height={48} onTap={() => void onConfirm()}>
            Confirm
          </StepButton>
        }
      >
        <div role="radiogroup" aria-label="Relationship" style={{ display: 'flex', flexDirection: 'column', gap: px(12), paddingTop: px(8) }}>
          {LocalChooseData.relationshipData.map((item) => (
            <ExpandChooseTag
              key={item.title}
              title={item.title}
              icon={item.icon}
              selected={item.title === choice}
              onTap={() => setChoice(item.title)}
            />
          ))}
        </div>
      </ChooseScaffold>
    );
  }),
);
