import { StrictMode } from 'react';
import './index.css';
import { MyApp, errorHooks, firstScreenChosen, startBeforeFirstRender } from './app/my_app';
import { setUpPush } from './app/init_data';
import { screenOf, screenStack } from './framework/screen_stack';
import { StartPage } from './app/start_page';
import { ScreenHelper } from './utils/screen_helper';
import { writeDesignTokens } from './global/tokens';
import { rememberFirstVisit } from './platform/device/first_visit';

function installErrorHooks(): void {
  // Errors of event handlers and scripts outside React's rendering.
  window.addEventListener('error', (event) => {
    errorHooks.onFrameworkError(event.error ?? event.message);
  });
  window.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason;
    errorHooks.onUncaughtError(reason, reason instanceof Error ? reason.stack : undefined);
  });
}

async function main(): Promise<void> {
  installErrorHooks();
  // The first address stands for the install; later screens (and their code) come after it changes.
  rememberFirstVisit();
  // CSS reads the same colours and scales as the screens, before the first paint.
  ScreenHelper.init();
  writeDesignTokens();
  await setUpPush();
  startBeforeFirstRender();
  // React DOM, the biggest module of the first screen, came with this script (the page preloads
  // it); it is evaluated now, while start-up's first requests travel.
  const reactDom = import('react-dom/client');
  // The first render is the first screen: while start-up runs the page's own spinner shows
  // (index.html), so that no render of a spinner holds the thread when the answers come in.
  const [{ createRoot }] = await Promise.all([reactDom, firstScreenChosen()]);
  void screenStack.replaceAll(screenOf(StartPage));
  createRoot(document.getElementById('root')!, {
    onUncaughtError: (error) => errorHooks.onFrameworkError(error),
  }).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main().catch((e) => errorHooks.onUncaughtError(e));
