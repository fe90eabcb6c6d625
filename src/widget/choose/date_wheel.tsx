/*
 * Shows a date as three turning columns and reports each change to the parent, which owns the
 * value. The option lists are worked out again on every render from the limits and the chosen year
 * and month, so a change in one column can shorten another. A turn by touch arrives through the
 * Picker's onChange, a key press through keyedValue, and both pass clampYmd before the parent's
 * onChange is called. The only state kept here is which column has the focus, used to draw the
 * outline.
 */
import { useState, type KeyboardEvent } from 'react';
import Picker from 'react-mobile-picker';
import { px } from '../../utils/screen_helper';
import { colors } from '../../global/tokens';
import { clampYmd, daysInMonth, earliestBirthday, latestBirthday, type Ymd } from './birthday_range';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Both ends are included: range(1, 3) gives 1, 2, 3, and a start above the end gives an empty
 * list.
 */
function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}

type Field = 'month' | 'day' | 'year';

// How far Page Up and Page Down move each column.
const PAGE: Record<Field, number> = { month: 3, day: 7, year: 10 };

// The value a key moves a column to within its options, or undefined for a key it does not take.
function keyedValue(key: string, options: number[], current: number, page: number): number | undefined {
  // A value that is not among the options gives -1 and is treated as the first one, so Arrow Down
  // from it lands on the second.
  const at = Math.max(0, options.indexOf(current));
  const last = options.length - 1;
  // Moves stop at the ends and do not wrap: from November, index 10 of 12, Page Down asks for 13
  // and gets 11, December.
  const to = (i: number) => options[Math.max(0, Math.min(last, i))];
  switch (key) {
    case 'ArrowUp':
      return to(at - 1);
    case 'ArrowDown':
      return to(at + 1);
    case 'PageUp':
      return to(at - page);
    case 'PageDown':
      return to(at + page);
    case 'Home':
      return options[0];
    case 'End':
      return options[last];
    default:
      return undefined;
  }
}

// A year-month-day wheel that never offers a date outside the allowed range. By touch each column
// turns; to the keyboard and screen readers each is a spin button with its value, turned by the
// arrow keys (up is the option above), Page Up/Down and Home/End.
export default function DateWheel({ value, onChange, now }: { value: Ymd; onChange: (value: Ymd) => void; now?: Date }) {
  // Undefined while no column has the focus, and then no outline is drawn.
  const [focused, setFocused] = useState<Field | undefined>();
  const lo = earliestBirthday();
  const hi = latestBirthday(now);
  const years = range(lo.year, hi.year);
  // In the latest year the months stop at the latest month: if that is 5, the list ends at May and
  // Arrow Down there changes nothing.
  const months = range(1, value.year === hi.year ? hi.month : 12);
  // Both year and month count here, so changing either one can shorten the list of days.
  const lastDay = value.year === hi.year && value.month === hi.month ? hi.day : daysInMonth(value.year, value.month);
  const days = range(1, lastDay);
  const itemHeight = px(40);
  const cell = (text: string, selected: boolean, field: Field) => (
    <div
      className="date-wheel-item"
      aria-hidden
      style={{
        fontSize: px(selected ? 20 : 17),
        fontWeight: selected ? 700 : 400,
        color: selected ? colors.grey : colors.secondGrey,
        // The column's own outline would circle every option: the chosen one shows the focus.
        outline: selected && focused === field ? `2px solid ${colors.primary}` : undefined,
        borderRadius: px(6),
        padding: `0 ${px(6)}px`,
      }}
    >
      {text}
    </div>
  );
  // Keyed by the same names as the fields of the value, so one column helper can look up both.
  const options: Record<Field, number[]> = { month: months, day: days, year: years };
  const column = (field: Field, label: string, text: (n: number) => string) => ({
    role: 'spinbutton',
    tabIndex: 0,
    'aria-label': label,
    'aria-valuenow': value[field],
    'aria-valuetext': text(value[field]),
    'aria-valuemin': options[field][0],
    'aria-valuemax': options[field][options[field].length - 1],
    className: 'date-wheel-column',
    onFocus: () => setFocused(field),
    onBlur: () => setFocused(undefined),
    onKeyDown: (e: KeyboardEvent<HTMLDivElement>) => {
      const next = keyedValue(e.key, options[field], value[field], PAGE[field]);
      // A key the wheel does not take keeps its normal effect, so Tab still leaves the column.
      if (next === undefined) return;
      // Done before the comparison below, so an arrow key at the end of a column does not scroll
      // the page instead.
      e.preventDefault();
      // The other two fields are kept as they are, so going from March 31 to April makes April 31,
      // which has to pass clampYmd before the parent sees it.
      if (next !== value[field]) onChange(clampYmd({ ...value, [field]: next }, now));
    },
  });
  return (
    <div data-testid="date-wheel" style={{ position: 'relative' }}>
      <div
        aria-hidden
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: `calc(50% - ${itemHeight / 2}px)`,
          height: itemHeight,
          borderRadius: px(10),
          background: 'rgba(255,255,255,0.08)',
          pointerEvents: 'none',
        }}
      />
      <Picker
        value={{ month: value.month, day: value.day, year: value.year }}
        height={px(200)}
        itemHeight={itemHeight}
        wheelMode="natural"
        onChange={(v) => onChange(clampYmd({ year: Number(v.year), month: Number(v.month), day: Number(v.day) }, now))}
        style={{ maskImage: `linear-gradient(transparent, ${colors.ink} 30%, ${colors.ink} 70%, transparent)` }}
      >
        <Picker.Column name="month" {...column('month', 'Month', (m) => MONTHS[m - 1])}>
          {months.map((m) => (
            <Picker.Item key={m} value={m}>
              {({ selected }) => cell(MONTHS[m - 1], selected, 'month')}
            </Picker.Item>
          ))}
        </Picker.Column>
        <Picker.Column name="day" {...column('day', 'Day', String)}>
          {days.map((d) => (
            <Picker.Item key={d} value={d}>
              {({ selected }) => cell(String(d).padStart(2, '0'), selected, 'day')}
            </Picker.Item>
          ))}
        </Picker.Column>
        <Picker.Column name="year" {...column('year', 'Year', String)}>
          {years.map((y) => (
            <Picker.Item key={y} value={y}>
              {({ selected }) => cell(String(y), selected, 'year')}
            </Picker.Item>
          ))}
        </Picker.Column>
      </Picker>
    </div>
  );
}
