/*
 * Drives the four choose pages through real clicks and checks what is saved, which events are
 * logged and which screens remain. The fixture's openScreen mounts a page on the screen stack and
 * returns handles to its routes, saves, events, toasts and controller. The canvas mock is imported
 * first so that it is in place before any module that draws on a canvas loads. The loading screen
 * tests run on fake timers, while the mood test fakes only the date.
 */
import 'vitest-canvas-mock';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { openScreen } from '../../test_support/screen_fixture';
import { LocalChooseData } from '../../model/local_choose_data';
import { NavigatorUtils } from '../../framework/navigator_utils';
import { screenStack } from '../../framework/screen_stack';
import { ChooseRelationshipPage } from './choose_relationship_page';
import { ChooseInterestsPage, toggleInterest } from './choose_interests_page';
import { ChooseMoodPage } from './choose_mood_page';
import { ChooseLoadingPage, CHOOSE_LOADING_MS } from './choose_loading_page';
import { NicknamePage } from '../login/nickname_page';

/**
 * Screens lower in the stack can stay in the document as hidden elements, and several pages use
 * the same test id, such as confirm. The selector therefore looks only inside a screen that is not
 * hidden, and a miss throws at once with the id in the message.
 */
const top = (testId: string) => {
  const el = document.querySelector<HTMLElement>(`.screen:not([hidden]) [data-testid="${testId}"]`);
  if (!el) throw new Error(`no ${testId} on the top screen`);
  return el;
};
const chip = (title: string) => screen.getByRole('button', { name: title });
const interests = LocalChooseData.interestsData.map((e) => e.title);

describe('catalogues', () => {
  it('hold the relationships and interests in display order, frozen', () => {
    expect(LocalChooseData.relationshipData.map((e) => e.title)).toEqual(['Short-term', 'Long-term', 'Friend', 'Marriage', 'One Night']);
    expect(interests).toHaveLength(21);
    expect(LocalChooseData.interestsData[0]).toEqual({ title: 'City-Walk', icon: 'assets/icons/interests/city_walk.svg' });
    expect(LocalChooseData.interestsData[20].icon).toBe('assets/icons/interests/others.svg');
    expect(Object.isFrozen(LocalChooseData.interestsData)).toBe(true);
    // The lookup is case-sensitive, and a miss gives an entry marked as empty instead of
    // undefined.
    expect(LocalChooseData.findInterest('yoga').isEmpty).toBe(true);
    expect(LocalChooseData.findInterest('Yoga').icon).toBe('assets/icons/interests/yoga.svg');
  });
});

