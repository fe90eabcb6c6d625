import { Component, useEffect, useLayoutEffect, useState, type ErrorInfo, type ReactNode } from 'react';
import { StackView } from '../framework/stack_view';
import { DialogHost, contentObserver } from '../framework/dialog_host';
import { screenOf, setScreenPrerequisite } from '../framework/screen_stack';
import { Session } from './session';
import { InitData, startupDevice, countryOfLocale, withTimeout, type StartupDevice } from './init_data';
import { Global, errorText } from '../global/global';
import { colors } from '../global/tokens';
import { ThinkingDataManager } from '../global/thinking_data_manager';
import { Appsflyer } from '../global/appsflyer';
import type { UserController } from '../controller/user_controller';
import type { ZIMController } from '../controller/zim_controller';
import { appZimController, loadAppControllers, type AppControllers } from '../controller/app_controllers_link';
import { preloadEngine, warmChatSocket } from '../controller/zim_engine_code';
import { LocalStorage } from '../utils/local_storage';
import { LovDao } from '../dao/lov_dao';
import { CurrentUserDao } from '../dao/current_user_dao';
import { NavigatorUtils } from '../framework/navigator_utils';
import { reportPageView } from '../controller/page_view';
import type { UpgradeInfo } from '../framework/version_utils';
import { debugLog, redact } from '../platform/log';
import { afterPaint, lazyModule, painted, useLazyModule } from '../utils/lazy_module';
import { Store, whenStore } from '../utils/store';
import { useObserved } from '../utils/use_observed';
import { chatAppIdOf } from '../utils/zim/app_id';
import { safeUrl } from '../utils/safe_url';
import { ErrorPage } from '../page/error/pages';
import { LoginPage } from '../page/login/login_page';
import { TabNavigator } from '../navigator/pages';
import { configureLocation } from '../platform/location/location_settings';

// ---- error hooks -------------------------------------------------------------

function stackOf(error: unknown): string | undefined {
  return error instanceof Error && error.stack ? error.stack : undefined;
}

export const errorHooks = {
  // Hook 1: errors the UI layer reports.
  onFrameworkError(error: unknown): void {
    console.error('[duetwise]', redact(error));
    ThinkingDataManager.logEvent('application_error', {
      error: errorText(error),
      stack: stackOf(error),
      isCritical: Global.isCriticalError(error),
    });
  },
  // Hook 2: a screen whose render failed; reported after the failed render.
  onBuildError(error: unknown): void {
    queueMicrotask(() => {
      try {
        ThinkingDataManager.logEvent('application_error', {
          error: errorText(error),
          stack: stackOf(error),
          isCritical: Global.isCriticalError(error),
          builder: true,
        });
      } catch {
        // the report itself must not fail the page
      }
    });
  },
  // Hook 3: everything uncaught elsewhere.
  onUncaughtError(error: unknown, stack?: string): void {
    ThinkingDataManager.logEvent('application_error', {
      error: errorText(error),
      stack: stack ?? stackOf(error) ?? '',
      isCritical: Global.isCriticalError(error),
    });
  },
};

export function restartApp(): void {
  startupDevice.current.restart();
}

// Replaces a subtree whose render failed with the error page.
export class BuildErrorBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error: error ?? new Error('render failed') };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    errorHooks.onBuildError(error);
  }

  render(): ReactNode {
    if (this.state.error !== undefined) {
      return (
        <LastResort>
          <ErrorPage message={errorText(this.state.error)} onReload={restartApp} />
        </LastResort>
      );
    }
    return this.props.children;
  }
}

// When even the error page cannot load (its code is fetched on demand), the reason and reload.
class LastResort extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div data-testid="error-page" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <button type="button" onClick={restartApp}>
          reload
        </button>
      </div>
    );
  }
}

// ---- start-up ----------------------------------------------------------------

function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

// The current user as a plain record, whichever form the controller keeps it in.
export function userMapOf(userController: UserController): Record<string, unknown> {
  const info = (userController as unknown as { userInfo?: unknown }).userInfo;
  if (info instanceof Map) return Object.fromEntries(info) as Record<string, unknown>;
  return (info && typeof info === 'object' ? info : {}) as Record<string, unknown>;
}

