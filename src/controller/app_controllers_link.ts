import { Registry } from '../framework/registry';
import { lazyModule } from '../utils/lazy_module';
import type { AppControllers } from './app_controllers';
import type { UserController } from './user_controller';
import type { ZIMController } from './zim_controller';

export type { AppControllers };

// The app-wide controllers and the observable library under them come in their own chunk: a
// stored login needs them at once, a fresh start's first screen draws without them.
const code = lazyModule(() => import('./app_controllers'));

export function loadAppControllers(): Promise<AppControllers> {
  return code.preload().then((m) => m.registerAppControllers());
}

// Found by name, so that their code stays out of the first chunk; absent until it has loaded.
export function appUserController(): UserController | undefined {
  return Registry.maybeFindNamed<UserController>('UserController');
}

export function appZimController(): ZIMController | undefined {
  return Registry.maybeFindNamed<ZIMController>('ZIMController');
}
