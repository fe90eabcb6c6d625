/*
 * Renders MatchCard with a small base card and checks it from outside: the text and pictures it
 * shows, the inline transform on its root and the callbacks it calls. show builds most of the
 * cards and returns the mocks with the root element. Fake timers step through the animations, so
 * those tests advance the clock inside act. The two menu tests at the end switch back to real
 * timers, since they wait for elements to appear.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Profiler } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MatchCard, cardInterests, type MatchCardProps } from './match_card';
import { Promote } from '../../model/promote_model';
import { User } from '../../model/user_model';
import { mountDialogHostEachTest } from '../../test_support/dialog_host';
import { toastState } from '../../utils/toast';
import { drawnSexIcon } from '../../test_support/sex_icon';

mountDialogHostEachTest();

/**
 * The viewer whose interests decide which chips count as shared. Yoga stands first here on purpose
 * of the order check below, where the card lists Music first.
 */
const me = new User({ interested: ['Yoga', 'Music'] });
/**
 * id and uid differ, so an expectation of 70 proves that the uid was passed on and not the id.
 */
const base = { id: 7, uid: 70, nickName: 'Ava', age: 24, sex: 'female', messageAgencyUid: 10001 };

/**
 * Later spreads win: a field in card replaces the one in base, and an explicit undefined removes
 * it, as with uid or sex. A callback given in props replaces the mock on the card but not in the
 * returned object, so a test that passes its own must check its own.
 */
function show(card: Partial<Promote>, props: Partial<MatchCardProps> = {}) {
  const callbacks = { onSwipe: vi.fn(), onLike: vi.fn(), onSkip: vi.fn(), onSayHi: vi.fn(), onOpenProfile: vi.fn() };
  const view = render(<MatchCard card={new Promote({ ...base, ...card })} me={me} {...callbacks} {...props} />);
  return { ...callbacks, view, root: view.container.querySelector('[data-testid="match-card"]') as HTMLElement };
}

beforeEach(() => {
  // performance is faked along with the frames because the card's movement measures its progress
  // by it. Timers not named here stay real.
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'clearTimeout'],
  });
});
afterEach(() => vi.useRealTimers());

describe('what the card shows', () => {
  // A card counts as active unless something says otherwise: a missing status shows the tag. The
  // offline list outranks the status, so uid 70 in it hides the tag even for "online".
  it.each([
    ['no status', {}, [], true],
    ['"online"', { status: 'online' }, [], true],
    ['"offline"', { status: 'offline' }, [], false],
    ['a uid in the offline list', { status: 'online' }, [70], false],
    ['no status, uid in the offline list', {}, [70], false],
  ])('"Active now" with %s', (_what, card, offline, shown) => {
    show(card, { offline });
    expect(screen.queryByTestId('online-status-tag') !== null).toBe(shown);
  });

  it.each([
    ['an https address', 'https://p.example/a.png', true],
    ['a "file://" address', 'file:///sdcard/a.png', false],
    ['a "local://" address', 'local://a.png', false],
    ['an address the link rule refuses', 'http://elsewhere.example/a.png', false],
    ['none', undefined, false],
  ])('the picture for %s', (_what, avatarUrl, shown) => {
    const { root } = show({ avatarUrl });
    expect(root.querySelector('.match-card-picture') !== null).toBe(shown);
  });

  // An unknown value falls back to the sign for other, while a missing value draws no sign at all.
  it.each([
    ['female', 'female', 'female.svg var(--color-female-sign)'],
    ['male', 'male', 'male.svg var(--color-male)'],
    ['other', 'other', 'other.svg var(--color-second-grey)'],
    ['an unknown value', 'robot', 'other.svg var(--color-second-grey)'],
    ['no value', undefined, undefined],
  ])('the sex sign for %s', (_what, sex, drawn) => {
    const { root } = show({ sex });
    expect(drawnSexIcon(root)).toBe(drawn);
  });

  it('a picture that fails to load shows the error picture', () => {
    const { root } = show({ avatarUrl: 'https://p.example/a.png' });
    // The test DOM does not load pictures, so the failure is sent by hand. The picture is looked
    // up again afterwards, which holds whether the element was kept or replaced.
    fireEvent.error(root.querySelector('img.match-card-picture')!);
    expect(root.querySelector('img.match-card-picture')!.getAttribute('src')).toMatch(/image_error\.png$/);
  });

  it('the location chip needs a city or a distance; the relationship chip its relationship', () => {
    const { view } = show({ city: 'Austin', distance: 12.5, relationship: 'Friend' });
    // textContent joins neighbouring elements without a space, hence "Austin12.5" and "forFriend".
    expect(view.container).toHaveTextContent('Austin12.5 miles');
    expect(view.container).toHaveTextContent('Looking forFriend');
    view.unmount();
    const bare = show({});
    expect(bare.view.container).not.toHaveTextContent('miles');
    expect(bare.view.container).not.toHaveTextContent('Looking for');
  });
});

