/*
 * Shows the app's bottom sheets and turns the user's tap into the result of a promise. The list
 * sheets describe their entries in a `SheetSpec` and go through `showActionSheet`, which draws an
 * `ActionSheet`; a tapped entry closes the handle with its value, and that resolves the promise.
 * The profile sheet opens `ProfileSheet` directly, around a title and content from the caller.
 * Null means that the sheet was dismissed or that the calling screen left the stack in the
 * meantime, so callers must handle it separately from a Cancel entry, which carries its own value.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { showBottomSheet, type DialogHandle } from './dialog_host';
import { screenStack, type StackEntry } from './screen_stack';
import { colors } from '../global/tokens';
import { PrimaryButton } from '../widget/common/primary_button';
import { LocalStorage } from '../utils/local_storage';
import { ToolsType } from '../utils/debug_types';
import { px } from '../utils/screen_helper';

// The calling screen's route; a sheet answers it only while that screen is still on the stack.
export type SheetContext = StackEntry | null | undefined;

const BLUE = colors.sheetBlue;
const RED = colors.sheetRed;
const HINT = 'rgba(105, 106, 123, 0.784)';

/**
 * The label is also the React key, so labels must differ within one sheet.
 */
interface SheetAction<T> {
  label: string;
  value: T;
  /**
   * When left out, an entry is drawn in blue and the cancel button in red.
   */
  color?: string;
}

interface SheetSpec<T> {
  /**
   * Undefined leaves the note out altogether; when there is one, the first entry also gets a
   * separator above it.
   */
  note?: string;
  actions: SheetAction<T>[];
  cancel: SheetAction<T>;
}

// Whether the calling screen is still on the stack (no context: always).
export function stillMounted(context: SheetContext): boolean {
  // Compares by object identity: a copy of the entry with the same key would count as gone.
  return !context || screenStack.entries.includes(context);
}

/**
 * A function rather than a constant, so that `px` is evaluated at render time and not at import,
 * when the screen size may not be set yet.
 */
const groupStyle = (): CSSProperties => ({
  borderRadius: px(13),
  overflow: 'hidden',
  background: 'rgba(44, 44, 46, 0.97)',
});

const entryStyle = (color: string, bold = false): CSSProperties => ({
  display: 'block',
  width: '100%',
  minHeight: px(57),
  padding: `${px(8)}px ${px(16)}px`,
  border: 0,
  background: 'transparent',
  color,
  fontSize: px(20),
  fontWeight: bold ? 600 : 400,
  textAlign: 'center',
  cursor: 'pointer',
});

const separator: CSSProperties = { borderTop: '0.5px solid rgba(84, 84, 88, 0.65)' };

function ActionSheet<T>({ spec, handle, context }: { spec: SheetSpec<T>; handle: DialogHandle<T>; context: SheetContext }) {
  // The stack is checked at the moment of the tap, not when the sheet opens, because the screen
  // can leave while the sheet is up. The sheet closes either way; only the value changes to null.
  const choose = (value: T) => handle.close(stillMounted(context) ? value : null);
  return (
    <div style={{ padding: `0 ${px(8)}px ${px(8)}px` }} data-testid="action-sheet">
      <div style={groupStyle()}>
        {spec.note !== undefined && (
          <div
            style={{ padding: `${px(14)}px ${px(16)}px`, color: HINT, fontSize: px(12), textAlign: 'center', lineHeight: 1.4 }}
            data-testid="action-sheet-note"
          >
            {spec.note}
          </div>
        )}
        {spec.actions.map((a, i) => (
          <div key={a.label} style={i > 0 || spec.note !== undefined ? separator : undefined}>
            <button type="button" style={entryStyle(a.color ?? BLUE)} onClick={() => choose(a.value)}>
              {a.label}
            </button>
          </div>
        ))}
      </div>
      <div style={{ ...groupStyle(), marginTop: px(8) }}>
        <button type="button" style={entryStyle(spec.cancel.color ?? RED, true)} onClick={() => choose(spec.cancel.value)}>
          {spec.cancel.label}
        </button>
      </div>
    </div>
  );
}

/**
 * The shared way in for the list sheets. A tap on the barrier closes the sheet without an entry,
 * which is why the result type adds null to `T`.
 */
function showActionSheet<T>(context: SheetContext, spec: SheetSpec<T>, label: string): Promise<T | null> {
  return showBottomSheet<T>((handle) => <ActionSheet spec={spec} handle={handle} context={context} />, {
    barrierDismissible: true,
    label,
  });
}

/**
 * The numbers are what callers compare against, so an entry that is moved or renamed must keep its
 * value. Cancel answers 5, not null.
 */
export function showMediaActionSheet(context?: SheetContext): Promise<number | null> {
  return showActionSheet(
    context,
    {
      actions: [
        { label: 'Photo Library', value: 1 },
        { label: 'Video Library', value: 2 },
        { label: 'Take Photo', value: 3 },
        { label: 'Record Video', value: 4 },
      ],
      cancel: { label: 'Cancel', value: 5 },
    },
    'Choose media',
  );
}

/**
 * The tip is shown unless the caller passes `showTips: false`; the `= {}` default lets the options
 * be left out entirely. To set them without a calling screen, pass undefined first.
 */
