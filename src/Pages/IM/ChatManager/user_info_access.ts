import { Get } from '@/Utils/registry';
import { UserInfoManager } from './user_info_manager';

/** The one way to the user-info manager: the registered one, built and registered at first use. */
export function userInfoManager(): UserInfoManager {
  return Get.putIfAbsent(UserInfoManager, () => new UserInfoManager());
}
