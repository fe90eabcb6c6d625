/*
 * Keeps a factory for the login screen and hands a fresh screen from it to screenStack.replaceAll;
 * until a factory is set, goToLogin does nothing.
 */
import type { ScreenObject } from '../app/screen_stack';
import { screenStack } from '../app/screen_stack';

// Least form; navigation helpers fill this in.
let loginScreen: (() => ScreenObject) | undefined;

export class NavigatorUtils {
  static setLoginScreen(factory: () => ScreenObject): void {
    loginScreen = factory;
  }
  static goToLogin(): void {
    if (loginScreen) void screenStack.replaceAll(loginScreen());
  }
}
