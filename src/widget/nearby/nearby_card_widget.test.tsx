/*
 * Checks what a nearby card shows and opens, and how location states map to the lock card and its
 * wording. The card cases go through one helper that fills in a default person and returns the
 * click spy with the rendered view. The lock card cases first test the mapping function alone,
 * then render each card type and press its button.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { NearbyCard } from './nearby_card_widget';
import { NearbyUserModel, User } from '../../model/user_model';
import { LocationLockCard, LocationLockCardType, lockCardTypeOf } from '../match/location_lock_card';
import { mountDialogHostEachTest } from '../../test_support/dialog_host';

mountDialogHostEachTest();

const me = new User({ interested: ['Music'] });

/**
 * The entry is spread last, so it overrides the defaults. A key given as undefined also overrides:
 * show({ uid: undefined }) yields a person without a uid, not uid 11.
 */
function show(entry: Partial<NearbyUserModel>, offline: number[] = []) {
  const onOpen = vi.fn();
  const view = render(
    <NearbyCard
      user={new NearbyUserModel({ id: 1, uid: 11, name: 'Ann', age: 25, ...entry })}
      me={me}
      offline={offline}
      onOpen={onOpen}
    />,
  );
  return { onOpen, view };
}

describe('a nearby card', () => {
  // The last row has status "online" and uid 11 in the offline list, which shows that the list
  // outranks the status.
  it.each([
    ['"online"', { status: 'online' }, [], true],
    ['no status', {}, [], false],
    ['"offline"', { status: 'offline' }, [], false],
    ['a uid in the offline list', { status: 'online' }, [11], false],
  ])('"Active now" with %s', (_what, entry, offline, shown) => {
    show(entry, offline);
    // queryByTestId gives null instead of throwing, so one assertion serves both the shown and the
    // hidden cases.
    expect(screen.queryByTestId('online-status-tag') !== null).toBe(shown);
  });

  // "localhost/a.png" counts as local because the card tests only the prefix "local".
  it.each([
    ['https', 'https://p.example/a.png', true],
    ['"file://"', 'file:///a.png', false],
    ['"local"', 'localhost/a.png', false],
    ['none', undefined, false],
  ])('an avatar over %s shows the picture, else the logo', (_what, avatar, picture) => {
    const { view } = show({ avatar });
    // The picture branch alone carries data-decode-width; the logo branch has no such element, so
    // its absence means the logo was drawn.
    expect(view.container.querySelector('img[data-decode-width="600"]') !== null).toBe(picture);
  });

  it('shows the distance and relationship only when present', () => {
    const { view } = show({ distance: 1.5, relationship: 'Friend', interested: ['Music', 'Nope'] });
    expect(view.container).toHaveTextContent('<2 miles');
    // The two labels are separate spans with a textless gap between them, so the text content
    // joins without a space.
    expect(view.container).toHaveTextContent('Looking forFriend');
    expect(view.container).toHaveTextContent('Music');
    // "Nope" is no interest the catalogue knows, and unknown names are filtered out before chips
    // are made.
    expect(view.container).not.toHaveTextContent('Nope');
    view.unmount();
    const bare = show({});
    expect(bare.view.container).not.toHaveTextContent('miles');
    expect(bare.view.container).not.toHaveTextContent('Looking for');
  });

  it('opens the profile of its uid; an entry without one opens nothing', () => {
    const { onOpen, view } = show({});
    fireEvent.click(screen.getByTestId('nearby-card'));
    expect(onOpen).toHaveBeenCalledWith(11);
    // Without this unmount two cards would be in the document and getByTestId would throw on the
    // second lookup.
    view.unmount();
    const none = show({ uid: undefined });
    fireEvent.click(screen.getByTestId('nearby-card'));
    expect(none.onOpen).not.toHaveBeenCalled();
  });
});

describe('the location lock card', () => {
  // Both refusals lead to the app card; "granted" shares the timeout card with "error" and
  // "pending".
  it.each([
    ['unusable', 'system'],
    ['denied', 'app'],
    ['deniedForever', 'app'],
    ['error', 'timeout'],
    ['pending', 'timeout'],
    ['granted', 'timeout'],
  ])('the state %s gives the %s card', (state, type) => {
    expect(lockCardTypeOf(state)).toBe(type);
  });

  // isNearby matters to the timeout rows, where it switches the button's label; their empty detail
  // lists add no further text checks.
  it.each([
    [LocationLockCardType.system, false, 'Open Settings', ["Your device's location services are turned off"]],
    [LocationLockCardType.app, false, 'Allow Location', ['Please allow location access so we can find matches nearby']],
    [LocationLockCardType.timeout, true, "See Who's Nearby", []],
    [LocationLockCardType.timeout, false, 'Start Swiping', []],
  ])('%s (nearby %s) reads "%s"', (type, isNearby, label, details) => {
    const callback = vi.fn();
    render(<LocationLockCard type={type} isNearby={isNearby} callback={callback} />);
    expect(screen.getByText('We use your location to show people near you.')).toBeInTheDocument();
    for (const d of details) expect(screen.getByText(d)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
