import { definePage } from '../../app/screen_stack';
import { TabTitle } from '../home/tab_title';

// The Me tab.
export const MinePage = definePage('MinePage', function MinePage() {
  return (
    <section className="tab-page" aria-label="Me">
      <TabTitle title="Me" />
    </section>
  );
});