describe('relationship choice', () => {
  it('starts empty with Confirm disabled', async () => {
    await openScreen(ChooseRelationshipPage, { isRegister: true });
    expect(screen.getAllByRole('radio').every((r) => r.getAttribute('aria-checked') === 'false')).toBe(true);
    expect(top('confirm')).toBeDisabled();
  });

  // A relationship behaves as a radio choice: a second tap on the chosen row does not clear it,
  // unlike an interest chip, which toggles.
  it('selects the user\'s "Friend" as the third row; tapping it again keeps it', async () => {
    await openScreen(ChooseRelationshipPage, { isRegister: true }, { uid: 1, relationship: 'Friend' });
    const rows = screen.getAllByRole('radio');
    expect(rows[2]).toHaveAttribute('aria-checked', 'true');
    expect(top('confirm')).toBeEnabled();
    await userEvent.click(rows[2]);
    expect(rows[2]).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(rows[0]);
    expect(rows[0]).toHaveAttribute('aria-checked', 'true');
    expect(rows[2]).toHaveAttribute('aria-checked', 'false');
  });

  it('in registration saves, reports and opens the interests', async () => {
    const t = await openScreen(ChooseRelationshipPage, { isRegister: true });
    await userEvent.click(screen.getByRole('radio', { name: 'Marriage' }));
    await userEvent.click(top('confirm'));
    // The relationship page stays beneath the interests page here, so going back from the
    // interests is possible during registration.
    await waitFor(() => expect(t.routes()).toEqual(['/ChooseRelationshipPage', '/ChooseInterestsPage']));
    expect(t.saved).toEqual([{ relationship: 'Marriage' }]);
    expect(t.events).toEqual([['register_complete_step', { page_name: 'relationship page', action: 'next' }]]);
  });

  it('from the profile editor saves and closes without an event', async () => {
    // Without isRegister the page closes itself after saving, so another screen has to lie below
    // it to become the top one.
    const t = await openScreen(ChooseRelationshipPage, {}, { uid: 1, relationship: 'Friend' }, { below: [NicknamePage] });
    await userEvent.click(screen.getByRole('radio', { name: 'Long-term' }));
    await userEvent.click(top('confirm'));
    await waitFor(() => expect(t.routes()).toEqual(['/NicknamePage']));
    expect(t.saved).toEqual([{ relationship: 'Long-term' }]);
    expect(t.events).toEqual([]);
  });

  it('stays with its choice and the button enabled again when the save fails', async () => {
    const t = await openScreen(ChooseRelationshipPage, { isRegister: true }, { uid: 1, relationship: 'Friend' });
    t.refuseSaves();
    await userEvent.click(top('confirm'));
    // A refused save is still recorded as an attempt, so this waits for the call itself. The next
    // wait is for the busy mark to go, which happens only after the failed answer has been
    // handled.
    await waitFor(() => expect(t.saved).toHaveLength(1));
    await waitFor(() => expect(top('confirm')).not.toHaveAttribute('aria-busy'));
    expect(t.routes()).toEqual(['/ChooseRelationshipPage']);
    expect(t.events).toEqual([]);
    expect(screen.getByRole('radio', { name: 'Friend' })).toHaveAttribute('aria-checked', 'true');
  });

  it('refuses a second save while one is awaited', async () => {
    const t = await openScreen(ChooseRelationshipPage, { isRegister: true }, { uid: 1, relationship: 'Friend' });
    let answer!: (ok: boolean) => void;
    // The save stays pending until the test calls answer, so the second click surely comes while
    // the first is awaited.
    t.update.mockImplementation(() => new Promise((r) => (answer = r)));
    await userEvent.click(top('confirm'));
    await userEvent.click(top('confirm'));
    expect(t.update).toHaveBeenCalledTimes(1);
    // Settles the pending save inside act, so the state changes it causes are applied before the
    // test ends.
    await act(async () => answer(true));
  });
});

describe('interests choice', () => {
  // The limit is tested from both sides: nine titles accept a tenth, ten refuse an eleventh with
  // undefined, and ten still allow a removal.
  it.each([
    ['appends a new title at the end', ['Yoga'], 'Game', ['Yoga', 'Game']],
    ['removes a chosen title', ['Yoga', 'Game'], 'Yoga', ['Game']],
    ['allows the tenth', interests.slice(0, 9), 'Others', [...interests.slice(0, 9), 'Others']],
    ['refuses the eleventh', interests.slice(0, 10), 'Others', undefined],
    ['allows removing at ten', interests.slice(0, 10), 'Yoga', interests.slice(0, 10).filter((t) => t !== 'Yoga')],
  ])('%s', (_name, list, title, expected) => {
    expect(toggleInterest(list, title)).toEqual(expected);
  });

  it('counts, refuses an eleventh with a toast, and saves in the order added', async () => {
    // Starts with nine titles. Technology makes ten, Others is refused, and City-Walk, the first
    // title, is removed and then added again at the end. The save therefore holds the eight
    // remaining titles, then Technology, then City-Walk.
    const t = await openScreen(ChooseInterestsPage, { isRegister: true }, { uid: 1, interested: interests.slice(0, 9) });
    const counter = screen.getByTestId('interests-counter');
    expect(counter).toHaveTextContent('Select up to 10 interests (9/10)');
    await userEvent.click(chip('Technology'));
    expect(counter).toHaveTextContent('(10/10)');
    await userEvent.click(chip('Others'));
    expect(t.toasts()).toContain('You can only select up to 10 interests');
    expect(chip('Others')).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(chip('City-Walk'));
    expect(counter).toHaveTextContent('(9/10)');
    await userEvent.click(chip('City-Walk'));
    // Sets a mood beforehand, so the empty mood expected at the end can only come from the page
    // clearing it.
    t.controller.onChangeMood('Happy');
    await userEvent.click(top('confirm'));
    await waitFor(() => expect(t.routes()).toEqual(['/ChooseMoodPage']));
    expect(t.saved).toEqual([{ interested: [...interests.slice(1, 9), 'Technology', 'City-Walk'] }]);
    expect(t.events).toEqual([['register_complete_step', { page_name: 'interests page', action: 'next' }]]);
    expect(t.controller.mood).toBe('');
  });

  // A profile value of the wrong shape must not be taken for a choice: the text Yoga is not read
  // as a list with one title.
  it.each([
    ['absent', undefined],
    ['a text', 'Yoga'],
  ])('starts empty with Confirm disabled when "interested" is %s', async (_name, value) => {
    await openScreen(ChooseInterestsPage, { isRegister: true }, { uid: 1, interested: value });
    expect(screen.getByTestId('interests-counter')).toHaveTextContent('(0/10)');
    expect(top('confirm')).toBeDisabled();
  });

  it('from the profile editor saves and closes without an event', async () => {
    const t = await openScreen(ChooseInterestsPage, {}, { uid: 1, interested: ['Yoga'] }, { below: [NicknamePage] });
    await userEvent.click(top('confirm'));
    await waitFor(() => expect(t.routes()).toEqual(['/NicknamePage']));
    expect(t.events).toEqual([]);
  });
});

