import { definePage } from '../../app/screen_stack';

// Placeholder until the screen is built.
export const PickRegionPage = definePage('PickRegionPage', function PickRegionPage() {
  return <div className="placeholder-page">Region</div>;
});
