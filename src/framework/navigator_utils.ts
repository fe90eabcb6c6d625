import { screenStack, type ScreenObject, type ScreenStack } from './screen_stack';
import { dialogStore } from './dialog_host';
import { currentRouteName, dialogQueue } from './dialog_queue_link';
import { Global } from '../global/global';
import { PageChangeEvent } from '../global/events';
import { LocalStorage } from '../utils/local_storage';

// The app hands these in at start-up (src/app/my_app.tsx), the profile the tab shell: this floor
// knows no screen.
let loginScreen: (() => ScreenObject) | undefined;
let homeScreen: (() => ScreenObject) | undefined;
// Another user's profile, for the screens the profile itself opens (the chat).
let profileScreen: ((uid: number) => ScreenObject) | undefined;
// Where a page view goes (analytics and the server).
let reportPageView: ((pageName: string) => void) | undefined;

const pageNames: Record<string, string> = {
  '/LikeMePage': 'like me',
  '/ChatPage': 'group chat',
  '/ProfilePage': 'edit profile',
};

// Navigation over the app-wide screen stack. An open dialog counts as the top route.
export class NavigatorUtils {
  static setLoginScreen(factory: (() => ScreenObject) | undefined): void {
    loginScreen = factory;
  }

  static setHomeScreen(factory: (() => ScreenObject) | undefined): void {
    homeScreen = factory;
  }

  static setPageViewReporter(report: ((pageName: string) => void) | undefined): void {
    reportPageView = report;
  }

  static setProfileScreen(factory: ((uid: number) => ScreenObject) | undefined): void {
    profileScreen = factory;
  }

  // The name of the route now on top: "/" for the frame's home.
  static get currentRouteName(): string | undefined {
    return currentRouteName();
  }

  static push<T = unknown>(screen: ScreenObject): Promise<T | undefined> {
    return screenStack.push<T>(screen);
  }

  // Closes the topmost route: the top dialog when one is open, else the top screen.
  static pop(result?: unknown): void {
    if (dialogStore.closeTop(result)) return;
    screenStack.pop(result);
  }

  static replace<T = unknown>(screen: ScreenObject, result?: unknown): Promise<T | undefined> {
    return screenStack.replace<T>(screen, result);
  }

  static replaceAll<T = unknown>(screen: ScreenObject): Promise<T | undefined> {
    // Dialogs are routes too: clearing the stack closes them.
    dialogStore.closeAll();
    return screenStack.replaceAll<T>(screen);
  }

  static goToHome(): void {
    if (!homeScreen) throw new Error('no home screen handed in');
    void NavigatorUtils.replaceAll(homeScreen());
  }

  static pushProfile(uid: number): void {
    if (!profileScreen) throw new Error('no profile screen handed in');
    void NavigatorUtils.push(profileScreen(uid));
  }

  static goToLogin(): void {
    if (!loginScreen) throw new Error('no login screen handed in');
    void NavigatorUtils.replaceAll(loginScreen());
  }

  static fomatterRoute(route: string): string {
    return pageNames[route] ?? route.substring(1);
  }

  // Called on every change of the route stack.
  static observeRouteChanges(routeName: string | undefined = currentRouteName()): void {
    dialogQueue.onRouteChanged();
    if (!LocalStorage.initialized) return;
    let ticket: string | undefined;
    try {
      ticket = LocalStorage.getString('ticket');
    } catch {
      return;
    }
    if (!ticket) return;
    if (routeName && routeName !== '/') reportPageView?.(NavigatorUtils.fomatterRoute(routeName));
    if (routeName === '/') Global.eventBus.fire(new PageChangeEvent('/'));
  }

  // Reports every change of the stack to the route observer; returns the unsubscribe.
  static attachRouteObserver(stack: ScreenStack = screenStack): () => void {
    return stack.onChange(() => NavigatorUtils.observeRouteChanges());
  }
}
