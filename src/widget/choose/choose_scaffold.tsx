/*
 * Stacks the app bar, a heading block, the body and a footer into one page, leaving the choices
 * and the button to the caller.
 */
import type { ReactNode } from 'react';
import { px } from '../../utils/screen_helper';
import { colors } from '../../global/tokens';
import { StepAppBar } from './step_scaffold';
import './choose.css';

// Frame of the choice screens: bar, heading, scrolling content, button.
export function ChooseScaffold({
  heading,
  below,
  children,
  footer,
  centred = false,
}: {
  heading: string;
  /**
   * Sits in the heading block, outside the body, so it does not scroll with the choices.
   */
  below?: ReactNode;
  children: ReactNode;
  /**
   * Placed after the body and not inside it, so it stays apart from the scrolling content.
   */
  footer: ReactNode;
  /**
   * Aligns the heading and what is below it; the body and footer are not affected.
   */
  centred?: boolean;
}) {
  return (
    <div className="step-page" style={{ background: colors.black }}>
      <StepAppBar />
      <div style={{ padding: `${px(4)}px ${px(30)}px ${px(16)}px`, textAlign: centred ? 'center' : 'left', flex: 'none' }}>
        <h1 style={{ margin: 0, fontSize: px(20), fontWeight: 700, lineHeight: 1.3, color: colors.grey }}>{heading}</h1>
        {below}
      </div>
      <div className="step-body" style={{ padding: `${px(4)}px ${px(30)}px ${px(12)}px` }}>
        {children}
      </div>
      <div className="step-footer" style={{ padding: `${px(12)}px ${px(30)}px ${px(34)}px` }}>
        {footer}
      </div>
    </div>
  );
}
