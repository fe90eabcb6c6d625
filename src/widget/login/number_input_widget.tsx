import { Input } from '../common/input';
import { colors } from '../../global/tokens';
import { px } from '../../utils/screen_helper';

// The phone field of the login page: no filter or length limit, the server judges the number.
export function NumberInput({ value, onChanged }: { value?: string; onChanged: (text: string) => void }) {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <Input
        hintText="Phone Number"
        label="Phone Number"
        type="tel"
        inputMode="numeric"
        height={48}
        radius={12}
        backgroundColor={colors.darkGrey}
        padding={{ left: px(16), right: px(16) }}
        defaultValue={value}
        onChanged={onChanged}
        testId="phone-input"
      />
    </div>
  );
}
