/*
 * Renders the Me tab's card with made-up users and checks what it shows and which callbacks its
 * taps reach. The card helper fills in harmless handlers, so each test passes just the ones it
 * watches. Fan avatars arrive asynchronously through the injected loader and are awaited with
 * waitFor, then counted by their distinct addresses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { User } from '../../model/user_model';
import { UserInfoCard } from './user_info_card_widget';

afterEach(() => vi.restoreAllMocks());

// The fans' pictures the column shows (the circles may draw one twice while they turn).
const avatars = () => [
  ...new Set(
    [...screen.getByTestId('who-likes-me').querySelectorAll('img')]
      .map((i) => i.getAttribute('src'))
      .filter((s) => s?.includes('a.test')),
  ),
];

/**
 * Default loader for tests that do not look at avatars; it resolves to an empty list.
 */
const noFans = async () => [];

/**
 * Returns the render result, so a test can render again into the same tree and keep the
 * component's state.
 */
function card(
  fields: Partial<User>,
  handlers: {
    onOpenProfile?: () => void;
    onCheckIn?: () => Promise<void>;
    loadNewFanAvatars?: (count: number) => Promise<string[]>;
  } = {},
) {
  return render(
    <UserInfoCard
      user={new User(fields)}
      onCheckIn={handlers.onCheckIn ?? (async () => {})}
      onOpenProfile={handlers.onOpenProfile ?? (() => {})}
      onOpenLikes={() => {}}
      loadNewFanAvatars={handlers.loadNewFanAvatars ?? noFans}
    />,
  );
}

describe('the check-in icon', () => {
  it('ignores a second tap while the first check-in runs, and takes one after it', async () => {
    // Filled by the promise's executor when the check-in starts, which lets the test decide when
    // the check-in ends.
    let answer: () => void = () => {};
    const checkIn = vi.fn(() => new Promise<void>((r) => (answer = r)));
    card({ uid: 2 }, { onCheckIn: checkIn });
    const icon = screen.getByRole('button', { name: 'Check in' });
    fireEvent.click(icon);
    // Comes while the promise is still pending, so the card's guard has to drop it.
    fireEvent.click(icon);
    expect(checkIn).toHaveBeenCalledTimes(1);
    // The async act lets the card's finally block run, which frees the icon before the third
    // click.
    await act(async () => answer());
    fireEvent.click(icon);
    expect(checkIn).toHaveBeenCalledTimes(2);
  });
});

describe('the card', () => {
  it('shows the fans count with commas when there are no new fans, and coins', () => {
    card({ fanCount: 1234, newFanCount: 0, gold: 1200300 });
    expect(screen.getByTestId('fan-count')).toHaveTextContent('1,234');
    expect(screen.getByTestId('my-coins')).toHaveTextContent('1,200,300');
  });

  it('loads the new fans once and shows their avatars with the badge', async () => {
    // Three entries but two usable addresses: the empty one yields no picture the helper counts.
    // The badge still reads 3, because the expected number is that of newFanCount and not the
    // length of the list.
    const list = vi.fn(async () => ['https://a.test/1.png', 'https://a.test/2.png', '']);
    card({ fanCount: 10, newFanCount: 3 }, { loadNewFanAvatars: list });
    await waitFor(() => expect(avatars()).toHaveLength(2));
    expect(screen.getByTestId('new-fan-count')).toHaveTextContent('3');
    expect(list).toHaveBeenCalledWith(3);
    expect(screen.queryByTestId('fan-count')).toBeNull();
  });

  it('new fans arriving after the card was built load their avatars; a failed list still shows the badge', async () => {
    // Queues one answer per load: two pictures first, then an empty list, which stands for a
    // failed load.
    const list = vi
      .fn<(count: number) => Promise<string[]>>()
      .mockResolvedValueOnce(['https://a.test/1.png', 'https://a.test/2.png'])
      .mockResolvedValueOnce([]);
    const view = card({ fanCount: 10, newFanCount: 0 }, { loadNewFanAvatars: list });
    expect(screen.getByTestId('fan-count')).toHaveTextContent('10');
    // Renders into the same root with a new User, so the mounted card gets changed counts instead
    // of being built afresh.
    const rebuilt = (fields: Partial<User>) =>
      view.rerender(
        <UserInfoCard
          user={new User(fields)}
          onCheckIn={async () => {}}
          onOpenProfile={() => {}}
          onOpenLikes={() => {}}
          loadNewFanAvatars={list}
        />,
      );
    rebuilt({ fanCount: 12, newFanCount: 2 });
    await waitFor(() => expect(avatars()).toHaveLength(2));
    expect(screen.getByTestId('new-fan-count')).toHaveTextContent('2');
    expect(list).toHaveBeenLastCalledWith(2);

    // The second answer fails (no fans): the shown avatars stay, the badge counts on.
    rebuilt({ fanCount: 13, newFanCount: 3 });
    // An empty answer leaves no new picture to wait for, so the test waits for the loader's call
    // with the new count.
    await waitFor(() => expect(list).toHaveBeenLastCalledWith(3));
    expect(screen.getByTestId('new-fan-count')).toHaveTextContent('3');
  });

  it('opens the profile from the name area, not from the check-in icon', async () => {
    const open = vi.fn();
    card({ uid: 2, nickName: 'Ann' }, { onOpenProfile: open });
    // The check-in sets state after its promise settles; the async act flushes that before the
    // assertion. The void makes the callback return nothing instead of fireEvent's boolean.
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Check in' })));
    expect(open).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Edit profile' }));
    expect(open).toHaveBeenCalledTimes(1);
  });
});
