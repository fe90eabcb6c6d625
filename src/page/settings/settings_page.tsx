/*
 * Draws the settings screen: a card of rows built from a fixed table, links to the agreements and
 * a line showing the app version. Row and agreement taps create a screen object and push it onto
 * the navigator, while the child safety link leaves through openUrl. Tapping the version line
 * starts an asynchronous check, which is given a way to ask whether this page is still mounted
 * once its request has finished.
 */
import { useEffect, useRef } from 'react';
import { definePage, screenOf, type ScreenObject } from '../../framework/screen_stack';
import { Registry } from '../../framework/registry';
import { colors } from '../../global/tokens';
import { Global } from '../../global/global';
import { UserController } from '../../controller/user_controller';
import { ListItem } from '../../widget/common/list_item';
import type { CornerRadii } from '../../widget/common/list_item';
import { SettingsAppBar } from '../../widget/settings/settings_app_bar';
import { NavigatorUtils } from '../../framework/navigator_utils';
import { px } from '../../utils/screen_helper';
import { showToast } from '../../utils/toast';
import { openUrl } from '../../utils/safe_url';
import { WebPagePaths, webPageUrl } from '../../utils/web_pages';
import { AccountSecurityPage } from '../account/pages';
import { BlockPage } from '../block/pages';
import { FeedBackPage } from '../feedback/pages';
import { AgreementPage } from '../agreement/pages';
import { usePrefetch } from '../../utils/lazy_module';
import { checkVersion } from './version_check';
import '../../widget/settings/settings.css';

/**
 * One row of the card; border holds unscaled sizes, and end marks the last row, which gets no
 * divider.
 */
interface SettingsEntry {
  title: string;
  border: CornerRadii;
  onTap: () => void;
  end: boolean;
}

/**
 * Corner radius before scaling; px is applied at render, by scaled.
 */
const R = 12;

/**
 * The push promise is deliberately not awaited, so tap handlers return nothing.
 */
function open(screen: ScreenObject): void {
  void NavigatorUtils.push(screen);
}

/**
 * The first row rounds the top corners, the last the bottom ones and the middle none, so together
 * they look like one card. A row added at either end has to take over the corners, and at the
 * bottom the end flag too. Titles serve as React keys and must stay unique.
 */
const entries: readonly SettingsEntry[] = [
  {
    title: 'Account and Security',
    border: { topLeft: R, topRight: R },
    // The screen object is created inside the handler, so each tap pushes a fresh one.
    onTap: () => open(screenOf(AccountSecurityPage)),
    end: false,
  },
  { title: 'Block List', border: 0, onTap: () => open(screenOf(BlockPage)), end: false },
  {
    title: 'Feedback',
    border: { bottomLeft: R, bottomRight: R },
    onTap: () => open(screenOf(FeedBackPage)),
    end: true,
  },
];

/**
 * Applies px to a single radius or to each named corner: { topLeft: 12, topRight: 12 } becomes
 * px(12) for both, and the unnamed bottom corners stay absent. A corner present but undefined
 * counts as 0.
 */
function scaled(border: CornerRadii): CornerRadii {
  if (typeof border === 'number') return px(border);
  return Object.fromEntries(Object.entries(border).map(([k, v]) => [k, px(v ?? 0)]));
}

/**
 * A falsy answer from openUrl is the only sign of failure, so it is turned into a toast here.
 */
function openChildSafety(): void {
  if (!openUrl(webPageUrl(WebPagePaths.childSafety))) showToast('Failed to open the link');
}

// Settings, opened from the Me tab: the account, block list and feedback pages, the
// agreements and the version line.
export const SettingsPage = definePage('SettingsPage', function SettingsPage() {
  // Asks early for the pages behind the three rows, ahead of a tap.
  usePrefetch(AccountSecurityPage, BlockPage, FeedBackPage);
  // A ref rather than state: the version check reads the latest value after its await, and
  // changing it must not cause a render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run because React's strict mode runs the cleanup and then the
    // effect once more in development; without this line the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The mounted flag is passed as a function because its answer matters after the request, not at
  // the tap. If the user has left by then, a found upgrade opens no dialog.
  const onVersionTap = () => void checkVersion(Registry.find(UserController), () => mounted.current);

  return (
    <div className="st-page" data-testid="settings-page">
      <SettingsAppBar title="Settings" onBack={() => NavigatorUtils.pop()} />
      <div className="st-scroll" style={{ padding: `${px(10)}px ${px(16)}px 0` }}>
        <div role="list" aria-label="Settings">
          {entries.map((e) => (
            <div role="listitem" key={e.title}>
              <ListItem
                color={colors.aterrimus}
                borderRadius={scaled(e.border)}
                showArrow
                showBottomDivider={!e.end}
                dividerColor="rgba(116, 118, 120, 0.35)"
                onTap={e.onTap}
              >
                <span className="st-row-title" style={{ fontSize: px(15) }}>
                  {e.title}
                </span>
              </ListItem>
            </div>
          ))}
        </div>
      </div>
      <div
        style={{
          flex: 'none',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: px(14),
          paddingBottom: px(40),
          fontSize: px(12),
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'center', gap: px(30) }}>
          <button
            type="button"
            className="st-link"
            onClick={() => open(screenOf(AgreementPage, { title: 'User Agreement' }))}
          >
            User Agreement
          </button>
          <button
            type="button"
            className="st-link"
            onClick={() => open(screenOf(AgreementPage, { title: 'Privacy Policy' }))}
          >
            Privacy Policy
          </button>
          <button type="button" className="st-link" onClick={openChildSafety}>
            Child Safety
          </button>
        </div>
        <button type="button" className="st-version" data-testid="version-line" onClick={onVersionTap}>
          {`APP Version v${Global.version}`}
        </button>
      </div>
    </div>
  );
});
