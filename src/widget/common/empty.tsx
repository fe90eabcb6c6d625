/*
 * Draws a centred column with an illustration, a message cut off after ten lines and an optional
 * button. `type` selects both the illustration and its size, and the sizes are scaled through `px`
 * at render time.
 */
import { px } from '../../utils/screen_helper';
import { colors, fontSize, radius } from '../../global/tokens';
import { EmptyIllustration } from './icons';
import './common.css';

export enum EmptyType {
  error = 'error',
  empty = 'empty',
  network = 'network',
}

/**
 * The `Record` type makes the compiler demand a size for each kind, so a new `EmptyType` member
 * needs an entry here too.
 */
const pictures: Record<EmptyType, { width: number; height: number }> = {
  [EmptyType.error]: { width: 143, height: 126 },
  [EmptyType.empty]: { width: 175, height: 197 },
  [EmptyType.network]: { width: 171, height: 150 },
};

/**
 * With no props at all, the result is the `empty` picture over "No data" and no button.
 */
interface EmptyProps {
  type?: EmptyType;
  text?: string;
  /**
   * Compared with undefined, so an empty string still counts as a label when `onTap` is given.
   */
  buttonText?: string;
  onTap?: () => void;
}

// The empty-state placeholder; the button shows only with both a label and an action.
export function Empty({ type = EmptyType.empty, text = 'No data', buttonText, onTap }: EmptyProps) {
  // Unscaled width and height; both go through `px` below, so the picture keeps its proportions if
  // that scales evenly.
  const size = pictures[type];
  return (
    <div
      data-testid="empty"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <EmptyIllustration kind={type} width={px(size.width)} height={px(size.height)} />
      <div style={{ height: px(10) }} />
      <div
        style={{
          fontSize: px(fontSize.body),
          fontWeight: 600,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 10,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          wordBreak: 'break-word',
        }}
      >
        {text}
      </div>
      {buttonText !== undefined && onTap && (
        <>
          <div style={{ height: px(10) }} />
          <button
            type="button"
            className="dw-btn"
            onClick={onTap}
            style={{
              width: px(80),
              height: px(25),
              padding: 0,
              borderRadius: px(radius.l),
              background: colors.primary,
              color: colors.black,
              fontSize: px(fontSize.small),
              fontWeight: 500,
            }}
          >
            {buttonText}
          </button>
        </>
      )}
    </div>
  );
}
