import { definePage } from '../app/screen_stack';

// Placeholder until the tab shell is built.
export const TabNavigator = definePage('TabNavigator', function TabNavigator() {
  return <div className="placeholder-page">Tabs</div>;
});
