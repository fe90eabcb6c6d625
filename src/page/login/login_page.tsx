import { definePage } from '../../app/screen_stack';

// Placeholder until the screen is built.
export const LoginPage = definePage('LoginPage', function LoginPage() {
  return <div className="placeholder-page">Login</div>;
});
