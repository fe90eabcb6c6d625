import { definePage } from '../../app/screen_stack';

// Placeholder until the screen is built.
export const ChooseMoodPage = definePage('ChooseMoodPage', function ChooseMoodPage() {
  return <div className="placeholder-page">Mood</div>;
});
