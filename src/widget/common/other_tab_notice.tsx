/*
 * Covers its parent with a modal dialog that offers to move the chat to this tab. On mounting it
 * makes its sibling elements inert and focuses its button; on unmounting it undoes both. The
 * button calls onUseHere and stays disabled while that runs. The notice does not close itself: the
 * caller removes it once the move has succeeded.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { colors, fontSize, radius, spacing } from '../../global/tokens';
import { px } from '../../utils/screen_helper';

const OTHER_TAB_TITLE = 'Duetwise is open in another tab';
const OTHER_TAB_TEXT = 'Only one tab at a time can chat. Use Duetwise here to move the chat to this tab.';
const USE_HERE = 'Use here';

// Over the whole app while another tab of this browser holds the chat connection; the account
// stays signed in here. The app beside it is inert; it takes focus and gives it back when it goes.
export function OtherTabNotice({ onUseHere }: { onUseHere: () => Promise<void> }) {
  const titleId = useId();
  const textId = useId();
  const root = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    // Read before the siblings become inert, because an element inside an inert part loses the
    // focus and could no longer be found here.
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // Siblings that are already inert are left out, so the cleanup does not wake an element that
    // something else had switched off.
    const siblings = [...(root.current?.parentElement?.children ?? [])].filter(
      (el): el is HTMLElement => el !== root.current && el instanceof HTMLElement && !el.inert,
    );
    for (const el of siblings) el.inert = true;
    button.current?.focus();
    return () => {
      // The siblings must be live again before the focus goes back, as an inert element cannot
      // take it.
      for (const el of siblings) el.inert = false;
      // The element may have been removed from the page in the meantime; then the focus is left
      // alone.
      if (before?.isConnected) before.focus();
    };
  }, []);
  const useHere = () => {
    // Disables the button, so a second click cannot start another move. After success it stays
    // busy until the notice is removed.
    setBusy(true);
    // Once moved this notice goes; a failure lets the user try again.
    onUseHere().catch(() => setBusy(false));
  };
  return (
    <div
      ref={root}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={textId}
      data-testid="other-tab-notice"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 1100,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: px(spacing.l),
        padding: px(spacing.xxxl),
        background: colors.black,
        color: colors.grey,
        textAlign: 'center',
        overflowY: 'auto',
      }}
    >
      <h1 id={titleId} style={{ margin: 0, fontSize: px(fontSize.large), fontWeight: 600, color: colors.white }}>
        {OTHER_TAB_TITLE}
      </h1>
      <p id={textId} style={{ margin: 0, fontSize: px(fontSize.body), lineHeight: 1.5, color: colors.secondGrey }}>
        {OTHER_TAB_TEXT}
      </p>
      <button
        ref={button}
        type="button"
        onClick={useHere}
        disabled={busy}
        aria-busy={busy}
        style={{
          minWidth: px(160),
          minHeight: px(48),
          padding: `${px(spacing.m)}px ${px(spacing.xxl)}px`,
          border: 'none',
          borderRadius: px(radius.l),
          background: colors.primary,
          color: colors.black,
          fontSize: px(fontSize.title),
          fontWeight: 600,
          cursor: busy ? 'default' : 'pointer',
          opacity: busy ? 0.6 : 1,
        }}
      >
        {USE_HERE}
      </button>
    </div>
  );
}
