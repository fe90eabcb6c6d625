import { useEffect, type RefObject } from 'react';
import { dialogStore } from '../../framework/dialog_host';
import type { LocationController, LocationTab } from '../../controller/location_controller';

// A tab is in sight while it is in the document, neither its tab slot nor its screen is hidden
// under another one, and no dialog lies over it. Its location toasts show only then, and leave
// with it.
export function useLocationToastsInSight(
  location: LocationController,
  tab: LocationTab,
  root: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    const shown = () =>
      root.current?.isConnected === true &&
      root.current.closest('[hidden]') === null &&
      dialogStore.entries.length === 0;
    location.setTabShown(tab, shown);
    const leave = () => {
      if (!shown()) location.hideTabToast(tab);
    };
    // Tabs and screens hide by the attribute.
    const watch = new MutationObserver(leave);
    watch.observe(document.body, { attributes: true, attributeFilter: ['hidden'], subtree: true });
    const offDialogs = dialogStore.subscribe(leave);
    return () => {
      watch.disconnect();
      offDialogs();
      location.setTabShown(tab, () => false);
      location.hideTabToast(tab);
    };
  }, [location, tab, root]);
}