describe('interests', () => {
  it('keeps catalogue titles, shared ones first in the card’s order, and marks them', () => {
    // Repeated so that an order that varies from call to call would be noticed.
    for (let run = 0; run < 5; run++) {
      const chips = cardInterests(
        new Promote({ interested: ['Astrology', 'Music', '', 'Hiking', 'Yoga', 'Music'] }),
        me,
      );
      // Shared titles follow the card's order: Music precedes Yoga although the viewer lists them
      // the other way round.
      expect(chips.slice(0, 2)).toEqual([
        expect.objectContaining({ title: 'Music', shared: true }),
        expect.objectContaining({ title: 'Yoga', shared: true }),
      ]);
      // Of six entries three remain: Astrology is not in the catalogue, the empty title is dropped
      // and the second Music is merged with the first. Sorting leaves the order of the remaining
      // chips out of this check.
      expect(chips.map((c) => c.title).sort()).toEqual(['Hiking', 'Music', 'Yoga']);
    }
  });

  it('a user or card without interests gives no chips or no shared ones', () => {
    expect(cardInterests(new Promote({}), me)).toEqual([]);
    expect(cardInterests(new Promote({ interested: [] }), me)).toEqual([]);
    // A viewer without interests still sees the chip; it is merely not marked as shared.
    expect(cardInterests(new Promote({ interested: ['Yoga'] }), new User()).map((c) => c.shared)).toEqual([false]);
  });
});

describe('buttons', () => {
  it('skip and like fly out for 500 ms before their callback; greet calls at once without moving', async () => {
    const { onSkip, onLike, onSayHi, root } = show({});
    fireEvent.click(screen.getByRole('button', { name: 'Say hi' }));
    expect(onSayHi).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(100));
    // An empty transform means the card is at rest. 100 ms would be enough for several frames if
    // the greeting had started a movement.
    expect(root.style.transform).toBe('');

    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    await act(() => vi.advanceTimersByTimeAsync(450));
    expect(onSkip).not.toHaveBeenCalled();
    // The minus sign after the bracket shows that a skip travels to the left.
    expect(root.style.transform).toMatch(/translate3d\(-\d/);
    // 550 ms since the tap, past the 500 ms of the fly-out.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(onSkip).toHaveBeenCalledTimes(1);
    // It stayed in the deck: it comes back.
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(root.style.transform).toBe('');

    // The same card is used again, so this also shows that a card which came back can fly out a
    // second time.
    fireEvent.click(screen.getByRole('button', { name: 'Like' }));
    await act(() => vi.advanceTimersByTimeAsync(550));
    expect(onLike).toHaveBeenCalledTimes(1);
  });

  it('the text block opens the profile of the card’s user, and nothing without a uid', () => {
    const { onOpenProfile, view } = show({});
    fireEvent.click(screen.getByText('Ava'));
    expect(onOpenProfile).toHaveBeenCalledWith(70);
    view.unmount();
    const none = show({ uid: undefined });
    fireEvent.click(screen.getByText('Ava'));
    expect(none.onOpenProfile).not.toHaveBeenCalled();
  });
});

