import { definePage } from '../../app/screen_stack';

// Placeholder until the screen is built.
export const NicknamePage = definePage('NicknamePage', function NicknamePage() {
  return <div className="placeholder-page">Nickname</div>;
});
