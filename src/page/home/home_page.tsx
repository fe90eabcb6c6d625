import { definePage } from '../../framework/screen_stack';
import { MatchTabPage } from './pages';

// The match tab. Its content, with the location and deck controllers, loads on demand as the tab
// shell shows it, so none of it weighs on the first screen.
export const HomePage = definePage('HomePage', function HomePage() {
  return <MatchTabPage />;
});
