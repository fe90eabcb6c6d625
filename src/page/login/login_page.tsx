/*
 * Draws the sign-in page, where a user enters a phone number to get a code or signs in through
 * Google or Facebook. The phone, area code, agreement and canLogin flag live in LoginController:
 * the inputs write to it, and useStore redraws the page. Next asks that controller to send a code
 * and opens CaptchaPage once it reports success. The social buttons load their module on demand
 * and hand it the controller and a check for whether the page is still mounted. A cover lies over
 * the page while the user controller's isGoogleLogin flag is up.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { definePage, screenOf } from '../../framework/screen_stack';
import { useController } from '../../framework/stack_view';
import { colors } from '../../global/tokens';
import { ThinkingDataManager } from '../../global/thinking_data_manager';
import { LoginController } from '../../controller/login_controller';
import { appUserController, loadAppControllers } from '../../controller/app_controllers_link';
import { HideKeyboard } from '../../widget/common/hide_keyboard';
import { LoadingContainer } from '../../widget/common/loading_container';
import { PrimaryButton } from '../../widget/common/primary_button';
import { NumberInput } from '../../widget/login/number_input_widget';
import { LogoAnimation } from '../../widget/login/logo_animation';
import { FacebookIcon, GoogleIcon, TickMark } from '../../widget/login/social_icons';
import { NavigatorUtils } from '../../framework/navigator_utils';
import { px } from '../../utils/screen_helper';
import { debugLog } from '../../platform/log';
import { lazyModule, painted, usePrefetch } from '../../utils/lazy_module';
import { useStore } from '../../utils/store';
import { useObserved } from '../../utils/use_observed';

// The provider sign-ins load once the page is idle, or at the first tap.
const socialSignIn = lazyModule(() => import('./social_sign_in'));
// Only a sign-in started here makes the page busy: the controllers it watches come after its frame.
const controllersAfterFrame = () => painted().then(loadAppControllers);
import { CaptchaPage, PickRegionPage } from './pages';
import { AgreementPage } from '../agreement/pages';
import '../../widget/login/login.css';

/**
 * Gives both provider buttons one look and holds no state of its own. A tap handler must start its
 * own asynchronous work, as nothing here waits for a result or shows progress.
 */
function SocialBox({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="lg-social"
      onClick={onTap}
      style={{ height: px(48), borderRadius: px(12), gap: px(8), fontSize: px(15), background: colors.darkGrey }}
    >
      {icon}
      {label}
    </button>
  );
}

