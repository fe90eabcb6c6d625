import { useState } from 'react';
import { colors, spacing, radius, fontSize } from '../../global/tokens';
import { px } from '../../utils/screen_helper';
import { PointIcon } from './icons';

interface ReasonListProps {
  // The group's name for a screen reader.
  label: string;
  reasons: readonly string[];
  // The reason chosen when the list first shows, if any.
  initial?: number;
  onSelect: (index: number) => void;
}

// The one-of reasons of a white dialog (report, block): a bordered row per reason, chosen by tap,
// Space or Enter.
export function ReasonList({ label, reasons, initial, onSelect }: ReasonListProps) {
  const [selected, setSelected] = useState(initial);
  return (
    <div role="radiogroup" aria-label={label} style={{ display: 'flex', flexDirection: 'column', gap: px(spacing.s) }}>
      {reasons.map((reason, i) => {
        const active = i === selected;
        // The light grey of an unchosen reason, in the shade that reads on the white dialog.
        const color = active ? colors.black : colors.secondGreyOnLight;
        return (
          <div
            key={reason}
            role="radio"
            aria-checked={active}
            tabIndex={0}
            onClick={() => {
              if (active) return;
              setSelected(i);
              onSelect(i);
            }}
            onKeyDown={(e) => {
              if (e.key !== ' ' && e.key !== 'Enter') return;
              e.preventDefault();
              e.currentTarget.click();
            }}
            style={{
              border: `1px solid ${color}`,
              borderRadius: px(radius.l),
              padding: px(10),
              display: 'flex',
              alignItems: 'center',
              gap: px(10),
              cursor: 'pointer',
            }}
          >
            <PointIcon active={active} width={px(15)} height={px(15)} style={{ flex: 'none' }} />
            <span
              style={{ fontSize: px(fontSize.body), fontWeight: 500, lineHeight: 1.3, color, wordBreak: 'break-word' }}
            >
              {reason}
            </span>
          </div>
        );
      })}
    </div>
  );
}
