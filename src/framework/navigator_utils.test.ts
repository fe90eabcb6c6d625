/*
 * Checks navigation over the app-wide stack and dialog store: route names for reports, screen
 * changes, and the order in which pop and the back button undo things. Tests compare the list of
 * route names and await the promises that push and showDialog return. stackFixture prepares the
 * shared stack, on which /TabNavigator is the bottom route.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorUtils } from './navigator_utils';
import { screenStack } from './screen_stack';
import { dialogStore, showDialog } from './dialog_host';
import { handleBack, installBackButton } from '../platform/device/back_button';
import { blankScreen as page, stackFixture } from './stack_fixture';

stackFixture();

describe('NavigatorUtils.fomatterRoute', () => {
  it.each([
    ['/LikeMePage', 'like me'],
    ['/ChatPage', 'group chat'],
    ['/ProfilePage', 'edit profile'],
    ['/VideoComboPage', 'VideoComboPage'],
    ['/TabNavigator', 'TabNavigator'],
  ])('%s is reported as %s', (route, name) => {
    // The first three routes come from the name table; the others only lose their leading slash.
    expect(NavigatorUtils.fomatterRoute(route)).toBe(name);
  });
});

describe('NavigatorUtils stack operations', () => {
  it('push, replace, pop and the home and login roads', async () => {
    const result = NavigatorUtils.push<string>(page('ChatPage'));
    // Replacing ChatPage ends its route without a result, so its promise completes with undefined.
    // The later 'x' goes to ProfilePage.
    void NavigatorUtils.replace(page('ProfilePage'));
    expect(screenStack.routeNames).toEqual(['/TabNavigator', '/ProfilePage']);
    NavigatorUtils.pop('x');
    expect(screenStack.routeNames).toEqual(['/TabNavigator']);
    expect(await result).toBeUndefined();
    // This floor knows no screen: the app hands in where login and home are.
    NavigatorUtils.setLoginScreen(undefined);
    NavigatorUtils.setHomeScreen(undefined);
    // The throw comes before the stack or the dialogs are touched, so the routes stay as they
    // were.
    expect(() => NavigatorUtils.goToLogin()).toThrow('no login screen handed in');
    expect(() => NavigatorUtils.goToHome()).toThrow('no home screen handed in');
    expect(screenStack.routeNames).toEqual(['/TabNavigator']);
    NavigatorUtils.setLoginScreen(() => page('LoginPage'));
    NavigatorUtils.setHomeScreen(() => page('TabNavigator'));
    NavigatorUtils.goToLogin();
    expect(screenStack.routeNames).toEqual(['/LoginPage']);
    NavigatorUtils.goToHome();
    expect(screenStack.routeNames).toEqual(['/TabNavigator']);
  });

  it('pop and the back button close the top dialog before the screen', async () => {
    const uninstall = installBackButton(screenStack);
    void NavigatorUtils.push(page('ChatPage'));
    const first = showDialog(() => 'first');
    const second = showDialog(() => 'second');
    // The result goes to the dialog opened last; the first one and the screen stay.
    NavigatorUtils.pop('picked');
    expect(await second).toBe('picked');
    // True means the press was used up: the first press closes the remaining dialog with null, the
    // next one pops ChatPage.
    expect(handleBack()).toBe(true);
    expect(await first).toBeNull();
    expect(screenStack.routeNames).toEqual(['/TabNavigator', '/ChatPage']);
    expect(handleBack()).toBe(true);
    expect(screenStack.routeNames).toEqual(['/TabNavigator']);
    uninstall();
  });

  it('a dialog that cannot be dismissed keeps the back press', async () => {
    void NavigatorUtils.push(page('ChatPage'));
    const mandatory = showDialog(() => 'must', { barrierDismissible: false });
    // The press counts as handled although nothing closes, which keeps it from reaching ChatPage.
    expect(handleBack()).toBe(true);
    expect(dialogStore.entries).toHaveLength(1);
    expect(screenStack.routeNames).toEqual(['/TabNavigator', '/ChatPage']);
    // Going to login replaces the whole stack and closes all dialogs first, even one that cannot
    // be dismissed; its promise completes with null.
    NavigatorUtils.goToLogin();
    expect(await mandatory).toBeNull();
    expect(dialogStore.entries).toHaveLength(0);
  });
});
