import { definePage } from '../../app/screen_stack';
import { TabTitle } from './tab_title';

// The nearby tab.
export const NearbyPage = definePage('NearbyPage', function NearbyPage() {
  return (
    <section className="tab-page" aria-label="Nearby">
      <TabTitle title="Nearby" />
    </section>
  );
});
