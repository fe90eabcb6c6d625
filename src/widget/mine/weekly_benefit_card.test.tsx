/*
 * Checks the weekly claim bar and its number and time boxes under fake timers. Time stands still
 * unless a test advances it, so the countdown texts are exact. Claims are driven through injected
 * callbacks, and empty async act calls let their promises settle between steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NumberBox, TimeBox, WeeklyBenefitCard } from './weekly_benefit_card';

// Has to come before the render, because the card computes its deadline from Date.now() on
// mounting, and the fake clock replaces Date as well as the timers.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const noClaim = async () => {};
const claim = () => screen.getByRole('button', { name: 'Claim' });
/**
 * Advances inside act, so the state updates made by the fired timers are rendered before the next
 * assertion.
 */
const tick = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

describe('the weekly free-unlock card', () => {
  // Absent, due and overdue are treated alike: the card tests for a value below 1, and a negative
  // one is clamped to now. The timer count of 0 shows that no countdown was left running.
  it.each([[undefined], [0], [-5]])('with %s is claimable now, with no timer', (ms) => {
    render(<WeeklyBenefitCard nextClaimTimeMs={ms} reloadUser={async () => {}} claimBenefit={noClaim} />);
    expect(claim()).toBeEnabled();
    expect(screen.getByText('Free Unlock Available!')).toBeInTheDocument();
    expect(screen.getByText('Resets weekly')).toBeInTheDocument();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [86400 + 3600 + 61, '01d01h'],
    [3 * 3600 + 7 * 60, '03h07m'],
    [59, '00m59s'],
  ])('%i seconds read %s', (seconds, text) => {
    render(<WeeklyBenefitCard nextClaimTimeMs={seconds * 1000} reloadUser={async () => {}} claimBenefit={noClaim} />);
    expect(screen.getByText('Next Free Unlocks')).toBeInTheDocument();
    expect(screen.getByTestId('time-box')).toHaveTextContent(text);
    expect(claim()).toBeDisabled();
  });

  // There are two cells whatever the value: 123 splits after its first digit, and 7 gets a leading
  // 0.
  it.each([
    [123, ['1', '23']],
    [7, ['0', '7']],
    [45, ['4', '5']],
  ])('NumberBox %i reads %j', (value, cells) => {
    const { container } = render(<NumberBox value={value} />);
    expect([...container.querySelectorAll('.benefit-cell')].map((c) => c.textContent)).toEqual(cells);
  });

  // The minute is dropped because a day is given, while hour 0 stays: the box tests for undefined,
  // not for zero.
  it('shows only the units the time has', () => {
    const { container } = render(<TimeBox day={2} hour={0} minute={5} />);
    expect(container.textContent).toBe('02d00h');
  });

  // Seconds are rounded up: 1500 ms read 2, the 500 ms left after one second read 1, and the claim
  // opens once the deadline has passed.
  it('1500 ms show 2, then 1, then the claim opens', async () => {
    render(<WeeklyBenefitCard nextClaimTimeMs={1500} reloadUser={async () => {}} claimBenefit={noClaim} />);
    expect(screen.getByTestId('time-box')).toHaveTextContent('00m02s');
    await tick(1000);
    expect(screen.getByTestId('time-box')).toHaveTextContent('00m01s');
    expect(claim()).toBeDisabled();
    await tick(1000);
    expect(screen.getByText('Free Unlock Available!')).toBeInTheDocument();
    expect(claim()).toBeEnabled();
    expect(vi.getTimerCount()).toBe(0);
  });

  // After 4 of 10 seconds the repeated value must still read 6. A restart would show 10 again, as
  // the 30 seconds of the changed value do.
  it('the same value again does not restart the countdown; another value does', async () => {
    const reload = async () => {};
    const { rerender } = render(<WeeklyBenefitCard nextClaimTimeMs={10_000} reloadUser={reload} claimBenefit={noClaim} />);
    await tick(4000);
    rerender(<WeeklyBenefitCard nextClaimTimeMs={10_000} reloadUser={reload} claimBenefit={noClaim} />);
    expect(screen.getByTestId('time-box')).toHaveTextContent('00m06s');
    rerender(<WeeklyBenefitCard nextClaimTimeMs={30_000} reloadUser={reload} claimBenefit={noClaim} />);
    expect(screen.getByTestId('time-box')).toHaveTextContent('00m30s');
  });

  it('claims, waits for the reloaded user, and takes its new value; a second tap meanwhile does nothing', async () => {
    const order: string[] = [];
    const benefit = vi.fn(async () => void order.push('claim'));
    let reloaded!: () => void;
    // Calling reload stores a function that records the step and resolves the promise, so the test
    // chooses when the reload ends.
    const reload = () => new Promise<void>((r) => (reloaded = () => (order.push('reload'), r())));
    const { rerender } = render(<WeeklyBenefitCard nextClaimTimeMs={0} reloadUser={reload} claimBenefit={benefit} />);
    fireEvent.click(claim());
    // Lets the claim's promise settle, so that the card goes on to call reload; before that,
    // reloaded is not assigned.
    await act(async () => {});
    // The claim is over but the reload is pending, so the button is still loading and must ignore
    // this tap.
    fireEvent.click(claim());
    expect(benefit).toHaveBeenCalledTimes(1);
    await act(async () => reloaded());
    // Plays the parent's part by handing in the reloaded user's new value, seven days in
    // milliseconds, which disables the claim again.
    rerender(<WeeklyBenefitCard nextClaimTimeMs={7 * 86400_000} reloadUser={reload} claimBenefit={benefit} />);
    expect(order).toEqual(['claim', 'reload']);
    expect(claim()).toBeDisabled();
    expect(screen.getByTestId('time-box')).toHaveTextContent('07d00h');
  });

  // The value stays 0 through the reload, so the card has no reason to disable the claim; just the
  // loading mark has to go.
  it('a refused claim leaves the card claimable once the reload is done', async () => {
    render(<WeeklyBenefitCard nextClaimTimeMs={0} reloadUser={async () => {}} claimBenefit={async () => undefined} />);
    fireEvent.click(claim());
    await act(async () => {});
    expect(claim()).toBeEnabled();
    expect(claim()).not.toHaveAttribute('aria-busy');
  });
});