export function showImageActionSheet(context?: SheetContext, { showTips = true }: { showTips?: boolean } = {}): Promise<number | null> {
  return showActionSheet(
    context,
    {
      note: showTips
        ? 'Please upload legal and compliant photos. Duetwise will review your uploaded photos to ensure they comply with community guidelines.'
        : undefined,
      actions: [
        { label: 'Upload photo', value: 1 },
        { label: 'Take photo', value: 2 },
      ],
      cancel: { label: 'Cancel', value: 3 },
    },
    'Choose photo',
  );
}

/**
 * Uses the same numbers as the image sheet, with Cancel as 3. In the media sheet 3 means 'Take
 * Photo', so a number makes sense only together with the sheet that gave it.
 */
export function showVideoActionSheet(context?: SheetContext): Promise<number | null> {
  return showActionSheet(
    context,
    {
      actions: [
        { label: 'Upload video', value: 1 },
        { label: 'Record video', value: 2 },
      ],
      cancel: { label: 'Cancel', value: 3 },
    },
    'Choose video',
  );
}

/**
 * The colours are swapped against the other sheets, so that red marks the deletion and not the way
 * out. Both `false` and null mean "do not delete"; `true` alone confirms.
 */
export function showDeleteActionSheet(context?: SheetContext): Promise<boolean | null> {
  return showActionSheet<boolean>(
    context,
    { actions: [{ label: 'Delete', value: true, color: RED }], cancel: { label: 'Cancel', value: false, color: BLUE } },
    'Delete',
  );
}

export function showToolsActionSheet(context?: SheetContext): Promise<string | null> {
  let env: string | undefined;
  try {
    // If the read throws, the value counts as unset and the note says test, so the sheet still
    // opens.
    env = LocalStorage.getString('env');
  } catch {
    env = undefined;
  }
  return showActionSheet<string>(
    context,
    {
      note: env === 'prod' ? 'current environment: prod' : 'current environment: test',
      actions: ToolsType.values.map((t) => ({ label: t.label, value: t.label })),
      cancel: { label: 'Cancel', value: 'cancel' },
    },
    'Tools',
  );
}

// The part of the layout viewport the on-screen keyboard covers.
function useKeyboardInset(): number {
  // Stays 0 until the effect has run, and for good where the browser has no visual viewport.
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return undefined;
    // With a window height of 844 and a visible height of 508 at offset 0, the inset is 336;
    // scrolled down by 40, it is 296. The lower bound of 0 keeps a visual viewport larger than the
    // window from giving a negative padding.
    const update = () => setInset(Math.max(0, window.innerHeight - vv.height - vv.offsetTop));
    vv.addEventListener('resize', update);
    // Scrolling changes `offsetTop` without a resize, so both events are needed.
    vv.addEventListener('scroll', update);
    // Measures once at the start, for a keyboard that is already open when the sheet appears.
    update();
    // Removes the same `update` function that was added; otherwise the listeners would go on
    // setting state after the sheet is gone.
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

function BackArrow() {
  return (
    <svg width={px(24)} height={px(24)} viewBox="0 0 24 24" aria-hidden="true" data-asset="assets/icons/left-arrow.svg">
      <path d="M15 5l-7 7 7 7" fill="none" stroke={colors.grey} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function ProfileSheet({
  title,
  content,
  handle,
  context,
}: {
  title: ReactNode;
  content: ReactNode;
  handle: DialogHandle<string>;
  context: SheetContext;
}) {
  // Added to the scaled bottom padding without `px`, because it is already measured in CSS pixels.
  // It lifts the OK button above the keyboard.
  const inset = useKeyboardInset();
  return (
    <div
      data-testid="profile-sheet"
      style={{
        background: colors.darkGrey,
        borderTopLeftRadius: px(16),
        borderTopRightRadius: px(16),
        paddingBottom: px(24) + inset,
        transition: 'padding-bottom 100ms ease-out',
      }}
    >
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', height: px(56) }}>
        <button
          type="button"
          aria-label="Back"
          onClick={() => handle.close(null)}
          style={{ position: 'absolute', left: px(8), top: 0, bottom: 0, width: px(48), border: 0, background: 'transparent', cursor: 'pointer' }}
        >
          <BackArrow />
        </button>
        <div style={{ color: colors.grey, fontSize: px(18), fontWeight: 600 }}>{title}</div>
      </div>
      <div style={{ padding: `0 ${px(20)}px` }}>{content}</div>
      <div style={{ padding: `${px(24)}px ${px(20)}px 0` }}>
        <PrimaryButton enabled loading={false} height={48} onTap={() => handle.close(stillMounted(context) ? 'submit' : null)}>
          OK
        </PrimaryButton>
      </div>
    </div>
  );
}

// The caller keeps the edited value; it acts only on "submit".
export function showProfileActionSheet(context: SheetContext, title: ReactNode, content: ReactNode): Promise<string | null> {
  // The title and content are captured when the sheet opens, so a later render of the caller does
  // not update them. Content that changes while the user types needs its own state or uncontrolled
  // inputs.
  return showBottomSheet<string>((handle) => <ProfileSheet title={title} content={content} handle={handle} context={context} />, {
    barrierDismissible: true,
    label: 'Edit profile',
  });
}
