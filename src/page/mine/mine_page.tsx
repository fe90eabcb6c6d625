import { definePage, screenOf } from '../../app/screen_stack';
import { AppTheme } from '../../global/app_theme';
import { ListItem } from '../../widget/common';
import { NavigatorUtils } from '../../utils/navigator_utils';
import { assetUrl } from '../../utils/asset_url';
import { px } from '../../utils/screen_helper';
import { SettingsPage } from '../settings/pages';
import { TabTitle } from '../home/tab_title';
import { Registry } from '../../app/registry';
import { UserController } from '../../controller/user_controller';
import { WhoLikesMeColumn } from './who_likes_me_column';

// The Me tab.
export const MinePage = definePage('MinePage', function MinePage() {
  const r = px(12);
  return (
    <section className="tab-page" aria-label="Me">
      <TabTitle title="Me" />
      <div style={{ padding: `0 ${px(16)}px` }}>
        <div
          style={{
            background: AppTheme.blackColor,
            border: `1px solid ${AppTheme.darkGreyColor}`,
            borderRadius: r,
            padding: px(12),
            marginBottom: px(14),
            display: 'flex',
          }}
        >
          <WhoLikesMeColumn user={Registry.find(UserController)} />
        </div>
        <ListItem
          color={AppTheme.aterrimusColor}
          borderRadius={{ bottomLeft: r, bottomRight: r }}
          showArrow
          onTap={() => void NavigatorUtils.push(screenOf(SettingsPage))}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: px(10) }}>
            <img src={assetUrl('assets/icons/settings.svg')} alt="" width={px(22)} height={px(22)} />
            <span style={{ fontSize: px(15), fontWeight: 500 }}>Settings</span>
          </div>
        </ListItem>
      </div>
    </section>
  );
});
