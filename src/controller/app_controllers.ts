/*
 * Hands out the two app-wide controllers as one pair, reusing an instance the registry already
 * holds and building one where it has none, so that a later call returns the registered objects.
 */
import { Registry } from '../framework/registry';
import { UserController } from './user_controller';
import { ZIMController } from './zim_controller';

export interface AppControllers {
  userController: UserController;
  zimController: ZIMController;
}

// The two app-wide controllers; what is registered stays.
export function registerAppControllers(): AppControllers {
  const userController = Registry.maybeFind(UserController) ?? Registry.put(new UserController(), { permanent: true });
  const zimController = Registry.maybeFind(ZIMController) ?? Registry.put(new ZIMController(), { permanent: true });
  return { userController, zimController };
}
