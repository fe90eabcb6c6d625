/*
 * Supplies the editable contents of the profile sheets: text fields, a date wheel and a row of
 * choices. Each field draws from its own React state and copies every edit into the SheetValue
 * object passed in by the caller, setting both its current value and its changed flag. Writing to
 * that object causes no rerender of the caller, which has to read it when it needs the result.
 * Starting values are read at mount only, so a new initial value reaches a field only if it is
 * mounted again.
 */
import { useState } from 'react';
import { colors, fontSize, spacing } from '../../global/tokens';
import { px } from '../../utils/screen_helper';
import { Input } from '../../widget/common/input';
import { TextArea } from '../../widget/common/text_area';
import { SexBox } from '../../widget/login/sex_box_widget';
import { clampYmd, formatYmd, parseYmd, type Ymd } from '../../widget/choose/birthday_range';
import { dateWheel } from '../../widget/choose/date_sheet';
import { useLazyModule } from '../../utils/lazy_module';
import { cutNickname, NICKNAME_MAX_LENGTH } from '../../widget/choose/nickname_text';

const BIO_MAX_LENGTH = 200;
const FIELD_BOX = colors.aterrimus;
const PROFILE_DEFAULT_BIRTHDAY = '2000-01-01';

// What a sheet's content hands back to the page when it changes.
export interface SheetValue<T> {
  current: T;
  /**
   * Edits only ever set this to true, so typing a letter and deleting it again still counts as a
   * change.
   */
  changed: boolean;
}

export function NicknameField({ initial, value }: { initial: string; value: SheetValue<string> }) {
  const [text, setText] = useState(initial);
  return (
    <div style={{ position: 'relative' }}>
      <Input
        hintText="Nickname"
        value={text}
        label="Nickname"
        // The same box as the bio's field, so the field shows where to type.
        backgroundColor={FIELD_BOX}
        radius={px(12)}
        height={px(48)}
        padding={{ left: px(spacing.l), right: px(60) }}
        onChanged={(next) => {
          // Cut between whole characters, never inside an emoji.
          const cut = cutNickname(next);
          // The cut text goes to both the state and the holder, so what is shown and counted is
          // exactly what is handed back.
          setText(cut);
          value.current = cut;
          value.changed = true;
        }}
      />
      <span
        data-testid="nickname-counter"
        style={{
          position: 'absolute',
          right: px(14),
          top: 0,
          bottom: 0,
          display: 'flex',
          alignItems: 'center',
          fontSize: px(fontSize.small),
          color: colors.secondGrey,
          pointerEvents: 'none',
        }}
      >
        {text.length}/{NICKNAME_MAX_LENGTH}
      </span>
    </div>
  );
}

export function BioField({ initial, value }: { initial: string; value: SheetValue<string> }) {
  const [text, setText] = useState(initial);
  return (
    <TextArea
      hintText="Introduce yourself in one sentence"
      fontSize={14}
      backgroundColor={FIELD_BOX}
      padding={{ top: px(spacing.m), right: px(spacing.m), bottom: px(10), left: px(spacing.m) }}
      value={text}
      maxLength={BIO_MAX_LENGTH}
      maxLines={5}
      label="About me"
      onChanged={(next) => {
        // The text is passed on as it comes; the length limit rests on the maxLength given to
        // TextArea.
        setText(next);
        value.current = next;
        value.changed = true;
      }}
    />
  );
}

// Where the wheel starts: the stored birthday kept within range, else 1 January 2000.
export function profileWheelStart(stored: unknown, now: Date = new Date()): Ymd {
  // Anything but a readable date string falls back to the default: null gives undefined here, so
  // the wheel starts from 2000-01-01. The non-null assertion below holds only while that constant
  // stays readable by parseYmd.
  const parsed = typeof stored === 'string' ? parseYmd(stored) : undefined;
  return clampYmd(parsed ?? parseYmd(PROFILE_DEFAULT_BIRTHDAY)!, now);
}

// The value sent when the wheel is not turned: the stored birthday, or the default when it is none or unreadable.
export function profileBirthdayValue(stored: unknown): string {
  // A readable birthday is returned as stored, without the clamping applied to the wheel's start.
  return typeof stored === 'string' && parseYmd(stored) ? stored : PROFILE_DEFAULT_BIRTHDAY;
}

export function BirthdayField({ stored, value, now }: { stored: unknown; value: SheetValue<string>; now: Date }) {
  // Passed as a function so that parsing and clamping run for the first render, not again on each
  // turn of the wheel.
  const [ymd, setYmd] = useState(() => profileWheelStart(stored, now));
  // The wheel's module is loaded lazily and is undefined at first; the fixed-height box below
  // keeps its space until it arrives.
  const { value: DateWheel } = useLazyModule(dateWheel);
  return (
    <div style={{ height: px(200) }}>
      {DateWheel ? (
        <DateWheel
          value={ymd}
          now={now}
          onChange={(next) => {
            // The state keeps the date's parts for the wheel while the holder gets formatted text.
            // Until the first turn the holder keeps whatever the caller put there.
            setYmd(next);
            value.current = formatYmd(next);
            value.changed = true;
          }}
        />
      ) : null}
    </div>
  );
}

/**
 * One option of a choice row: text is the label, value is what gets stored and compared.
 */
interface SexChoice {
  text: string;
  icon: string;
  value: string;
  color: string;
  /**
   * Used for both width and height; when left out, SexBox receives undefined for both.
   */
  iconSize?: number;
}

/**
 * Shared by both lists below, so a change to this option or the next shows in both rows.
 */
const male: SexChoice = { text: 'Male', icon: 'assets/icons/male.svg', value: 'male', color: colors.cyan };
const female: SexChoice = { text: 'Female', icon: 'assets/icons/female.svg', value: 'female', color: colors.roseRed };
export const genderChoices: SexChoice[] = [male, female, { text: 'Other', icon: 'assets/icons/other.svg', value: 'other', color: colors.amber }];
export const lookingForChoices: SexChoice[] = [
  male,
  female,
  { text: 'All', icon: 'assets/icons/all.svg', value: 'all', color: colors.amber, iconSize: 24 },
];

export function SexChoiceRow({ choices, value }: { choices: SexChoice[]; value: SheetValue<string | undefined> }) {
  // The holder is also the source of the first selection, so the caller must fill it before
  // mounting; undefined, or a value not in choices, selects nothing.
  const [selected, setSelected] = useState(value.current);
  return (
    <div role="radiogroup" style={{ display: 'flex', justifyContent: 'space-around', padding: `${px(spacing.m)}px 0` }}>
      {choices.map((c) => (
        <SexBox
          key={c.value}
          text={c.text}
          icon={c.icon}
          // Male keeps the box's own label colour.
          textColor={c.value === 'male' ? undefined : c.color}
          selectedColor={c.color}
          iconColor={c.color}
          iconWidth={c.iconSize}
          iconHeight={c.iconSize}
          isSelected={selected === c.value}
          onTap={() => {
            setSelected(c.value);
            value.current = c.value;
            value.changed = true;
          }}
        />
      ))}
    </div>
  );
}
