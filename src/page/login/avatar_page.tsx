import { definePage } from '../../app/screen_stack';

// Placeholder until the screen is built.
export const AvatarPage = definePage('AvatarPage', function AvatarPage() {
  return <div className="placeholder-page">Avatar</div>;
});
