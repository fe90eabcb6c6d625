import { useState } from 'react';
import { definePage } from '../../app/screen_stack';
import { Registry } from '../../app/registry';
import { LocationController } from '../../controller/location_controller';
import { MatchController } from '../../controller/match_controller';
import { TabTitle } from './tab_title';

function registerControllers(): true {
  Registry.put(new LocationController(), { scope: 'session' });
  Registry.put(new MatchController(), { scope: 'session' });
  return true;
}

// The match tab.
export const HomePage = definePage('HomePage', function HomePage() {
  useState(registerControllers);
  return (
    <section className="tab-page" aria-label="Match">
      <TabTitle title="Match" />
    </section>
  );
});
