import { User } from '../../model/user_model';
import { debugLog } from '../../platform/log';

// The current user as a record; a map the record cannot read gives an empty one.
export function userOf(info: Readonly<Record<string, unknown>>): User {
  try {
    return User.fromJson(info);
  } catch (e) {
    debugLog('current user unreadable', e);
    return new User();
  }
}
