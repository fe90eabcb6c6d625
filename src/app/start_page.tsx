import { useEffect, useLayoutEffect, useMemo } from 'react';
import { definePage } from '../framework/screen_stack';
import { startupState, restartApp, userMapOf, type StartupState } from './my_app';
import type { InitData } from './init_data';
import { Global } from '../global/global';
import { colors } from '../global/tokens';
import { ThinkingDataManager } from '../global/thinking_data_manager';
import type { UserController } from '../controller/user_controller';
import { appUserController } from '../controller/app_controllers_link';
import { User } from '../model/user_model';
import { LocalStorage } from '../utils/local_storage';
import { ScreenHelper } from '../utils/screen_helper';
import * as local_data_utils from '../utils/local_data_utils';
import { Session } from './session';
import { debugLog } from '../platform/log';
import { useStore } from '../utils/store';
import { ErrorPage } from '../page/error/pages';
import { LoginPage } from '../page/login/login_page';
import { AvatarPage, GenderPage, NicknamePage, PreferenceGenderPage } from '../page/login/pages';
import { ChooseMoodPage, ChooseRelationshipPage } from '../page/choose/pages';
import { TabNavigator } from '../navigator/pages';
import { firstOpenStep, type OnboardingStep } from '../page/login/onboarding_step';

type FirstScreen =
  | { kind: 'waiting' }
  | { kind: 'error' }
  | { kind: 'login'; signOut: boolean }
  | { kind: 'relationship' }
  | { kind: 'mood' }
  | { kind: 'tabs'; chooseList: string[] }
  | { kind: OnboardingStep };

interface FirstScreenInput {
  done: boolean;
  result: InitData | undefined;
  ticket: string | undefined;
  user: Record<string, unknown>;
  // Today's mood choice in the discovery zone.
  todaysMoods: () => unknown[];
}

const isNil = (v: unknown) => v === undefined || v === null;

// Which screen the app opens with, for the start-up result and the stored state.
export function chooseFirstScreen(input: FirstScreenInput): FirstScreen {
  const { done, result, ticket, user } = input;
  if (result?.zimCreateFailed) return { kind: 'error' };
  if (!done) return { kind: 'waiting' };
  if (ticket === undefined) return { kind: 'login', signOut: false };
  if (Object.keys(user).length > 0 && result !== undefined && !result.zimLoginFailed) {
    if (!isNil(user.sex) && !isNil(user.likeSex)) {
      if (isNil(user.interested) || isNil(user.relationship)) return { kind: 'relationship' };
      const moods = input.todaysMoods();
      if (moods.length > 0) return { kind: 'tabs', chooseList: moods as string[] };
      return { kind: 'mood' };
    }
    return { kind: firstOpenStep(user) };
  }
  return { kind: 'login', signOut: true };
}

function readOfflineList(): number[] {
  try {
    const raw = LocalStorage.getString('isOfflineChater');
    if (raw === undefined) return [];
    const list: unknown = JSON.parse(raw);
    return Array.isArray(list) ? list.filter((v): v is number => typeof v === 'number') : [];
  } catch {
    return [];
  }
}

function safely(what: string, body: () => unknown): void {
  try {
    const r = body();
    if (r instanceof Promise) r.catch((e) => debugLog(what, e));
  } catch (e) {
    debugLog(what, e);
  }
}

// What a choice does besides showing its screen, done once per choice. What involves analytics
// waits for `ready`: the steps after the first screen, analytics' start among them.
export async function applyChoice(
  choice: FirstScreen,
  userController: UserController | undefined,
  ticket: string | undefined,
  ready: Promise<unknown> = Promise.resolve(),
): Promise<void> {
  switch (choice.kind) {
    case 'login':
      // The stored login cannot be used: forget it locally.
      if (choice.signOut) {
        await ready;
        await Session.signOut('unusableLogin');
      }
      return;
    case 'waiting':
    case 'error':
      return;
    default:
      break;
  }
  // Every other choice comes of a stored login, which loaded the controllers.
  if (!userController) return;
  userController.onChangeTicket(ticket ?? '');
  safely('offline list restore failed', () => userController.onChangeIsOfflineChater(readOfflineList()));
  if (choice.kind === 'tabs') userController.onChangeChooseList(choice.chooseList);
  else if (choice.kind === 'mood') userController.clearChoose();
  await ready;
  safely('analytics login failed', () => ThinkingDataManager.login(User.fromJson(userMapOf(userController))));
}

function screenFor(choice: FirstScreen) {
  switch (choice.kind) {
    case 'waiting':
      return (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div
            className="spinner"
            role="progressbar"
            aria-label="Loading"
            style={{ borderTopColor: colors.primary }}
          />
        </div>
      );
    case 'error':
      return <ErrorPage message="create zim error" onReload={restartApp} />;
    case 'login':
      return <LoginPage />;
    case 'relationship':
      return <ChooseRelationshipPage isRegister={true} />;
    case 'mood':
      return <ChooseMoodPage />;
    case 'tabs':
      return <TabNavigator />;
    case 'nickname':
      return <NicknamePage />;
    case 'gender':
      return <GenderPage />;
    case 'preferenceGender':
      return <PreferenceGenderPage />;
    case 'avatar':
      return <AvatarPage />;
  }
}

// The upgrade offer opens once per start, however often the start page is built.
let upgradeShown = false;
export function resetUpgradeShownForTests(): void {
  upgradeShown = false;
}

// The frame's home: a spinner while start-up runs, then the first screen.
export const StartPage = definePage(
  'StartPage',
  function StartPage({ state }: { state?: StartupState }) {
    const startup = state ?? startupState;
    useStore(startup);
    ScreenHelper.init();
    const done = startup.done;
    const result = startup.result;

    // The choice is made once the result is in; later changes of the user do not re-route.
    const choice = useMemo(() => {
      if (!done && !result?.zimCreateFailed) return { kind: 'waiting' } as FirstScreen;
      const userController = appUserController();
      return chooseFirstScreen({
        done,
        result,
        ticket: LocalStorage.initialized ? LocalStorage.getString('ticket') : undefined,
        user: userController ? userMapOf(userController) : {},
        todaysMoods: () => local_data_utils.getChooseItem(Global.discoverTimezone),
      });
    }, [done, result]);

    // In the commit that puts the screen on the page, so what waits for its paint waits for the
    // right frame.
    useLayoutEffect(() => {
      if (choice.kind !== 'waiting') startup.screenShown();
    }, [choice, startup]);

    useEffect(() => {
      if (choice.kind === 'waiting' || choice.kind === 'error') return;
      void applyChoice(choice, appUserController(), LocalStorage.getString('ticket'), startup.finished);
      // Once per choice, whatever start-up does meanwhile.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [choice]);

    const upgradeInfo = startup.upgradeInfo ?? (result && !result.zimCreateFailed ? result.upgradeInfo : undefined);
    useEffect(() => {
      if (!upgradeInfo || upgradeShown) return;
      upgradeShown = true;
      void import('../framework/version_utils').then((m) => m.showUpgradeDialog(upgradeInfo));
    }, [upgradeInfo]);

    return screenFor(choice);
  },
);
