/*
 * Shows the unlock packages of one kind and buys the selected one. The list loads on mount and
 * again when the kind's list type changes; chooseCombos then sets the preselected package and the
 * tags, and later taps change only the selection. A purchase logs the attempt, calls the DAO and,
 * on success, reloads the user, whose counts feed the header and the balance. The mounted flag
 * guards state updates after each wait, because an answer can arrive once the page is gone.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Registry } from '../../framework/registry';
import { useRoute } from '../../framework/stack_view';
import { screenStack } from '../../framework/screen_stack';
import { UserController } from '../../controller/user_controller';
import { ComboDao, type ComboListType } from '../../dao/combo_dao';
import type { ComboModel } from '../../model/combo_model';
import { ThinkingDataManager } from '../../global/thinking_data_manager';
import { colors } from '../../global/tokens';
import { NavigatorUtils } from '../../framework/navigator_utils';
import { IntWithComma } from '../../utils/int_with_comma';
import { px } from '../../utils/screen_helper';
import { assetUrl } from '../../utils/asset_url';
import { showToast } from '../../utils/toast';
import { LoadingContainer } from '../../widget/common/loading_container';
import { PrimaryButton } from '../../widget/common/primary_button';
import { SettingsAppBar } from '../../widget/settings/settings_app_bar';
import { ComboVerticalItem } from '../../widget/combo/combo_vertical_item_widget';
import { chooseCombos, tagOf, type ComboChoice } from './combo_choice';
import '../../widget/settings/settings.css';

/**
 * Everything that differs between the photo and the video page; the body itself has no branch on
 * the kind.
 */
export interface ComboKind {
  title: string;
  /**
   * Passed to the DAO to fetch the packages; a change of it reloads them.
   */
  listType: ComboListType;
  image: string;
  headerText: string;
  /**
   * Names the userInfo counter shown after headerText, so it has to belong to the same medium as
   * listType.
   */
  userField: 'lastPhotoCount' | 'lastVideoCount';
  /**
   * Used only as a label on the purchase event; it does not affect what is bought.
   */
  ppvType: 'photo' | 'video';
  testId: string;
}

export const NOT_ENOUGH_COINS_TOAST = 'Not enough coins';

/**
 * Anything but a finite number shows as 0, so undefined, NaN or the string '5' never reaches the
 * number formatter.
 */
const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

