import { definePage } from '../../app/screen_stack';

// Placeholder until the screen is built.
export const PreferenceGenderPage = definePage('PreferenceGenderPage', function PreferenceGenderPage() {
  return <div className="placeholder-page">Preference</div>;
});
