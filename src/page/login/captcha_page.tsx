import { definePage } from '../../app/screen_stack';

// Placeholder until the screen is built.
export const CaptchaPage = definePage('CaptchaPage', function CaptchaPage(_props: { phone?: string; code?: string }) {
  return <div className="placeholder-page">Code</div>;
});