// The twin package pages: header with the unlocks left, the packages, "Purchase" and the balance.
export const ComboPageBody = observer(function ComboPageBody({
  kind,
  closeAfterPurchase,
}: {
  kind: ComboKind;
  /**
   * Lets a purchase close the page; without it the user stays and sees the new counts.
   */
  closeAfterPurchase: boolean;
}) {
  const [user] = useState(() => Registry.find(UserController));
  const route = useRoute();
  // A ref and not state, because the async code must read the current value, not the one from the
  // render that started it.
  const mounted = useRef(true);
  const [isLoading, setLoading] = useState(true);
  const [isBuying, setBuying] = useState(false);
  const [comboList, setComboList] = useState<ComboModel[]>([]);
  // Id 0 means none, so Purchase stays disabled until a list with a preselected package arrives or
  // the user taps one.
  const [choice, setChoice] = useState<ComboChoice>({ selectedId: 0, popularId: 0, cheapestId: 0 });

  useEffect(() => {
    // Set again on every run, because the cleanup of the previous run has set it to false.
    mounted.current = true;
    setLoading(true);
    void ComboDao.getComboList(kind.listType).then((list) => {
      if (!mounted.current) return;
      setComboList(list);
      // The choice is worked out anew with each list, so a selection never refers to ids of an
      // earlier one.
      setChoice(chooseCombos(list));
      setLoading(false);
    });
    return () => {
      mounted.current = false;
    };
  }, [kind.listType]);

  // Needed only for the count in the event below; the purchase itself goes by the id.
  const selected = comboList.find((c) => (c.id ?? 0) === choice.selectedId);
  const buy = async () => {
    // Stops a second tap during a running purchase, which could buy twice, and a tap with nothing
    // selected.
    if (isBuying || choice.selectedId === 0) return;
    // Logged before the answer is known, so the event counts attempts, including those that are
    // refused.
    ThinkingDataManager.logEvent('buy_media_combo', {
      ppv_type: kind.ppvType,
      count: selected?.count ?? 0,
      scene: 'combo page',
    });
    setBuying(true);
    const result = await ComboDao.buyCombo(choice.selectedId);
    if (result === 'success') {
      // Awaited before the button is released and the toast shown, so the header and balance have
      // had their reload by then.
      await user.getCurrentUserInfo();
      if (mounted.current) setBuying(false);
      // Leave only while this page is the one shown: a late answer never closes the chat below.
      if (closeAfterPurchase && mounted.current && route && screenStack.top?.key === route.key) NavigatorUtils.pop();
      // Shown even if the page has closed meanwhile, since the purchase did go through.
      showToast('Purchase success');
      return;
    }
    // Runs for every result other than 'success', so the user can try again or pick another
    // package.
    if (mounted.current) setBuying(false);
    // A tap that bought nothing says why; other refusals have shown the server's text.
    if (result === 'no_gold') showToast(NOT_ENOUGH_COINS_TOAST);
  };

  const info = user.userInfo;
  return (
    <div className="st-page" data-testid={kind.testId}>
      <SettingsAppBar title={kind.title} onBack={() => NavigatorUtils.pop()} />
      <LoadingContainer cover={false} loading={isLoading}>
        <div className="st-scroll" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: px(30) }}>
          <img alt="" src={assetUrl(kind.image)} style={{ width: px(180), height: px(180), marginTop: px(10) }} />
          <div data-testid="combo-header" style={{ fontSize: px(18), color: colors.white, fontWeight: 600 }}>
            {kind.headerText}
            <span style={{ color: colors.primary, fontWeight: 700 }}>
              {IntWithComma.toCommaSeparated(count(info[kind.userField]))}
            </span>
          </div>
          <div role="list" aria-label="Packages" style={{ display: 'flex', flexDirection: 'column', gap: px(14), marginTop: px(18) }}>
            {comboList.map((c) => {
              const id = c.id ?? 0;
              return (
                <div role="listitem" key={id}>
                  <ComboVerticalItem
                    isSelected={id === choice.selectedId}
                    gold={c.gold ?? 0}
                    count={c.count ?? 0}
                    tag={tagOf(id, choice)}
                    onTap={() => {
                      // The selection is locked while a purchase runs. The spread keeps the tags
                      // where they are: from { selectedId: 2, popularId: 1, cheapestId: 1 }, a tap
                      // on 3 changes only selectedId to 3.
                      if (id !== choice.selectedId && !isBuying) setChoice({ ...choice, selectedId: id });
                    }}
                  />
                </div>
              );
            })}
          </div>
          <div style={{ alignSelf: 'stretch', padding: `0 ${px(30)}px`, marginTop: px(20) }}>
            <PrimaryButton
              enabled={choice.selectedId !== 0}
              loading={isBuying}
              height={48}
              shape={{ radius: 30 }}
              onTap={() => void buy()}
              testId="combo-purchase"
            >
              Purchase
            </PrimaryButton>
          </div>
          <div
            data-testid="combo-balance"
            style={{ display: 'flex', alignItems: 'center', gap: px(4), marginTop: px(20), color: colors.white, fontSize: px(14) }}
          >
            <span>My Balance:</span>
            <img alt="" src={assetUrl('assets/icons/currency.svg')} style={{ width: px(18), height: px(18) }} />
            <span>{IntWithComma.toCommaSeparated(count(info.gold))}</span>
          </div>
        </div>
      </LoadingContainer>
    </div>
  );
});
