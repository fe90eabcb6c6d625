import { useState } from 'react';
import { definePage } from '../../app/screen_stack';
import { Registry } from '../../app/registry';
import { LocationController } from '../../controller/location_controller';
import { MatchController } from '../../controller/match_controller';
import { TabTitle } from './tab_title';

function registerControllers(): true {
  Registry.put(new LocationController());
  if (!Registry.isRegistered(MatchController)) Registry.put(new MatchController());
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
