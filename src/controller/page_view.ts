import { ThinkingDataManager } from '../global/thinking_data_manager';
import { debugLog } from '../platform/log';

// A page view goes to analytics and to the server's behaviour log; neither failure reaches the caller.
export function reportPageView(pageName: string): void {
  const properties = { page_name: pageName };
  try {
    ThinkingDataManager.logEvent('view_page', properties);
  } catch (e) {
    debugLog('view_page failed', e);
  }
  // The server's part loads with the first report, not with the first screen.
  void import('../dao/user_dao')
    .then(({ UserDao }) => UserDao.reportUserBehavior('view_page', properties))
    .catch((e) => debugLog('view_page report failed', e));
}
