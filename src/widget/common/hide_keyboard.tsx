import type { ReactNode } from 'react';

const controls = 'input, textarea, select, button, a, [contenteditable="true"], [role="button"], label';

interface HideKeyboardProps {
  child?: ReactNode;
  children?: ReactNode;
}

// A tap that no control inside takes moves the focus away, which closes the on-screen keyboard.
export function HideKeyboard({ child, children }: HideKeyboardProps) {
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
      onClick={(e) => {
        const target = e.target as Element;
        if (target.closest?.(controls)) return;
        const active = document.activeElement;
        if (active instanceof HTMLElement && active !== document.body) active.blur();
      }}
    >
      {child ?? children}
    </div>
  );
}
