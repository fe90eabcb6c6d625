import { definePage } from '../../app/screen_stack';

// Placeholder until the screen is built.
export const ErrorPage = definePage('ErrorPage', function ErrorPage(_props: { message: string; onReload: () => void }) {
  return <div className="placeholder-page">Error</div>;
});
