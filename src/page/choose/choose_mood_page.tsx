import { definePage } from '../../app/screen_stack';

// Placeholder until the screen is built.
export const ChooseMoodPage = definePage('ChooseMoodPage', function ChooseMoodPage(_props: {}) {
  return <div className="placeholder-page">Mood</div>;
});
