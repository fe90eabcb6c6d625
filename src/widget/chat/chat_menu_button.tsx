/*
 * Draws a button that toggles a floating list of entries and reports the value of the one chosen.
 * The open state lives here alone: the button flips it, while the menu's `onClose` and a chosen
 * entry clear it. The caller supplies the entries and learns of a choice only through `onSelect`.
 */
import { useRef, useState } from 'react';
import { colors, spacing, radius, fontSize } from '../../global/tokens';
import { px } from '../../utils/screen_helper';
import { TintedIcon } from '../common/tinted_icon';
import { FloatingMenu } from '../common/floating_menu';

export interface MenuEntry<V extends string = string> {
  title: string;
  /**
   * Handed to `onSelect` and also used as the React key, so it must be unique within one list of
   * entries.
   */
  value: V;
}

// The "more" button at the end of an app bar and the menu it opens 20 below it.
export function ChatMenuButton<V extends string>({
  entries,
  onSelect,
}: {
  entries: readonly MenuEntry<V>[];
  onSelect: (value: V) => void;
}) {
  const [open, setOpen] = useState(false);
  // The menu is anchored to this element. The ref is empty during the first render, but the menu
  // starts closed, so the button is mounted before a click can open it.
  const button = useRef<HTMLButtonElement>(null);
  return (
    <>
      <button
        ref={button}
        type="button"
        aria-label="More"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        style={{
          width: px(20),
          height: px(30),
          marginRight: px(14),
          border: 0,
          padding: 0,
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          flex: 'none',
        }}
      >
        <TintedIcon src="assets/icons/more.svg" size={px(20)} height={px(4)} color={colors.white} />
      </button>
      {open && button.current && (
        <FloatingMenu
          anchor={button.current}
          placement="bottom-end"
          gap={px(20)}
          edge={px(spacing.s)}
          onClose={() => setOpen(false)}
          style={{
            minWidth: px(120),
            padding: `${px(6)}px 0`,
            background: colors.white,
            borderRadius: px(radius.m),
            boxShadow: '0 4px 16px rgba(0, 0, 0, 0.3)',
          }}
        >
          {entries.map((e) => (
            <button
              key={e.value}
              type="button"
              role="menuitem"
              onClick={() => {
                // The close is queued before the caller runs, so the menu goes away even if
                // `onSelect` throws or leads to another screen.
                setOpen(false);
                onSelect(e.value);
              }}
              style={{
                display: 'flex',
                alignItems: 'center',
                width: '100%',
                height: px(48),
                padding: `0 ${px(spacing.l)}px`,
                border: 0,
                background: 'transparent',
                fontSize: px(fontSize.body),
                fontWeight: 600,
                color: colors.black,
                cursor: 'pointer',
                textAlign: 'left',
              }}
            >
              {e.title}
            </button>
          ))}
        </FloatingMenu>
      )}
    </>
  );
}
