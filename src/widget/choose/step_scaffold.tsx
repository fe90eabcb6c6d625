/*
 * Builds the page around one step: a bar at the top, the step's content, a footer and an optional
 * overlay. StepScaffold places StepAppBar itself, while StepHeading is put among the children by
 * the step. The back arrow needs no prop, because the bar works it out from the place of its own
 * route in the screen stack.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { px } from '../../utils/screen_helper';
import { colors } from '../../global/tokens';
import { screenStack } from '../../framework/screen_stack';
import { NavigatorUtils } from '../../framework/navigator_utils';
import { useRoute } from '../../framework/stack_view';
import { useStoreValue } from '../../utils/store';
import { TintedIcon } from '../common/tinted_icon';
import './choose.css';

// Whether a screen lies below this one, so the bar offers the back arrow.
function useHasScreenBelow(): boolean {
  const route = useRoute();
  // The bottom screen has index 0, and both no route and a route that is not on the stack give -1,
  // so the arrow needs index 1 or higher.
  return useStoreValue(screenStack, () => (route ? screenStack.entries.indexOf(route) : -1) > 0);
}

export const StepAppBar = observer(function StepAppBar({ actions }: { actions?: ReactNode }) {
  // Without the arrow an empty span takes its place, so the bar has two children in either case.
  const canGoBack = useHasScreenBelow();
  return (
    <div className="step-app-bar" style={{ height: px(56), padding: `0 ${px(12)}px` }}>
      {canGoBack ? (
        <button type="button" className="step-back" aria-label="Back" onClick={() => NavigatorUtils.pop()}>
          <TintedIcon src="assets/icons/left-arrow.svg" size={px(24)} color={colors.grey} />
        </button>
      ) : (
        <span />
      )}
      <span className="step-app-bar-actions">{actions}</span>
    </div>
  );
});

/**
 * Without a subtitle its block is left out together with its margin of 32, and just the title's
 * margin of 10 remains below.
 */
export function StepHeading({ title, subtitle }: { title: string; subtitle?: ReactNode }) {
  return (
    <>
      <h1 className="step-title" style={{ fontSize: px(28), color: colors.primary, marginBottom: px(10) }}>
        {title}
      </h1>
      {subtitle ? (
        <div className="step-subtitle" style={{ fontSize: px(14), color: colors.secondGrey, marginBottom: px(32) }}>
          {subtitle}
        </div>
      ) : null}
    </>
  );
}

// The frame of one onboarding step: bar, sliding body, button at the bottom.
export function StepScaffold({
  actions,
  children,
  footer,
  overlay,
  slide = true,
}: {
  actions?: ReactNode;
  children: ReactNode;
  footer: ReactNode;
  // Drawn above the whole step (its sheets).
  overlay?: ReactNode;
  /**
   * Adds the slide-in class to the body; the bar and the footer are not affected.
   */
  slide?: boolean;
}) {
  return (
    <div className="step-page" style={{ background: colors.black }}>
      <StepAppBar actions={actions} />
      <div className={slide ? 'step-body step-slide-in' : 'step-body'} style={{ padding: `${px(12)}px ${px(30)}px` }}>
        {children}
      </div>
      <div className="step-footer" style={{ padding: `${px(12)}px ${px(30)}px ${px(34)}px` }}>
        {footer}
      </div>
      {overlay}
    </div>
  );
}
