/*
 * Mounts a bare tab that uses useLocationToastsInSight and checks when its location toast may
 * stand on screen. Each test has a fake location service whose permission is denied for good, so a
 * request for the position ends in the DENIED toast. The tests then hide the tab, open a dialog or
 * unmount the tab, and read the texts left in the shared toast state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { useLocationToastsInSight } from './tab_in_sight';
import { LocationController } from '../../controller/location_controller';
import { FakeLocationService } from '../../platform/location/fake_location';
import { dialogStore, showDialog } from '../../framework/dialog_host';
import { clearToasts, toastState } from '../../utils/toast';

const toasts = () => toastState.items.map((t) => t.text);
const DENIED = 'Location permissions are permanently denied, we cannot request permissions.';

/**
 * The hidden attribute sits on a wrapper, not on the section itself, so the hook has to find it
 * through the ancestors of root.
 */
function Tab({ location, hidden = false }: { location: LocationController; hidden?: boolean }) {
  const root = useRef<HTMLElement>(null);
  useLocationToastsInSight(location, 'nearby', root);
  return (
    <div hidden={hidden}>
      <section ref={root} />
    </div>
  );
}

let location: LocationController;
beforeEach(() => {
  clearToasts();
  dialogStore.closeAll();
  const fake = new FakeLocationService();
  fake.permission = 'deniedForever';
  location = new LocationController(fake);
});
afterEach(() => dialogStore.closeAll());

describe("a tab's location toasts", () => {
  it('show while the tab is in sight, and leave when it is hidden', async () => {
    const view = render(<Tab location={location} />);
    await act(() => location.determinePositionByNearby());
    expect(toasts()).toEqual([DENIED]);
    view.rerender(<Tab location={location} hidden />);
    // The hook sees the attribute through a MutationObserver, which reports in a microtask; this
    // empty await lets it run before the check.
    await act(async () => undefined);
    expect(toasts()).toEqual([]);
    await act(() => location.determinePositionByNearby());
    expect(toasts()).toEqual([]);
  });

  it('never lie over a dialog, and leave when one opens over the tab', async () => {
    render(<Tab location={location} />);
    await act(() => location.determinePositionByNearby());
    expect(toasts()).toEqual([DENIED]);
    act(() => void showDialog(() => 'Weekly Check-in'));
    expect(toasts()).toEqual([]);
    await act(() => location.determinePositionByNearby());
    expect(toasts()).toEqual([]);
    act(() => dialogStore.closeAll());
    await act(() => location.determinePositionByNearby());
    expect(toasts()).toEqual([DENIED]);
  });

  it('stop once the tab is gone', async () => {
    const view = render(<Tab location={location} />);
    await act(() => location.determinePositionByNearby());
    view.unmount();
    // The effect's cleanup removes the toast and makes the tab count as not shown, so the later
    // request shows nothing either.
    expect(toasts()).toEqual([]);
    await act(() => location.determinePositionByNearby());
    expect(toasts()).toEqual([]);
  });
});
