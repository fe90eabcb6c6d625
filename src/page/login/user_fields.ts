import { Registry } from '../../framework/registry';
import { UserController } from '../../controller/user_controller';

// One value of the current user's raw map; absent and null read the same.
export function userField(controller: UserController, key: string): unknown {
  return controller.userInfo[key] ?? undefined;
}

export function findUserController(): UserController {
  return Registry.find(UserController);
}
