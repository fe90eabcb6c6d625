import { definePage } from '../../app/screen_stack';

// Placeholder until the screen is built.
export const AgreementPage = definePage('AgreementPage', function AgreementPage({ title }: { title: string }) {
  return (
    <div className="placeholder-page" data-testid="agreement-page">
      {title}
    </div>
  );
});