describe('mood choice', () => {
  // Restores the clock even when a test fails halfway, so a fixed date does not leak into the next
  // one.
  afterEach(() => vi.useRealTimers());

  it('enables Finished only once a card is tapped, then stores today\'s record and loads', async () => {
    const t = await openScreen(ChooseMoodPage, {});
    expect(top('finished')).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Tired' }));
    expect(t.controller.mood).toBe('Tired');
    expect(screen.getByRole('button', { name: 'Tired' })).toHaveAttribute('aria-pressed', 'true');
    // Faked only after the card was tapped, and only Date, because waitFor and the click helper
    // still need running timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 11 is December. The single-digit seconds and the milliseconds show
    // that the record pads and keeps both.
    vi.setSystemTime(new Date(2026, 11, 31, 23, 58, 7, 250));
    await userEvent.click(top('finished'));
    await waitFor(() => expect(t.routes()).toEqual(['/ChooseLoadingPage']));
    expect(JSON.parse(t.store.getItem('choose')!)).toEqual({ choose: true, date: '2026-12-31T23:58:07.250', chooseList: ['Tired'] });
    // toEqual ignores the order of keys, so the order in the stored text is checked separately.
    expect(Object.keys(JSON.parse(t.store.getItem('choose')!))).toEqual(['choose', 'date', 'chooseList']);
    expect(t.controller.chooseList).toEqual(['Tired']);
  });
});

describe('loading screen', () => {
  afterEach(() => vi.useRealTimers());

  it('opens the tab shell after five seconds', async () => {
    // The timers are faked before the page opens, because its countdown starts when it mounts and
    // would otherwise run on the real clock.
    vi.useFakeTimers();
    // Stubbed so that the test counts the calls without opening the real tab shell.
    const home = vi.spyOn(NavigatorUtils, 'goToHome').mockImplementation(() => {});
    await openScreen(ChooseLoadingPage, {});
    expect(screen.getByText("We're finding users with similar choices to yours today.")).toBeInTheDocument();
    // At 4999 ms nothing may have happened yet; the one further millisecond reaches 5000 and fires
    // the timer once.
    act(() => vi.advanceTimersByTime(CHOOSE_LOADING_MS - 1));
    expect(home).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(home).toHaveBeenCalledTimes(1);
  });

  it('cancels the timer when it goes away first', async () => {
    vi.useFakeTimers();
    const home = vi.spyOn(NavigatorUtils, 'goToHome').mockImplementation(() => {});
    await openScreen(ChooseLoadingPage, {});
    act(() => {
      // Replacing the whole stack unmounts the loading page, which runs its effect cleanup.
      void screenStack.replaceAll({ pageName: 'Elsewhere', render: () => null });
    });
    // Goes to 10,000 ms, twice the delay, so a timer that had survived the unmount would have
    // fired by then.
    act(() => vi.advanceTimersByTime(CHOOSE_LOADING_MS * 2));
    expect(home).not.toHaveBeenCalled();
  });
});
