import { definePage } from '../../app/screen_stack';
import { TabTitle } from '../home/tab_title';

// The conversation tab.
export const ConversationPage = definePage('ConversationPage', function ConversationPage() {
  return (
    <section className="tab-page" aria-label="Messages">
      <TabTitle title="Messages" />
    </section>
  );
});
