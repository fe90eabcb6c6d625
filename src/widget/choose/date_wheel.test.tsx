/*
 * Drives the date wheel by keyboard and reads the result from the accessible values of its three
 * columns. A small wrapper holds the date, because the wheel reports changes through onChange and
 * shows what it is given. The fixed date makes the upper limit predictable.
 */
import { useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import DateWheel from './date_wheel';
import type { Ymd } from './birthday_range';

// The latest allowed birthday is then 2009-02-14.
const now = new Date(2027, 1, 28, 12);

function Wheel({ start }: { start: Ymd }) {
  const [value, setValue] = useState(start);
  return <DateWheel value={value} onChange={setValue} now={now} />;
}

const spin = (name: string) => screen.getByRole('spinbutton', { name });
/**
 * Joins the columns as month, day and year, so one string shows whether a key in one column also
 * changed another.
 */
const reads = () => ['Month', 'Day', 'Year'].map((n) => spin(n).getAttribute('aria-valuetext')).join(' ');

describe('the date wheel by keyboard', () => {
  it('is three named spin buttons, each with its value and range', () => {
    render(<Wheel start={{ year: 1990, month: 3, day: 9 }} />);
    expect(reads()).toBe('Mar 9 1990');
    expect(spin('Year')).toHaveAttribute('aria-valuemin', '1900');
    expect(spin('Year')).toHaveAttribute('aria-valuemax', '2009');
    expect(spin('Day')).toHaveAttribute('aria-valuemax', '31');
  });

  // Each row starts at 9 March 1990. A page is 3 months, 7 days or 10 years: two pages down from
  // day 9 give 23. Three steps up from March stop at January instead of wrapping. End in the year
  // column would give 9 March 2009, which is past the limit, so month and day change too.
  it.each([
    { column: 'Month', keys: '{ArrowDown}{ArrowDown}', shows: 'May 9 1990' },
    { column: 'Month', keys: '{ArrowUp}{ArrowUp}{ArrowUp}', shows: 'Jan 9 1990' },
    { column: 'Month', keys: '{PageDown}', shows: 'Jun 9 1990' },
    { column: 'Day', keys: '{End}', shows: 'Mar 31 1990' },
    { column: 'Day', keys: '{PageDown}{PageDown}', shows: 'Mar 23 1990' },
    { column: 'Year', keys: '{PageUp}', shows: 'Mar 9 1980' },
    { column: 'Year', keys: '{Home}', shows: 'Mar 9 1900' },
    // A date past the latest birthday becomes the latest birthday.
    { column: 'Year', keys: '{End}', shows: 'Feb 14 2009' },
  ])('$column $keys shows $shows', async ({ column, keys, shows }) => {
    render(<Wheel start={{ year: 1990, month: 3, day: 9 }} />);
    spin(column).focus();
    await userEvent.keyboard(keys);
    expect(reads()).toBe(shows);
  });

  // One step up from 31 March 1991 lands in February, which has 28 days that year. Each column is
  // a single tab stop, so the next Tab goes from month to day.
  it('a month too short for the day keeps its last day; Tab moves across the columns', async () => {
    render(<Wheel start={{ year: 1991, month: 3, day: 31 }} />);
    await userEvent.tab();
    expect(spin('Month')).toHaveFocus();
    await userEvent.keyboard('{ArrowUp}');
    expect(reads()).toBe('Feb 28 1991');
    await userEvent.tab();
    expect(spin('Day')).toHaveFocus();
  });
});
