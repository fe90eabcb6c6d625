import Picker from 'react-mobile-picker';
import { px } from '../../utils/screen_helper';
import { AppTheme } from '../../global/app_theme';
import { clampYmd, daysInMonth, earliestBirthday, latestBirthday, type Ymd } from './birthday_range';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}

// A year-month-day wheel that never offers a date outside the allowed range.
export default function DateWheel({ value, onChange, now }: { value: Ymd; onChange: (value: Ymd) => void; now?: Date }) {
  const lo = earliestBirthday();
  const hi = latestBirthday(now);
  const years = range(lo.year, hi.year);
  const months = range(1, value.year === hi.year ? hi.month : 12);
  const lastDay = value.year === hi.year && value.month === hi.month ? hi.day : daysInMonth(value.year, value.month);
  const days = range(1, lastDay);
  const itemHeight = px(40);
  const cell = (text: string, selected: boolean) => (
    <div
      className="date-wheel-item"
      style={{ fontSize: px(selected ? 20 : 17), fontWeight: selected ? 700 : 400, color: selected ? AppTheme.greyColor : AppTheme.secondGreyColor }}
    >
      {text}
    </div>
  );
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
        style={{ maskImage: 'linear-gradient(transparent, #000 30%, #000 70%, transparent)' }}
      >
        <Picker.Column name="month" aria-label="Month">
          {months.map((m) => (
            <Picker.Item key={m} value={m}>
              {({ selected }) => cell(MONTHS[m - 1], selected)}
            </Picker.Item>
          ))}
        </Picker.Column>
        <Picker.Column name="day" aria-label="Day">
          {days.map((d) => (
            <Picker.Item key={d} value={d}>
              {({ selected }) => cell(String(d).padStart(2, '0'), selected)}
            </Picker.Item>
          ))}
        </Picker.Column>
        <Picker.Column name="year" aria-label="Year">
          {years.map((y) => (
            <Picker.Item key={y} value={y}>
              {({ selected }) => cell(String(y), selected)}
            </Picker.Item>
          ))}
        </Picker.Column>
      </Picker>
    </div>
  );
}
