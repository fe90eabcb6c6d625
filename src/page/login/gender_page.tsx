import { definePage } from '../../app/screen_stack';

// Placeholder until the screen is built.
export const GenderPage = definePage('GenderPage', function GenderPage() {
  return <div className="placeholder-page">Gender</div>;
});