// The first screen of a user who is not signed in: phone number, Google or Facebook.
export const LoginPage = definePage(
  'LoginPage',
  function LoginPage() {
    // CaptchaPage looks up LoginController in the registry, so the area code and phone entered
    // here are the ones it masks on screen and signs in with. A separate controller for each page
    // would lose them.
    const controller = useController(LoginController, () => new LoginController());
    useStore(controller);
    // Until the app controllers have loaded there may be no user controller, and the flag then
    // counts as false, so the page draws without its cover. The second argument brings the
    // controllers in after the paint; a flag raised before that is still picked up then.
    const googleLogin = useObserved(() => appUserController()?.isGoogleLogin ?? false, controllersAfterFrame);
    // Loads the code page and the provider module ahead of use, so that a tap finds them ready if
    // the loading has finished. The social buttons still go through preload() and so also work
    // when it has not.
    usePrefetch(CaptchaPage, socialSignIn);
    // A ref suits this because changing it causes no redraw, and callbacks made in an earlier
    // render still read the present value.
    const mounted = useRef(true);
    useEffect(() => {
      // Needed on each run of the effect: strict mode's extra cleanup in development sets the ref
      // to false, and isShown would then report a visible page as gone.
      mounted.current = true;
      // Has the controller bring canLogin up to date on mount, since Next is enabled by that flag
      // alone. This is done when the phone is empty or the agreement is off; with a phone entered
      // and the box ticked, the flag stays as it is.
      if (controller.phone === '' || !controller.isAgree) controller.onChangeCanLogin();
      return () => {
        mounted.current = false;
      };
    }, [controller]);
    // The provider handlers get a function and not a boolean, so that they can ask again after a
    // wait, when the user may have left the page.
    const isShown = () => mounted.current;

    const onNext = () => {
      // A throw from the analytics call is logged and goes no further, so it can't keep the code
      // from being sent.
      try {
        ThinkingDataManager.logEvent('click_login_by_phone');
      } catch (e) {
        debugLog('analytics event failed', e);
      }
      // The value false marks the first request for a code; the resend button of CaptchaPage
      // passes true. While the request runs, the controller's isSending flag shows Next as
      // loading.
      void controller.sendCaptcha({ isResend: false }).then((sent) => {
        // The code page opens only after a successful send, so the user isn't asked for a code
        // that never went out. It is pushed and doesn't replace this page, which stays below it on
        // the stack.
        if (sent) void NavigatorUtils.push(screenOf(CaptchaPage));
      });
    };

    return (
      <div className="lg-page" data-testid="login-page">
        <HideKeyboard>
          <LoadingContainer cover loading={googleLogin}>
            <div className="lg-scroll">
              <div
                className="lg-login-content"
                style={{ paddingLeft: px(24), paddingRight: px(24), paddingBottom: px(24) }}
              >
                <div style={{ height: px(72), flex: 'none' }} />
                <LogoAnimation size={px(150)} />
                <div style={{ height: px(48), flex: 'none' }} />
                <div className="lg-phone-row" style={{ gap: px(10) }}>
                  <button
                    type="button"
                    className="lg-prefix"
                    aria-label={`Region prefix ${controller.areaCode}`}
                    data-testid="area-code"
                    onClick={() => void NavigatorUtils.push(screenOf(PickRegionPage))}
                    style={{
                      height: px(48),
                      minWidth: px(76),
                      padding: `0 ${px(12)}px`,
                      gap: px(6),
                      borderRadius: px(12),
                      fontSize: px(17),
                      background: colors.darkGrey,
                    }}
                  >
                    {controller.areaCode}
                    <svg viewBox="0 0 12 8" width={px(10)} height={px(7)} aria-hidden="true">
                      <path d="M1 1.5l5 5 5-5" fill="none" stroke={colors.secondGrey} strokeWidth="1.6" />
                    </svg>
                  </button>
                  <NumberInput value={controller.phone} onChanged={(text) => controller.onChangePhone(text.trim())} />
                </div>
                <div style={{ height: px(24), flex: 'none' }} />
                <PrimaryButton
                  enabled={controller.canLogin}
                  loading={controller.isSending}
                  height={48}
                  onTap={onNext}
                  testId="next-button"
                >
                  Next
                </PrimaryButton>
                <div style={{ height: px(40), flex: 'none' }} />
                <div className="lg-or" style={{ gap: px(12), fontSize: px(13) }}>
                  Or sign in with
                </div>
                <div style={{ height: px(20), flex: 'none' }} />
                <div className="lg-social-row" style={{ gap: px(14) }}>
                  <SocialBox
                    icon={<GoogleIcon size={px(22)} />}
                    label="Google"
                    onTap={() => void socialSignIn.preload().then((m) => m.onGoogleLogin(controller, isShown))}
                  />
                  <SocialBox
                    icon={<FacebookIcon size={px(22)} />}
                    label="Facebook"
                    // Its failures go on to the app-wide error hook.
                    onTap={() => void socialSignIn.preload().then((m) => m.onFacebookLogin(controller, isShown))}
                  />
                </div>
                <div style={{ flex: 1, minHeight: px(40) }} />
                <div className="lg-agree" style={{ gap: px(4), fontSize: px(12), lineHeight: 1.6 }}>
                  <span className="lg-check" style={{ marginRight: px(2) }}>
                    <input
                      type="checkbox"
                      aria-label="Agree to the User Agreement and Privacy Policy"
                      checked={controller.isAgree}
                      onChange={(e) => controller.onChangeIsAgree(e.target.checked)}
                      style={{ width: px(15), height: px(15) }}
                    />
                    <TickMark size={px(15)} />
                  </span>
                  <span>Agree to</span>
                  <button
                    type="button"
                    className="lg-link"
                    onClick={() => void NavigatorUtils.push(screenOf(AgreementPage, { title: 'User Agreement' }))}
                  >
                    User Agreement
                  </button>
                  <span>and</span>
                  <button
                    type="button"
                    className="lg-link"
                    onClick={() => void NavigatorUtils.push(screenOf(AgreementPage, { title: 'Privacy Policy' }))}
                  >
                    Privacy Policy
                  </button>
                </div>
              </div>
            </div>
          </LoadingContainer>
        </HideKeyboard>
      </div>
    );
  },
);
