/*
 * Lets the user choose the region whose dialling code the login page uses. Opening the screen asks
 * the login controller for the country list, and the rows are drawn from that controller's list
 * while its loading flag drives the loading container. A tap writes the region's code back to the
 * same controller and closes the screen, so the choice travels through shared state and not
 * through a route result.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { definePage } from '../../framework/screen_stack';
import { Registry } from '../../framework/registry';
import { colors } from '../../global/tokens';
import { LoginController } from '../../controller/login_controller';
import type { CountryDataModel } from '../../model/country_model';
import { Empty, EmptyType } from '../../widget/common/empty';
import { ListItem } from '../../widget/common/list_item';
import type { CornerRadii } from '../../widget/common/list_item';
import { LoginAppBar } from '../../widget/login/login_app_bar';
import { NavigatorUtils } from '../../framework/navigator_utils';
import { px } from '../../utils/screen_helper';
import { LoadingContainer } from '../../widget/common/loading_container';
import { useStore } from '../../utils/store';
import '../../widget/login/login.css';

const RADIUS = 12;

// Only the outside corners of the group are round.
function cornersOf(index: number, count: number): CornerRadii {
  const r = px(RADIUS);
  // With three regions, index 0 gets round top corners, index 1 none and index 2 round bottom
  // corners. A single region is both first and last, so all four of its corners are round.
  const first = index === 0;
  const last = index === count - 1;
  return {
    topLeft: first ? r : 0,
    topRight: first ? r : 0,
    bottomLeft: last ? r : 0,
    bottomRight: last ? r : 0,
  };
}

// The region picker: sets the dialling prefix of the login page.
export const PickRegionPage = definePage(
  'PickRegionPage',
  observer(function PickRegionPage() {
    const [controller] = useState(() => Registry.find(LoginController));
    useStore(controller);
    // The list is requested when the screen mounts. The promise is not awaited, because the render
    // follows the controller's list and loading flag.
    useEffect(() => {
      void controller.requestCountryList();
    }, [controller]);

    const pick = (region: CountryDataModel) => {
      // A region without a dialling code leaves the current prefix as it is, yet the picker still
      // closes.
      if (region.areaCode) controller.onChangeAreaCode(region.areaCode);
      NavigatorUtils.pop();
    };
    // An empty list puts the "No data" notice over the rows. The row keys join the id and the
    // position, so regions with the same id or none stay distinct: a missing id at index 4 gives
    // "-4".
    const list = controller.countryList;

    return (
      <div className="lg-page" data-testid="pick-region-page">
        <LoginAppBar title="Pick Region" />
        <LoadingContainer cover={false} loading={controller.isLoadingCountry}>
          <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <div className="lg-scroll" style={{ padding: `${px(8)}px ${px(16)}px 0` }}>
              {/* One surface under the rows, so fractional row heights leave no seams. */}
              <div
                className="lg-region-group"
                style={{ borderRadius: px(RADIUS), background: colors.darkGrey, marginBottom: px(30) }}
              >
                {list.map((region, i) => (
                  <ListItem
                    key={`${region.id ?? ''}-${i}`}
                    testId="region-row"
                    color="transparent"
                    borderRadius={cornersOf(i, list.length)}
                    showBottomDivider={i < list.length - 1}
                    dividerColor="rgba(116, 118, 120, 0.35)"
                    onTap={() => pick(region)}
                    trailing={
                      <span className="lg-region-code" style={{ fontSize: px(15) }}>
                        {region.areaCode ?? ''}
                      </span>
                    }
                  >
                    <div className="lg-region-name" style={{ fontSize: px(15) }}>
                      {region.name ?? ''}
                    </div>
                  </ListItem>
                ))}
              </div>
            </div>
            {list.length === 0 && (
              <div className="lg-empty-over">
                <Empty type={EmptyType.empty} text="No data" />
              </div>
            )}
          </div>
        </LoadingContainer>
      </div>
    );
  }),
);