function isUserMapEmpty(userController: UserController): boolean {
  return Object.keys(userMapOf(userController)).length === 0;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

// The page's splash (index.html) gives way to the start-up spinner, which shows once start-up
// takes longer than a glance; the first render replaces both.
function removeSplash(): void {
  if (typeof document !== 'undefined') document.getElementById('boot')?.classList.add('waiting');
}

async function getZimAppIdAndSignWithRetry(): Promise<{ zimAppId?: string; zimAppSign?: string }> {
  const text = (v: unknown) => (hasValue(v) ? String(v) : undefined);
  let id = text(await LovDao.getLovValue('DUETWISE_APP_ZEGO_APPID', 'zego_app_id'));
  let sign = text(await LovDao.getLovValue('DUETWISE_APP_ZEGO_APPSIGN', 'zego_app_sign'));
  if (id === undefined || sign === undefined) {
    try {
      id = text(await LovDao.getLovValue('DUETWISE_APP_ZEGO_APPID', 'zego_app_id', { refresh: true }));
      sign = text(await LovDao.getLovValue('DUETWISE_APP_ZEGO_APPSIGN', 'zego_app_sign', { refresh: true }));
    } catch (e) {
      debugLog('Failed to refresh ZIM config: ' + errorText(e));
    }
  }
  return { zimAppId: id, zimAppSign: sign };
}

// `firstScreen` hears the result as soon as the first screen can be chosen, and may answer with
// when that screen is on the page. The steps no first screen needs (analytics, attribution, the
// screenshot policy, the upgrade offer and, without a chat login, creating the engine) follow once
// it is painted; the promise settles after them.
// `controllers` gives the two app-wide controllers: a stored login asks for them at once, a fresh
// start after its first screen (their code, and the observable library, come in a chunk of
// their own).
async function doInit(
  controllers: () => Promise<AppControllers>,
  device: StartupDevice = startupDevice.current,
  firstScreen?: (result: InitData) => unknown,
): Promise<InitData> {
  removeSplash();
  // Storage opens once; a store handed in before (tests) stays.
  if (!LocalStorage.initialized) await LocalStorage.initLocalStorage();
  // Time zones come from the platform's own database (Intl): nothing to load.
  const signedIn = LocalStorage.getString('ticket') !== undefined;

  // The device facts every request carries, read together; each keeps its own failure.
  const [info, timezone, aaid] = await Promise.allSettled([
    device.packageInfo(),
    device.timezone(),
    withTimeout(device.advertisingId(), 2000, undefined),
  ]);
  if (info.status === 'fulfilled') {
    Global.version = info.value.version;
    Global.packageName = info.value.packageName;
    Global.buildNumber = info.value.buildNumber;
  } else debugLog('package info failed', info.reason);
  if (timezone.status === 'fulfilled') Global.timezone = timezone.value;
  else debugLog('time zone failed', timezone.reason);
  if (aaid.status === 'fulfilled') Global.aaid = aaid.value ?? '';
  else debugLog('advertising id failed', aaid.reason);

  Global.country = countryOfLocale(device.locale());

  // The current user and the configuration do not depend on each other: both are asked at once,
  // the user's before the controller that reads the answer has come.
  const sent = signedIn ? CurrentUserDao.fetch(true) : undefined;
  sent?.catch(() => undefined);
  const configuration = LovDao.init();
  // A stored login needs the controllers, the chat engine and the tab shell next: all their code
  // is asked for now, after the requests (the page's connections serve them first), and the chat
  // socket opens, so that each is in by the time the answers are.
  const early = signedIn ? controllers() : undefined;
  if (signedIn) {
    warmChatSocket();
    preloadEngine();
    void later('tab shell', TabNavigator.preload());
    // Whether this tab or another of the browser holds the chat connection is asked meanwhile
    // too; a start that ends without a login lets it go with the sign-out or the tab.
    early?.then(
      ({ zimController }) => zimController._zim || zimController.claimConnection(),
      () => undefined,
    );
  }
  const userFetch = async () => {
    if (!early) return;
    const { userController } = await early;
    try {
      await userController.getCurrentUserInfo({ noLogin: true, sent });
      if (isUserMapEmpty(userController)) {
        await sleep(1000);
        await userController.getCurrentUserInfo({ noLogin: true });
      }
    } catch (e) {
      debugLog('current user fetch failed', e);
    }
  };
  const answers = Promise.all([userFetch(), configuration]);
  // Date formats are first needed once the answers are in; their set-up runs while they travel.
  device.warmUp?.();
  await answers;

  const discover = await LovDao.getLovValue('APP_DISCOVER_CONTROL', 'timezone');
  if (hasValue(discover)) Global.discoverTimezone = String(discover);

  const { zimAppId, zimAppSign } = await MyApp._getZimAppIdAndSignWithRetry();
  // An app id that is not a decimal integer cannot create the engine either.
  const appId = chatAppIdOf(zimAppId);
  if (zimAppId === undefined || zimAppSign === undefined || appId === undefined) {
    return new InitData({ zimCreateFailed: true });
  }

  await LocalStorage.setString('zim_app_id', zimAppId);
  await LocalStorage.setString('zim_app_sign', zimAppSign);

  const held = early && (await early);
  const needsEngine = !held?.zimController._zim;
  const user = held ? userMapOf(held.userController) : {};
  const logsIn = Object.keys(user).length > 0 && hasNonNull(user.sex) && hasNonNull(user.likeSex);
  let zimLoginFailed = false;
  if (held && needsEngine && logsIn) {
    await held.zimController.create(appId, zimAppSign);
    const nickName = typeof user.nickName === 'string' ? user.nickName : '';
    const ok = await held.zimController.loginZim(String(user.uid), nickName);
    zimLoginFailed = ok !== true;
  }

  if (firstScreen) {
    // Waiting for the frame from here alone would count a frame drawn before the screen renders,
    // and the steps after would then hold back the frame that does show it.
    await firstScreen(new InitData({ zimLoginFailed }));
    await painted();
  }

  // ---- after the first screen ----
  ThinkingDataManager.preload();
  Appsflyer.preload();
  const upgradeCheck = later('upgrade check', import('../framework/version_utils'));
  const screenshotPolicy = later('screenshot policy', import('../controller/screen_shots_utils'));
  const { zimController } = held ?? (await controllers());
  if (needsEngine && !logsIn) await zimController.create(appId, zimAppSign);

  const tdUrl = await LovDao.getLovValue('DUETWISE_APP_TD_SERVER_URL', 'ta_server_url');
  const tdAppId = await LovDao.getLovValue('DUETWISE_APP_TD_APP_ID', 'ta_app_id');
  // The collector's address comes from configuration: events go only where the link rule allows.
  const tdAddress = safeUrl(tdUrl);
  if (hasValue(tdUrl) && !tdAddress) debugLog('analytics address refused');
  if (tdAddress && hasValue(tdAppId)) {
    try {
      await ThinkingDataManager.init(String(tdAppId), tdAddress);
    } catch (e) {
      debugLog('analytics start failed', e);
    }
  }

  try {
    await Appsflyer.init();
  } catch (e) {
    debugLog('attribution start failed', e);
  }

  await (await screenshotPolicy)?.ScreenShotsUtils.setScreenShot();

  const upgradeList = await LovDao.getLovObject();
  const check = upgradeList ? await upgradeCheck : undefined;
  const upgradeInfo: UpgradeInfo | undefined = (upgradeList && check?.filterInvalidVersion(upgradeList)) || undefined;

  return new InitData({ upgradeInfo, zimLoginFailed });
}

// A step's code that cannot load leaves the step out this time.
function later<T>(what: string, code: Promise<T>): Promise<T | undefined> {
  return code.catch((e: unknown) => {
    debugLog(`${what} failed to load`, e);
    return undefined;
  });
}

function hasNonNull(v: unknown): boolean {
  return v !== undefined && v !== null;
}

async function captureErrors<T>(body: () => Promise<T>): Promise<T> {
  try {
    return await body();
  } catch (e) {
    errorHooks.onUncaughtError(e);
    throw e;
  }
}

// ---- the start-up result, read by the start page ----------------------------

export class StartupState extends Store {
  result: InitData | undefined = undefined;
  failed = false;
  // The upgrade offer, found after the first screen.
  upgradeInfo: UpgradeInfo | undefined = undefined;
  // Settles once every step has run (the first screen's side effects wait for it).
  finished: Promise<void> = Promise.resolve();
  private started = false;
  private markShown!: () => void;
  // Settles once the start page has put the chosen screen on the page (before it is painted).
  readonly shown = new Promise<void>((resolve) => (this.markShown = resolve));

  get done(): boolean {
    return this.failed || this.result !== undefined;
  }

  settle(result: InitData | undefined, failed: boolean): void {
    this.result = result;
    this.failed = failed;
    this.changed();
  }

  screenShown(): void {
    this.markShown();
  }

  offer(upgradeInfo: UpgradeInfo | undefined): void {
    this.upgradeInfo = upgradeInfo;
    this.changed();
  }

  // Runs the sequence once per start of the app.
  start(controllers: () => Promise<AppControllers> = loadAppControllers): void {
    if (this.started) return;
    this.started = true;
    this.finished = MyApp.captureErrors(() =>
      MyApp._doInit(controllers, undefined, (first) => {
        this.settle(first, false);
        return this.shown;
      }),
    ).then(
      (r) => (this.done ? this.offer(r.upgradeInfo) : this.settle(r, false)),
      // Once the first screen shows, a later step's failure is only reported.
      () => void (this.done || this.settle(undefined, true)),
    );
  }
}

export const startupState = new StartupState();

// Settles once start-up has chosen the first screen (or failed).
export function firstScreenChosen(): Promise<void> {
  return new Promise((resolve) => void whenStore(startupState, () => startupState.done, resolve));
}

// ---- the frame ---------------------------------------------------------------

// Start-up waits on the network from its first step, so the entry starts it before React's first
// render, with what a sign-out during start-up needs: the screens handed in and the session on the
// bus. The frame does the same when it mounts; what is in place stays.
export function startBeforeFirstRender(): void {
  handInScreens();
  // The other tabs' code and channel are no part of the first screen: they come after it.
  Session.attach(Global.eventBus, firstScreenPainted());
  startupState.start();
}

// The screens the lower floors navigate to without knowing them, what every screen past the first
// waits for, and where page views go.
export function handInScreens(): void {
  setScreenPrerequisite(loadAppControllers);
  NavigatorUtils.setPageViewReporter(reportPageView);
  NavigatorUtils.setLoginScreen(() => screenOf(LoginPage));
  NavigatorUtils.setHomeScreen(() => screenOf(TabNavigator));
  // The browser's location service shows our note where a phone would open its settings.
  configureLocation({
    showNote: (text) => void import('../widget/match/location_lock_card').then((m) => m.showLocationNote(text)),
  });
}

// Work that would only slow the first screen down: after start-up, once that screen is painted.
function afterFirstScreen(work: () => void): () => void {
  let cancelPaint: (() => void) | undefined;
  let stopped = false;
  const stop = whenStore(
    startupState,
    () => startupState.done,
    () =>
      void startupState.shown.then(() => {
        if (!stopped) cancelPaint = afterPaint(work);
      }),
  );
  return () => {
    stopped = true;
    stop();
    cancelPaint?.();
  };
}

function firstScreenPainted(): Promise<void> {
  return new Promise((resolve) => afterFirstScreen(resolve));
}

// The debug tool lies over every screen; its code loads after the first screen.
const debugToolHost = lazyModule(() => import('../page/agreement/debug_tool_host').then((m) => m.DebugToolHost));

function LazyDebugToolHost({ restart }: { restart: () => void }) {
  const [Host, setHost] = useState(() => debugToolHost.loaded);
  useEffect(() => {
    if (Host) return;
    return afterFirstScreen(() => {
      debugToolHost.preload().then(
        (h) => setHost(() => h),
        (e: unknown) => debugLog('debug tool failed to load', e),
      );
    });
  }, [Host]);
  return Host ? <Host restart={restart} /> : null;
}

// While another tab of this browser holds the chat connection, the app here waits under a notice
// that can move the connection to this tab.
const otherTabNotice = lazyModule(() => import('../widget/common/other_tab_notice').then((m) => m.OtherTabNotice));

function LazyOtherTabNotice({ zim }: { zim: ZIMController }) {
  const Notice = useLazyModule(otherTabNotice).value;
  return Notice ? <Notice onUseHere={() => zim.useHere()} /> : null;
}

// The controllers' code is asked for after the first screen, which does not need it.
const controllersAfterFirstScreen = () => firstScreenPainted().then(loadAppControllers);

function OtherTabGate() {
  const zim = useObserved(
    () => (appZimController()?.openElsewhere ? appZimController() : undefined),
    controllersAfterFirstScreen,
  );
  return zim ? <LazyOtherTabNotice zim={zim} /> : null;
}

function MyAppFrame() {
  useEffect(
    () =>
      afterFirstScreen(() => {
        void loadAppControllers().catch((e: unknown) => debugLog('app controllers failed to load', e));
        void contentObserver.preload().catch(() => undefined);
        void ErrorPage.preload().catch(() => undefined);
      }),
    [],
  );

  // Before the first paint: start-up waits on the network from its first step.
  useLayoutEffect(() => {
    document.title = 'Duetwise';
    handInScreens();
    const detachSession = Session.attach();
    const detachRoutes = NavigatorUtils.attachRouteObserver();
    return () => {
      detachRoutes();
      detachSession();
    };
  }, []);

  useLayoutEffect(() => startupState.start(), []);

  return (
    // Safe area on the left, right and bottom edges; the top belongs to each screen.
    <div
      className="app-frame"
      style={{
        position: 'absolute',
        inset: 0,
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        background: colors.black,
        color: colors.grey,
      }}
    >
      <BuildErrorBoundary>
        <StackView />
      </BuildErrorBoundary>
      <LazyDebugToolHost restart={restartApp} />
      <DialogHost />
      <OtherTabGate />
    </div>
  );
}

export const MyApp = Object.assign(MyAppFrame, {
  _doInit: doInit,
  _getZimAppIdAndSignWithRetry: getZimAppIdAndSignWithRetry,
  captureErrors,
});