describe('dragging', () => {
  // A whole gesture from press to release, with a stop halfway. Moves add up, so the card ends at
  // exactly (dx, dy) from rest, however many steps lead there.
  const drag = (root: HTMLElement, dx: number, dy: number) => {
    fireEvent.pointerDown(root, { pointerId: 1, clientX: 100, clientY: 100, button: 0, pointerType: 'touch' });
    fireEvent.pointerMove(root, { pointerId: 1, clientX: 100 + dx / 2, clientY: 100 + dy / 2, pointerType: 'touch' });
    fireEvent.pointerMove(root, { pointerId: 1, clientX: 100 + dx, clientY: 100 + dy, pointerType: 'touch' });
    fireEvent.pointerUp(root, { pointerId: 1, clientX: 100 + dx, clientY: 100 + dy, pointerType: 'touch' });
  };

  // The same limit as in the motion's own tests, reached through pointer events: 150 and 151 fall
  // on different sides only if no part of the drag is lost at its start.
  it.each([
    [150, 0, undefined],
    [151, 0, 'right'],
    [0, 200, 'left'],
    [-180, 40, 'left'],
  ])('released at (%d, %d) reports %s', async (dx, dy, direction) => {
    const { onSwipe, root } = show({});
    drag(root, dx, dy);
    // Fly-out and spring back both take 500 ms, so after 600 ms a missing report means that none
    // will come.
    await act(() => vi.advanceTimersByTimeAsync(600));
    if (direction) expect(onSwipe).toHaveBeenCalledWith(direction);
    else expect(onSwipe).not.toHaveBeenCalled();
  });

  it('follows the pointer without rendering, and the tap after a drag is no tap', async () => {
    // The Profiler calls this for each commit in the tree below it, which makes renders countable.
    const commits = vi.fn();
    const onOpenProfile = vi.fn();
    const view = render(
      <Profiler id="card" onRender={commits}>
        <MatchCard card={new Promote(base)} me={me} onSwipe={vi.fn()} onOpenProfile={onOpenProfile} />
      </Profiler>,
    );
    const root = view.getByTestId('match-card');
    const text = view.getByText('Ava');
    // Read after mounting, so that only commits caused by the drag make a difference.
    const before = commits.mock.calls.length;
    fireEvent.pointerDown(text, { pointerId: 2, clientX: 50, clientY: 50, button: 0 });
    // Eight moves from x = 55 to 90, each at y = 55: measured from the press at (50, 50) this
    // gives the offset (40, 5) expected in the transform.
    for (let x = 55; x <= 90; x += 5) fireEvent.pointerMove(text, { pointerId: 2, clientX: x, clientY: 55 });
    await act(() => vi.advanceTimersByTimeAsync(16));
    expect(commits.mock.calls.length).toBe(before);
    expect(root.style.transform).toMatch(/^translate3d\(40px, 5px, 0\) rotate\(/);
    expect(within(root).getByTestId('like-cue')).toBeVisible();
    fireEvent.pointerUp(text, { pointerId: 2, clientX: 90, clientY: 55 });
    // A browser sends a click after the release of a mouse drag; here it has to be sent by hand.
    // The text block must ignore it, or each drag that starts on the text would open the profile.
    fireEvent.click(text);
    expect(onOpenProfile).not.toHaveBeenCalled();
  });

  it('a cancelled drag springs back without a report', async () => {
    const { onSwipe, root } = show({});
    fireEvent.pointerDown(root, { pointerId: 3, clientX: 0, clientY: 0, button: 0 });
    // 300 px is twice the fly-out distance, so a normal release would report "right"; only the
    // cancel makes the card return.
    fireEvent.pointerMove(root, { pointerId: 3, clientX: 300, clientY: 0 });
    fireEvent.pointerCancel(root, { pointerId: 3 });
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(onSwipe).not.toHaveBeenCalled();
    expect(root.style.transform).toBe('');
  });
});

it('"Report" hands the card and the reason to the page and says "Successfully reported"; the card stays', async () => {
  // beforeEach installed fake timers, under which the waiting queries below could not poll by
  // themselves.
  vi.useRealTimers();
  const report = vi.fn(async () => {});
  show({}, { onReport: report });
  fireEvent.click(screen.getByRole('button', { name: 'More' }));
  fireEvent.click(await screen.findByRole('menuitem', { name: 'Report' }));
  // No reason is picked before confirming, so the one expected below is the dialog's preselected
  // choice.
  fireEvent.click(await screen.findByRole('button', { name: 'Confirm' }));
  await vi.waitFor(() => expect(toastState.items.map((t) => t.text)).toContain('Successfully reported'));
  expect(report).toHaveBeenCalledTimes(1);
  // The page receives the card itself, with messageAgencyUid and uid both available to it, and the
  // reason as plain text.
  expect(report).toHaveBeenCalledWith(expect.objectContaining({ messageAgencyUid: 10001, uid: 70 }), 'Violence or Dangerous Behavior');
  expect(screen.getByTestId('match-card')).toBeInTheDocument();
});

it('"More" opens the menu with focus inside; Escape closes it and gives focus back; a second tap closes it', async () => {
  vi.useRealTimers();
  show({});
  const more = screen.getByRole('button', { name: 'More' });
  // fireEvent.click does not move the focus as a real click may, so it is set here; otherwise its
  // return after Escape would prove nothing.
  more.focus();
  fireEvent.click(more);
  const item = await screen.findByRole('menuitem', { name: 'Report' });
  expect(more).toHaveAttribute('aria-expanded', 'true');
  // Polled, because the focus may move into the menu only after the menu has appeared.
  await vi.waitFor(() => expect(screen.getByRole('menu').contains(document.activeElement)).toBe(true));
  fireEvent.keyDown(item, { key: 'Escape' });
  await vi.waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  await vi.waitFor(() => expect(document.activeElement).toBe(more));
  // A real tap sends pointerdown before click, and both are needed here: if the press alone closed
  // an open menu, the click that follows could open it again. The second tap below must end with
  // the menu closed.
  fireEvent.pointerDown(more);
  fireEvent.click(more);
  expect(await screen.findByRole('menu')).toBeInTheDocument();
  fireEvent.pointerDown(more);
  fireEvent.click(more);
  await vi.waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  expect(more).toHaveAttribute('aria-expanded', 'false');
});
