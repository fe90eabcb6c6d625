import { definePage } from '../../app/screen_stack';

export const ProfilePage = definePage('ProfilePage', function ProfilePage() {
  return <section aria-label="Profile" />;
});
