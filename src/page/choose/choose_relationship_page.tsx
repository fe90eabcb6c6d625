import { definePage } from '../../app/screen_stack';

// Placeholder until the screen is built.
export const ChooseRelationshipPage = definePage('ChooseRelationshipPage', function ChooseRelationshipPage(_props: { isRegister?: boolean }) {
  return <div className="placeholder-page">Relationship</div>;
});
