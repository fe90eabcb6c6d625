/*
 * Shows a modal sheet with a date wheel and hands the chosen date back as text. The wheel's module
 * is loaded lazily, and until it arrives the sheet shows an empty space of the same height and a
 * disabled button. The date lives in local state, starting from the stored birthday or a default,
 * and leaves only through onOk. Closing by the arrow, the backdrop or the device's back handler
 * goes through onClose and drops it.
 */
import { useEffect, useRef, useState } from 'react';
import { px } from '../../utils/screen_helper';
import { colors } from '../../global/tokens';
import { addBackHandler, handleBack } from '../../platform/device/back_button';
import { useModalLayer } from '../../utils/focus';
import { StepButton } from './step_button';
import { TintedIcon } from '../common/tinted_icon';
import { formatYmd, initialBirthday, type Ymd } from './birthday_range';

import { lazyModule, useLazyModule } from '../../utils/lazy_module';

// The wheel's module; the birthday page loads it as it opens, before the sheet is asked for.
export const dateWheel = lazyModule(() => import('./date_wheel').then((m) => m.default));

// The birthday sheet: OK hands back the chosen date, the back arrow keeps nothing.
export function DateSheet({ stored, onOk, onClose }: { stored: string | undefined; onOk: (value: string) => void; onClose: () => void }) {
  // The stored text is read on the first render only; a later change of it does not move the
  // wheel.
  const [value, setValue] = useState<Ymd>(() => initialBirthday(stored));
  const { value: DateWheel } = useLazyModule(dateWheel);
  const panel = useRef<HTMLDivElement>(null);
  useModalLayer(panel, handleBack);

  // The value returned by addBackHandler becomes the effect's cleanup. A new onClose function
  // registers the handler again, so it never calls an old one.
  useEffect(
    () =>
      addBackHandler(() => {
        onClose();
        return true;
      }),
    [onClose],
  );

  // A click on the backdrop closes the sheet, while the panel stops its own clicks from reaching
  // it. OK calls only onOk, so closing afterwards is up to the caller.
  return (
    <div className="sheet-backdrop" onClick={onClose}>
      <div
        ref={panel}
        className="sheet-panel"
        role="dialog"
        aria-modal="true"
        aria-label="Date of Birth"
        tabIndex={-1}
        onClick={(e) => e.stopPropagation()}
        style={{
          background: colors.darkGrey,
          borderRadius: `${px(20)}px ${px(20)}px 0 0`,
          padding: `${px(8)}px ${px(30)}px ${px(34)}px`,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', height: px(48) }}>
          <button type="button" className="step-back" aria-label="Back" onClick={onClose}>
            <TintedIcon src="assets/icons/left-arrow.svg" size={px(24)} color={colors.grey} />
          </button>
        </div>
        <div style={{ height: px(200), margin: `${px(4)}px 0 ${px(20)}px` }}>
          {DateWheel ? <DateWheel value={value} onChange={setValue} /> : null}
        </div>
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          {/* Only a date the wheel has shown can be saved. */}
          <StepButton enabled={DateWheel !== undefined} loading={false} height={48} onTap={() => onOk(formatYmd(value))}>
            OK
          </StepButton>
        </div>
      </div>
    </div>
  );
}
