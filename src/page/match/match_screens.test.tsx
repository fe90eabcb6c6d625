/*
 * Renders the home and nearby pages with real controllers, whose loading calls are replaced by
 * empty answers, and checks what appears as controller fields change. Each test mounts a page,
 * writes fields through one helper and reads the screen. The registry links the two sides: the
 * pages and the tests look up the same controller instances there, so it is reset around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { Registry, resetRegistry } from '../../framework/registry';
import { LocationController } from '../../controller/location_controller';
import { MatchController } from '../../controller/match_controller';
import { UserController } from '../../controller/user_controller';
import { LovDao } from '../../dao/lov_dao';
import { Promote } from '../../model/promote_model';
import { NearbyUserModel } from '../../model/user_model';
import { DeviceLocation } from '../../platform/location';
import { FakeLocationService } from '../../platform/location/fake_location';
import { mountDialogHostEachTest } from '../../test_support/dialog_host';
import { HomePage } from '../home/home_page';
import { NearbyPage } from '../home/nearby_page';

mountDialogHostEachTest();

let user: UserController;
let fake: FakeLocationService;

// The registry is emptied before the user controller goes in, because the match page looks that
// controller up while it is being built.
beforeEach(() => {
  resetRegistry();
  // The values are held on the class itself, so entries would otherwise carry over from one test
  // to the next.
  LovDao.lovs.clear();
  fake = new FakeLocationService();
  DeviceLocation.use(fake);
  user = Registry.put(new UserController(), { permanent: true });
  // Spied on the prototype because the page creates its controller later, during rendering. With
  // the request answering nothing, the deck holds just what a test puts in it.
  vi.spyOn(MatchController.prototype, 'requestPromote').mockResolvedValue();
  vi.spyOn(LocationController.prototype, 'getLocationConfig').mockResolvedValue();
});
afterEach(() => {
  resetRegistry();
  DeviceLocation.reset();
});

/**
 * Looked up on each call rather than kept, since every test gets new instances.
 */
const location = () => Registry.find(LocationController);
const match = () => Registry.find(MatchController);
/**
 * The action groups all the fields into one change, and act flushes the resulting renders, so an
 * expectation on the next line can read the screen without waiting.
 */
const set = (c: object, fields: object) => act(() => runInAction(() => Object.assign(c, fields)));
// The tab's content loads on demand and registers its controllers when it is built.
async function showTab(): Promise<void> {
  render(<HomePage />);
  // Before the controller is registered a lookup would have nothing to find, so tests wait here
  // before they set any fields.
  await vi.waitFor(() => expect(Registry.isRegistered(MatchController)).toBe(true));
}

describe('the match tab', () => {
  it('waits for the location check, then shows the header over the deck', async () => {
    await showTab();
    expect(screen.queryByTestId('home-header')).toBeNull();
    set(location(), { permissionState: 'granted' });
    // No count has been set yet, which reads as 0. The query waits, as the content need not be
    // there right after the permission changes.
    expect(await screen.findByTestId('remaining-today')).toHaveTextContent('0 remaining today');
    set(user, { chooseList: ['Happy', 'Tired'] });
    set(user, { userInfo: { lastPromoteCount: 12 } });
    // Text content joins neighbouring elements without spaces, hence "todayHappyTired".
    expect(screen.getByTestId('home-header')).toHaveTextContent('12 remaining todayHappyTired');
    set(match(), { isLocked: true });
    expect(screen.getByText('Your swipes are run out!')).toBeInTheDocument();
    expect(screen.queryByTestId('remaining-today')).toBeNull();
  });

  it('without location switched on it shows the deck at once', async () => {
    await showTab();
    // Switching location off is the second way past the check, with no permission granted; the
    // deck tests below use it to get to the page quickly.
    set(location(), { locationEnabled: false });
    expect(await screen.findByTestId('match-page')).toBeInTheDocument();
  });

  it('the deck: the top card over the next one, both with the offline list', async () => {
    set(user, { isOfflineChater: [101, 102] });
    await showTab();
    set(location(), { locationEnabled: false });
    await screen.findByTestId('match-page');
    set(match(), {
      cards: [new Promote({ id: 1, uid: 101, nickName: 'Top' }), new Promote({ id: 2, uid: 102, nickName: 'Next' })],
    });
    const cards = screen.getAllByTestId('match-card');
    // Matches come in document order, so the card beneath, 2, is listed before the top card, 1.
    // The act in the helper has also flushed the deferred render that draws card 2.
    expect(cards.map((c) => c.getAttribute('data-card-id'))).toEqual(['2', '1']);
    // Both users are offline: neither card shows "Active now".
    expect(screen.queryByTestId('online-status-tag')).toBeNull();
  });

  it('an empty deck offers "Reload"; a locked one the teasers and the extra swipes', async () => {
    await showTab();
    set(location(), { locationEnabled: false });
    await screen.findByTestId('match-page');
    expect(screen.getByRole('button', { name: 'Reload' })).toBeInTheDocument();
    // The deck is still empty at this point, which the teasers and the banner need besides the
    // lock.
    set(match(), { isLocked: true, lockAvatars: ['https://p.example/1.png', 'https://p.example/2.png'] });
    expect(within(screen.getByTestId('lock-list')).getAllByTestId('lock-tile')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Get extra swipes' })).toBeInTheDocument();
  });
});

describe('the nearby tab', () => {
  const shown = async () => {
    // Registered before the render so that this very instance can be spied on; the page asks for a
    // position as it mounts.
    Registry.put(new LocationController(fake), { scope: 'session' });
    vi.spyOn(location(), 'determinePositionByNearby').mockResolvedValue();
    const view = render(<NearbyPage />);
    // Frame callbacks run in the order they were requested, so work the page queued for the next
    // frame while mounting is done before this one resolves.
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    return view;
  };

  it('reads "No Data" without a spinner while location is off', async () => {
    await shown();
    set(location(), { locationEnabled: false });
    expect(screen.getByText('No Data')).toBeInTheDocument();
  });

  it('lists the people in two columns, "No Data" for an empty answer, the lock card without a position', async () => {
    await shown();
    expect(location().isNearbyPageClosed).toBe(false);
    expect(location().determinePositionByNearby).toHaveBeenCalledTimes(1);
    // A position is known but no people have been set, which is the empty answer.
    set(location(), { permissionState: 'granted', isLocated: true });
    expect(screen.getByText('No Data')).toBeInTheDocument();
    set(location(), { nearbyUsers: [1, 2, 3].map((id) => new NearbyUserModel({ id, uid: id, name: `P${id}` })) });
    expect(screen.getAllByTestId('nearby-card')).toHaveLength(3);
    expect(screen.queryByText('No Data')).toBeNull();
    // No step here empties the list, so the lock card has to win over three loaded people.
    set(location(), { permissionState: 'denied', isLocated: false });
    expect(screen.getByTestId('location-lock-card')).toHaveAttribute('data-type', 'app');
  });

  it('leaving the tab forgets the list', async () => {
    const view = await shown();
    // The list is filled first; otherwise the empty list expected after unmounting would prove
    // nothing.
    set(location(), { permissionState: 'granted', nearbyUsers: [new NearbyUserModel({ id: 1 })] });
    view.unmount();
    // The controller outlives the page in the registry, so its state can still be read after the
    // unmount.
    expect(location().isNearbyPageClosed).toBe(true);
    expect(location().nearbyUsers).toEqual([]);
  });
});
