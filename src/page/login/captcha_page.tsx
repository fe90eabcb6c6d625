/*
 * Signs a user in with the code sent to their phone, and offers a new code once a countdown has
 * run out. A completed code goes to loginByPhone; its answer passes to finishPhoneLogin, which
 * stores the ticket and picks the next screen. A missing answer or a refusal puts the code input
 * in its error state. The countdown starts on mount and again after a resend. Both requests may
 * outlast the page, so the mounted ref is checked before state is set.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { definePage } from '../../framework/screen_stack';
import { Registry } from '../../framework/registry';
import { colors } from '../../global/tokens';
import { LoginController } from '../../controller/login_controller';
import { UserController } from '../../controller/user_controller';
import { LoadingContainer } from '../../widget/common/loading_container';
import { CodeInput } from '../../widget/login/code_input_widget';
import { LoginAppBar } from '../../widget/login/login_app_bar';
import { finishPhoneLogin, type SignInScreen } from './login_routing';
import { maskString } from '../../utils/string_utils';
import { px } from '../../utils/screen_helper';
import { debugLog } from '../../platform/log';
import { usePrefetch } from '../../utils/lazy_module';
import { NicknamePage } from './nickname_screen';
import { useStore } from '../../utils/store';
import '../../widget/login/login.css';

const COUNTDOWN_SECONDS = 60;
const TICK_MS = 1000;

// The code page: the masked number, the four-digit code and the resend countdown.
export const CaptchaPage = definePage(
  'CaptchaPage',
  observer(function CaptchaPage() {
    const [loginController] = useState(() => Registry.find(LoginController));
    useStore(loginController);
    usePrefetch(NicknamePage);
    const [userController] = useState(() => Registry.find(UserController));
    const [hasError, setHasError] = useState(false);
    const [isCounting, setIsCounting] = useState(true);
    const [isLoading, setIsLoading] = useState(false);
    const [countdown, setCountdown] = useState(COUNTDOWN_SECONDS);
    const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
    const focusNode = useRef<HTMLInputElement>(null);
    const mounted = useRef(true);
    // Kept as a ref beside the isLoading state because onCompleted needs the new value at once,
    // while a state value stays the same until the next render.
    const loading = useRef(false);

    const cancelTimer = () => {
      if (timer.current !== undefined) clearInterval(timer.current);
      timer.current = undefined;
    };

    // Seconds are counted from the start time, so a slowed background timer still shows the
    // right value; the visible steps stay one a second.
    const startCountdown = useCallback(() => {
      // A running interval has to go first: the ref holds a single handle, so an older interval
      // could no longer be cleared.
      cancelTimer();
      const startedAt = Date.now();
      let ticks = 0;
      timer.current = setInterval(() => {
        if (!mounted.current) return;
        ticks += 1;
        // The larger count wins. A first tick at 999 ms gives max(1, 0) = 1, so no step is lost,
        // and a first tick held back for 30 s gives max(1, 30) = 30.
        const elapsed = Math.max(ticks, Math.floor((Date.now() - startedAt) / TICK_MS));
        if (elapsed >= COUNTDOWN_SECONDS) {
          setIsCounting(false);
          cancelTimer();
          setCountdown(COUNTDOWN_SECONDS);
          return;
        }
        setCountdown(COUNTDOWN_SECONDS - elapsed);
        // After a resend this line swaps the button for the text again, which happens at the first
        // tick, with 59s on show.
        setIsCounting(true);
      }, TICK_MS);
    }, []);

    useEffect(() => {
      // Set again on each run, because React's strict mode runs the cleanup and then the effect a
      // second time in development; the ref would otherwise stay false and the ticks would do
      // nothing.
      mounted.current = true;
      startCountdown();
      return () => {
        mounted.current = false;
        cancelTimer();
      };
    }, [startCountdown]);

    const screen: SignInScreen = {
      isShown: () => mounted.current,
      setBusy: (busy) => {
        // The ref follows every call, even after the page has gone; only the state change needs a
        // mounted page.
        loading.current = busy;
        if (mounted.current) setIsLoading(busy);
      },
    };

    const onResend = async () => {
      if (loginController.isSending) return;
      await loginController.sendCaptcha({ isResend: true });
      // An interval started after unmount would never be cleared, as the cleanup has already run
      // by then.
      if (mounted.current) startCountdown();
    };

    const onChange = () => {
      // Typing after a refused code takes the error away, and without an error there is no state
      // change to make.
      if (mounted.current && hasError) setHasError(false);
    };

    const onCompleted = async (code: string) => {
      // A second completion while one signs in is ignored.
      if (loading.current) return;
      // Raised before the first await, so a second completion already finds the flag set.
      screen.setBusy(true);
      try {
        const answer = await userController.loginByPhone(loginController.mobile, code);
        if (!answer) {
          if (mounted.current) setHasError(true);
          return;
        }
        // The result is true only for a new account whose answer carries no user. In the other
        // cases finishPhoneLogin has done the routing or has ended without a refusal.
        const refused = await finishPhoneLogin(answer, screen);
        if (refused && mounted.current) setHasError(true);
      } catch (e) {
        debugLog('phone sign-in failed', e);
      } finally {
        // Also runs after the early return and after a throw. finishPhoneLogin may have lowered
        // the flag already; doing it again just sets false once more.
        screen.setBusy(false);
      }
    };

    return (
      <div className="lg-page" data-testid="captcha-page">
        <LoginAppBar />
        <LoadingContainer cover loading={isLoading}>
          <div className="lg-scroll" style={{ padding: `${px(16)}px ${px(24)}px` }}>
            <p style={{ margin: 0, fontSize: px(15), color: colors.secondGrey }}>
              Enter the verification code we sent to
            </p>
            <div className="lg-masked" data-testid="masked-number" style={{ fontSize: px(26), marginTop: px(10) }}>
              {`${loginController.areaCode}-${maskString(loginController.phone)}`}
            </div>
            <div style={{ height: px(36) }} />
            <CodeInput
              hasError={hasError}
              inputRef={focusNode}
              onChange={onChange}
              onCompleted={(c) => void onCompleted(c)}
            />
            <div className="lg-resend" data-testid="resend-area" style={{ marginTop: px(24), fontSize: px(14) }}>
              {isCounting ? (
                <span>{`Resend Code in ${countdown}s`}</span>
              ) : (
                <button type="button" className="lg-link" onClick={() => void onResend()} style={{ fontSize: px(14) }}>
                  Resend Code
                </button>
              )}
            </div>
          </div>
        </LoadingContainer>
      </div>
    );
  }),
);
